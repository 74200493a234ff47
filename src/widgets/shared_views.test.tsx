/*
 * Renders each shared widget into a real DOM container and checks the text, inline styles and
 * reactions to dispatched events. `container` and `root` are rebuilt before each test, and
 * `render` and `$` work on them, so a test never has to pass them along. A second `render` within
 * a test updates the same root, which several cases use to see what a widget keeps when its props
 * change. Fakes for the back button and the haptics are put in by the tests that need them and
 * reset afterwards.
 */
import { act, type ReactNode, StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backButton, FakeBackButton } from '../platform/back_button';
import { FakeHaptics, haptics } from '../platform/haptics';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator_host';
import { PageRoute } from '../toolkit/route';
import {
  GradientCircularProgressIndicator,
  GradientCircularProgressPainter,
} from './gradient_circular_progress_indicator';
import { LoadingContentWidget } from './loading_content_widget';
import { LoadingWidget } from './loading_widget';
import { MusicTypeWidget, refreshTimeText } from './music_type_widget';
import { initialOf, UserProfilePicture } from './user_profile_picture';

// React looks at this global when `act` is used and warns if it is not set. Setting it at module
// level puts it in place before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

// The tree is unmounted first, inside `act`, so effect cleanups have run before the container
// leaves the document and the platform objects are reset.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  backButton.reset();
  haptics.reset();
});

/**
 * In development StrictMode renders twice and runs effects through an extra setup and cleanup, so
 * a widget whose effect does not undo itself tends to fail here. Calling this again keeps the
 * state of a widget that has the same type at the same place.
 */
function render(node: ReactNode): void {
  act(() => root.render(<StrictMode>{node}</StrictMode>));
}

/**
 * Throws instead of returning null, so a wrong selector fails with the current markup in the
 * message. Tests that expect an element to be absent query `container` directly.
 */
function $(selector: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`Nothing matches ${selector} in ${container.innerHTML}`);
  return found;
}

/** A screen that lays the loading overlay over its content while its flag is set. */
let setScreenLoading: (on: boolean) => void = () => {};
function Screen(): ReactNode {
  const [loading, set] = useState(true);
  // Hands the state setter out of the tree on each render, so a test can take the overlay away
  // without any control on the screen.
  setScreenLoading = set;
  return <div style={{ position: 'relative' }}>Screen{loading && <LoadingWidget />}</div>;
}

describe('LoadingContentWidget', () => {
  it('shows the spinner above "Loading..."', () => {
    render(<LoadingContentWidget />);
    expect($('[role="progressbar"]')).toBeTruthy();
    expect($('[role="status"]').textContent).toBe('Loading...');
  });
});

describe('LoadingWidget', () => {
  it('shows "Loading..." without a text and the given text otherwise', () => {
    render(<LoadingWidget />);
    expect($('.loading-widget').textContent).toBe('Loading...');
    render(<LoadingWidget text="Matching you with an opponent..." />);
    expect($('.loading-widget').textContent).toBe('Matching you with an opponent...');
  });

  it('blurs what lies beneath across the whole screen', () => {
    render(<LoadingWidget />);
    const style = $('.loading-widget').style;
    expect(style.position).toBe('absolute');
    expect(style.inset).toBe('0');
    // Only the start of the value is matched, so the blur radius can change without breaking this
    // test.
    expect(style.backdropFilter).toMatch(/^blur\(/);
  });

  it('holds the back action while it is shown, and only then', () => {
    const back = new FakeBackButton();
    backButton.set(back);
    const navigator = new Navigator({ animate: false });
    render(<NavigatorHost navigator={navigator} root initialRoute={() => new PageRoute(() => <p>Home</p>)} />);
    // `void` makes the callback return undefined. If it returned a thenable, `act` would turn
    // asynchronous and would have to be awaited before the next assertion.
    act(() => void navigator.push(new PageRoute(() => <Screen />, { name: 'screen' })));
    expect(navigator.routes).toHaveLength(2);

    // With the overlay mounted the press must leave the stack alone: still two routes, with the
    // pushed screen on top.
    act(() => void back.press());
    expect(navigator.top?.name).toBe('screen');

    // Clearing the flag unmounts `LoadingWidget` but keeps the screen. The same press now pops it,
    // so the stack goes from 2 routes to 1.
    act(() => setScreenLoading(false));
    act(() => void back.press());
    expect(navigator.routes).toHaveLength(1);
    expect(back.leftApp).toBe(0);
  });
});

describe('GradientCircularProgressIndicator', () => {
  it("paints blue to black from 3 o'clock clockwise, in a stroke 5 wide inside a 100 box", () => {
    render(<GradientCircularProgressIndicator radius={50} gradientColors={[0xff487fd9, 0xff000000]} strokeWidth={5} />);
    const ring = $('.gradient-circular-progress-indicator');
    expect(ring.style.width).toBe('100px');
    expect(ring.style.height).toBe('100px');
    // The painter returns plain CSS strings, so it can be checked without rendering. In the mask
    // the stroke starts at 50 - 5 = 45, and its inner edge fades over one pixel around that, from
    // 44.5 to 45.5. The outer edge fades from 49.5 to 50, so nothing is painted beyond the radius.
    const { background, mask } = new GradientCircularProgressPainter({
      radius: 50,
      gradientColors: [0xff487fd9, 0xff000000],
      strokeWidth: 5,
    }).paint();
    // Colours come in as ARGB numbers and go out as CSS RGBA: the leading ff of 0xff487fd9 moves
    // to the end, giving #487fd9ff. A conic gradient starts at 12 o'clock, so `from 90deg` turns
    // the start to 3 o'clock.
    expect(background).toBe('conic-gradient(from 90deg, #487fd9ff, #000000ff)');
    // Opaque from 45 to 50 from the centre: the stroke of the circle of diameter 95.
    expect(mask).toBe(
      'radial-gradient(circle closest-side, transparent 44.5px, #000 45.5px, #000 49.5px, transparent 50px)',
    );
  });

  // The one colour comes out as both the first and the last stop, so the gradient still has two
  // stops to run between.
  it('still paints a ring with a single colour', () => {
    const { background } = new GradientCircularProgressPainter({
      radius: 20,
      gradientColors: [0xffffffff],
      strokeWidth: 2,
    }).paint();
    expect(background).toBe('conic-gradient(from 90deg, #ffffffff, #ffffffff)');
  });
});

describe('UserProfilePicture', () => {
  // The initial is a whole visible character, not one code unit. An e followed by a combining
  // accent keeps the accent when upper-cased, and the emoji, joined from several code points,
  // stays in one piece. An empty name gives the question mark, and a digit passes through
  // unchanged.
  it.each([
    ['', '?'],
    ['bob', 'B'],
    ['élodie', 'É'],
    ['e\u0301lodie', 'E\u0301'],
    ['👩‍🎤 star', '👩‍🎤'],
    ['1abc', '1'],
  ])('takes the initial of %j as %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('shows the initial without a picture, in a circle of `size` and the default fill', () => {
    render(<UserProfilePicture name="" size={40} fontSize={15} />);
    expect($('.user-profile-picture-initial').textContent).toBe('?');
    const circle = $('.user-profile-picture-circle').style;
    expect([circle.width, circle.height, circle.borderRadius]).toEqual(['40px', '40px', '50%']);
    expect(circle.background).toBe('#0f1114ff');
    expect($('.user-profile-picture-initial').style.fontSize).toBe('15px');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the picture, and the initial once it fails to load', () => {
    render(<UserProfilePicture name="zoe" imageUrl="https://pics.test/zoe.png" size={65} fontSize={24} />);
    const img = $('.user-profile-picture-circle img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://pics.test/zoe.png');
    expect(container.querySelector('.user-profile-picture-initial')).toBeNull();
    // An image's error event does not bubble, so it has to be dispatched on the `img` itself.
    act(() => void img.dispatchEvent(new Event('error')));
    expect($('.user-profile-picture-initial').textContent).toBe('Z');
    // A new address gets its own try.
    render(<UserProfilePicture name="zoe" imageUrl="https://pics.test/zoe2.png" size={65} fontSize={24} />);
    // The root is the same, so the widget still has its state from the failure. The failure must
    // therefore belong to the address that failed; a plain flag would leave the initial showing
    // here.
    expect($('.user-profile-picture-circle img').getAttribute('src')).toBe('https://pics.test/zoe2.png');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative.png', ''])(
    'treats the picture address %j as a failed picture',
    (imageUrl) => {
      // The address is passed as both picture and frame, so finding no `img` at all covers the two
      // of them in one check.
      render(<UserProfilePicture name="ann" imageUrl={imageUrl} frameUrl={imageUrl} size={40} fontSize={15} />);
      expect(container.querySelector('img')).toBeNull();
      expect($('.user-profile-picture-initial').textContent).toBe('A');
    },
  );

  it('lays the frame over the circle, `size` + 20 high unless told, and drops it when it fails', () => {
    render(<UserProfilePicture name="ann" frameUrl="https://pics.test/frame.png" size={90} fontSize={32} />);
    const frame = $('.user-profile-picture-frame');
    // Without `frameSize` the height is derived: 90 + 20 = 110. The next render passes 130, which
    // replaces the derived value and is not added to it.
    expect(frame.style.height).toBe('110px');
    render(
      <UserProfilePicture name="ann" frameUrl="https://pics.test/frame.png" size={90} frameSize={130} fontSize={32} />,
    );
    expect($('.user-profile-picture-frame').style.height).toBe('130px');
    act(() => void $('.user-profile-picture-frame').dispatchEvent(new Event('error')));
    // A failed frame goes away alone; the circle and its initial stay.
    expect(container.querySelector('.user-profile-picture-frame')).toBeNull();
    expect($('.user-profile-picture-initial').textContent).toBe('A');
  });

  it('applies the background colour and the padding', () => {
    render(<UserProfilePicture name="ann" size={30} fontSize={15} backgroundColor={0xff223344} padding={8} />);
    expect($('.user-profile-picture-circle').style.background).toBe('#223344ff');
    expect($('.user-profile-picture').style.padding).toBe('8px');
  });

  it('gives haptic feedback, then runs onTap, only when there is an onTap', () => {
    const fake = new FakeHaptics();
    haptics.set(fake);
    const order: string[] = [];
    // The wrapper below still calls the original, bound to its fake, so the call is recorded in
    // `fake.calls` as well as in `order`. The last assertion of this test depends on that record.
    const originalHeavy = fake.heavyImpact.bind(fake);
    fake.heavyImpact = () => {
      order.push('haptic');
      return originalHeavy();
    };
    render(<UserProfilePicture name="ann" size={40} fontSize={15} onTap={() => order.push('tap')} />);
    act(() => $('button').click());
    expect(order).toEqual(['haptic', 'tap']);

    render(<UserProfilePicture name="ann" size={40} fontSize={15} />);
    expect(container.querySelector('button')).toBeNull();
    act(() => $('.user-profile-picture-circle').click());
    // The single entry comes from the first tap. Without `onTap` there is no button, and clicking
    // the circle adds nothing.
    expect(fake.calls).toEqual(['heavyImpact']);
  });
});

describe('MusicTypeWidget', () => {
  // Below 60 the minutes are shown as they are; from 60 on they become whole hours, with halves
  // rounded up. 89 / 60 is about 1.48 and gives 1, 90 / 60 = 1.5 gives 2, and 150 / 60 = 2.5 gives
  // 3. Null and undefined count as 0.
  it.each([
    [5, '5 min'],
    [59, '59 min'],
    [60, '1 h'],
    [89, '1 h'],
    [90, '2 h'],
    [150, '3 h'],
    [720, '12 h'],
    [0, '0 min'],
    [null, '0 min'],
    [undefined, '0 min'],
  ])('shows %s refresh minutes as %j', (minutes, text) => {
    expect(refreshTimeText(minutes)).toBe(text);
  });

  // Collects what the chip shows into one plain object, so a single `toEqual` compares it all. A
  // chip without an image reports a null icon.
  function chip(): { text: string; border: string; fill: string; icon: string | null } {
    const el = $('.music-type-widget');
    return {
      text: el.textContent ?? '',
      border: el.style.border,
      fill: el.style.background,
      icon: el.querySelector('img')?.getAttribute('src') ?? null,
    };
  }

  // Rareness is matched with its exact case: 'rare' keeps its own text but gets the colours and
  // icon of 'Common', as a missing rareness does. A missing genre is coloured like 'Random'. The
  // fill is the border colour with a lower alpha, 22 for kinds 0 and 1 and 18 for kind 2.
  it.each([
    [{ kind: 0, genre: 'hip-hop' }, 'hip-hop', '#00ae11ff', '#00ae1122', '/assets/images/play.png'],
    [{ kind: 0, genre: 'Random' }, 'Random', '#d8b279ff', '#d8b27922', '/assets/images/play.png'],
    [{ kind: 0 }, '', '#d8b279ff', '#d8b27922', '/assets/images/play.png'],
    [{ kind: 1, rareness: 'Common' }, 'Common', '#8ae344ff', '#8ae34422', '/assets/images/common.png'],
    [{ kind: 1, rareness: 'Uncommon' }, 'Uncommon', '#7ed2fcff', '#7ed2fc22', '/assets/images/uncommon.png'],
    [{ kind: 1, rareness: 'Rare' }, 'Rare', '#feda3bff', '#feda3b22', '/assets/images/rare.png'],
    [{ kind: 1, rareness: 'rare' }, 'rare', '#8ae344ff', '#8ae34422', '/assets/images/common.png'],
    [{ kind: 1 }, '', '#8ae344ff', '#8ae34422', '/assets/images/common.png'],
    [{ kind: 2, refreshMinutes: 90 }, '2 h', '#ffe298ff', '#ffe29818', '/assets/images/time.png'],
    [{ kind: 2 }, '0 min', '#ffe298ff', '#ffe29818', '/assets/images/time.png'],
  ])('draws %j as %j with border %s, fill %s and icon %s', (props, text, border, fill, icon) => {
    render(<MusicTypeWidget isCompact={false} {...props} />);
    expect(chip()).toEqual({ text, border: `1px solid ${border}`, fill, icon });
  });

  it('keeps its first kind and redraws the other parameters', () => {
    render(<MusicTypeWidget kind={1} rareness="Rare" isCompact />);
    // This updates the mounted chip. Its kind stays 1, so the new rareness is drawn while `kind`
    // and `genre` have no effect.
    render(<MusicTypeWidget kind={0} genre="pop" rareness="Uncommon" isCompact />);
    expect(chip().text).toBe('Uncommon');
    expect(chip().icon).toBe('/assets/images/uncommon.png');
  });

  it('is smaller when compact', () => {
    render(<MusicTypeWidget kind={0} genre="pop" isCompact />);
    const compact = Number.parseFloat($('.music-type-widget').style.fontSize);
    act(() => root.unmount());
    // An unmounted root cannot render again, so a new one is made on the same container. The
    // second chip then starts fresh instead of updating the compact one, and `afterEach` unmounts
    // this new root.
    root = createRoot(container);
    render(<MusicTypeWidget kind={0} genre="pop" isCompact={false} />);
    expect(Number.parseFloat($('.music-type-widget').style.fontSize)).toBeGreaterThan(compact);
  });
});
