// Test page: every shared view in its states, and a screen that lays the loading overlay over itself
// inside the real navigator (so the browser's back action meets the overlay's hold).
import '@fontsource/urbanist/500.css';
import '@fontsource/urbanist/700.css';
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator_host';
import { PageRoute } from '../../src/toolkit/route';
import { GradientCircularProgressIndicator } from '../../src/widgets/gradient_circular_progress_indicator';
import { LoadingContentWidget } from '../../src/widgets/loading_content_widget';
import { LoadingWidget } from '../../src/widgets/loading_widget';
import { MusicTypeWidget } from '../../src/widgets/music_type_widget';
import { UserProfilePicture } from '../../src/widgets/user_profile_picture';

/**
 * The markup has to be encoded: a raw `#`, as in the colour `#3a6ea5`, would start the URL's
 * fragment and cut the image short, while encoded it becomes `%23`. The 100 by 100 view box is the
 * coordinate space for the shapes passed in.
 */
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`)}`;
/**
 * The lower rectangle starts at 64 and is 40 high, so it ends at 104, past the view box, and its
 * bottom rounding is cropped.
 */
const picture = svg(
  '<rect width="100" height="100" fill="#3a6ea5"/><circle cx="50" cy="40" r="18" fill="#f2c9a0"/><rect x="22" y="64" width="56" height="40" rx="20" fill="#f2c9a0"/>',
);
/**
 * `fill="none"` leaves the middle clear so the picture shows through. A radius of 44 with a stroke
 * of 8 paints from 40 to 48, which stays inside the box's half width of 50.
 */
const frame = svg(
  '<circle cx="50" cy="50" r="44" fill="none" stroke="#f6cb28" stroke-width="8" stroke-dasharray="10 5"/>',
);
// Nothing listens there: the picture fails at once.
const broken = 'http://127.0.0.1:9/missing.png';

/**
 * `as const` keeps values such as 'wrap' as literal types, which the `style` prop requires; as
 * plain strings they would not type-check.
 */
const section = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, margin: '0 0 14px' } as const;
/**
 * Full width inside a wrapping row makes the label take the first line alone, pushing the samples
 * beneath it.
 */
const label = { width: '100%', margin: '0 0 2px', fontSize: 12, color: '#7b8696', fontWeight: 500 } as const;

/**
 * The samples are picked around edges: 'rare' beside 'Rare' for letter case, 59 and 60 minutes
 * either side of an hour, 89 and 90 either side of an hour and a half, and null for no time at
 * all. That null is why the refresh keys go through `String`. The `data-section` names are the
 * hooks for finding each group, so renaming one breaks whatever looks it up.
 */
function Gallery(): ReactNode {
  // Raised only by the "Tap me" avatar and printed beside it, so the number shows whether `onTap`
  // reached the picture.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <div style={section} data-section="rareness">
        <p style={label}>Rareness</p>
        {['Common', 'Uncommon', 'Rare', 'rare'].map((r) => (
          <MusicTypeWidget key={r} kind={1} rareness={r} isCompact={false} />
        ))}
      </div>
      <div style={section} data-section="genre">
        <p style={label}>Genre</p>
        {['pop', 'r-n-b', 'hip-hop', 'k-pop', 'edm', 'indie', 'rock', 'Random'].map((g) => (
          <MusicTypeWidget key={g} kind={0} genre={g} isCompact={false} />
        ))}
      </div>
      <div style={section} data-section="refresh">
        <p style={label}>Refresh time</p>
        {[5, 59, 60, 89, 90, 720, null].map((m) => (
          <MusicTypeWidget key={String(m)} kind={2} refreshMinutes={m} isCompact={false} />
        ))}
      </div>
      <div style={section} data-section="compact">
        <p style={label}>Compact</p>
        <MusicTypeWidget kind={1} rareness="Rare" isCompact />
        <MusicTypeWidget kind={0} genre="edm" isCompact />
        <MusicTypeWidget kind={2} refreshMinutes={45} isCompact />
      </div>
      <div style={section} data-section="avatars">
        <p style={label}>Avatars</p>
        <UserProfilePicture name="" size={40} fontSize={15} />
        <UserProfilePicture name="élodie" size={40} fontSize={15} />
        <UserProfilePicture name="Broken" imageUrl={broken} size={40} fontSize={15} />
        <UserProfilePicture name="Sam" imageUrl={picture} size={40} fontSize={15} />
        <UserProfilePicture name="Kai" imageUrl={picture} frameUrl={frame} size={65} fontSize={24} />
        <UserProfilePicture
          name="Tap me"
          frameUrl={frame}
          size={90}
          fontSize={32}
          backgroundColor={0xff1d2a3a}
          onTap={() => setTaps((n) => n + 1)}
        />
        <UserProfilePicture name="Lost frame" frameUrl={broken} size={30} fontSize={15} padding={4} />
        <span data-testid="taps" style={{ fontSize: 12 }}>
          Taps: {taps}
        </span>
      </div>
      <div style={section} data-section="rings">
        <p style={label}>Gradient ring, and turning as on sign-in</p>
        <GradientCircularProgressIndicator radius={50} gradientColors={[0xff487fd9, 0xff000000]} strokeWidth={5} />
        <div style={{ animation: 'ring-turn 1s linear infinite' }}>
          <GradientCircularProgressIndicator radius={50} gradientColors={[0xff487fd9, 0xff000000]} strokeWidth={5} />
        </div>
        <style>{'@keyframes ring-turn { to { transform: rotate(360deg); } }'}</style>
      </div>
      <div style={{ ...section, flexWrap: 'nowrap' }}>
        <div data-section="loading-content" style={{ flex: 1, height: 130, background: '#0f1114', borderRadius: 12 }}>
          <LoadingContentWidget />
        </div>
        <div
          data-section="loading-overlay"
          style={{
            flex: 1,
            height: 130,
            position: 'relative',
            borderRadius: 12,
            overflow: 'hidden',
            background: '#0f1114',
          }}
        >
          <div style={{ padding: 10, fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}>Content under the overlay</div>
          <LoadingWidget text="Matching you..." />
        </div>
      </div>
      <button
        type="button"
        onClick={() => void navigator.push(new PageRoute(() => <WaitingScreen />, { name: 'waiting' }))}
        style={{
          padding: '10px 16px',
          borderRadius: 10,
          border: 0,
          background: '#487fd9',
          color: '#fff',
          fontWeight: 700,
        }}
      >
        Open a waiting screen
      </button>
    </div>
  );
}

/** A screen that waits: the overlay shows until "Done" is tapped. */
function WaitingScreen(): ReactNode {
  // Starts true so the overlay is there from the first render. Nothing sets it back to true, so
  // seeing the overlay again takes a newly pushed screen.
  const [loading, setLoading] = useState(true);
  return (
    <div style={{ position: 'absolute', inset: 0, padding: 16 }} data-screen="waiting">
      <h1 style={{ margin: 0 }}>Waiting screen</h1>
      <button type="button" onClick={() => setLoading(false)}>
        Done
      </button>
      {loading && <LoadingWidget />}
    </div>
  );
}

/**
 * Made once at module level, outside React, so StrictMode's repeated renders cannot create a
 * second one. `Gallery` refers to it above this line, which works because its click handler runs
 * only after the module has finished loading.
 */
const navigator = new Navigator();
// The page must hold an element with id `root`; the `!` only quiets the type checker.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost
      navigator={navigator}
      root
      initialRoute={() => new PageRoute(() => <Gallery />, { name: 'gallery' })}
    />
  </StrictMode>,
);
// Tests drive the overlay's flag from outside, the way a screen's back-end answer would.
(window as { finishWaiting?: () => void }).finishWaiting = () => {
  // A scripted `click()` goes straight to the button, even with the overlay lying over it. The
  // selector takes the first button inside the waiting screen, so "Done" has to stay ahead of any
  // other button there. With no waiting screen open, the call does nothing.
  document.querySelector<HTMLButtonElement>('[data-screen="waiting"] button')?.click();
};
