// The views the playlist screens share: the bar, the head (the cover box, the name, the description
// line and the options button) and the wide button at the bottom.
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { PlaylistModel } from '../../models/playlist_model';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { hasPlaylistDescription } from '../../widgets/playlist_widget';
import { initialOf } from '../../widgets/user_profile_picture';
import { Utils } from '../../widgets/utils';

/** What the cover box shows, first match wins: a picture picked here, the playlist's picture, its letter. */
export function coverOf(
  heldUrl: string | null,
  image: string | null,
  name: string,
): { kind: 'held' | 'image'; url: string } | { kind: 'letter'; letter: string } {
  if (heldUrl !== null) return { kind: 'held', url: heldUrl };
  if (image !== null && image !== '') return { kind: 'image', url: image };
  return { kind: 'letter', letter: initialOf(name) };
}

/** The description line: the text, else "Add description" where the player may write one. */
export function descriptionLine(description: string, own: boolean): string {
  if (hasPlaylistDescription(description)) return description;
  return own ? 'Add description' : '';
}

export function PlaylistCoverBox({
  heldUrl,
  playlist,
  onTap,
}: {
  heldUrl: string | null;
  playlist: PlaylistModel;
  onTap: () => void;
}): ReactNode {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const cover = coverOf(heldUrl, playlist.image, playlist.name);
  let inner: ReactNode;
  if (cover.kind === 'letter') {
    inner = <span style={fontFromFamily('GilroyBlack', 34)}>{cover.letter}</span>;
  } else {
    // A picked picture is a local address of our own; the back end's goes through the safe filter.
    const safe = cover.kind === 'held' ? cover.url : safeImageUrl(cover.url);
    const failed = safe === null || failedFor === cover.url;
    inner = (
      <img
        src={failed ? assetUrl('assets/images/question_mark.png') : safe}
        alt=""
        width={80}
        height={80}
        onError={failed ? undefined : () => setFailedFor(cover.url)}
      />
    );
  }
  return (
    <button type="button" className="playlist-cover-box" aria-label="Playlist cover" onClick={onTap}>
      {inner}
    </button>
  );
}

export interface PlaylistHeaderProps {
  readonly playlist: PlaylistModel;
  readonly heldUrl: string | null;
  readonly own: boolean;
  readonly onCover: () => void;
  readonly onName: () => void;
  readonly onDescription: () => void;
  /** Shows the options button at the end of the head. */
  readonly onOptions?: () => void;
}

export function PlaylistHeader({
  playlist,
  heldUrl,
  own,
  onCover,
  onName,
  onDescription,
  onOptions,
}: PlaylistHeaderProps): ReactNode {
  const description = descriptionLine(playlist.description, own);
  return (
    <div className="playlist-header">
      <PlaylistCoverBox heldUrl={heldUrl} playlist={playlist} onTap={onCover} />
      <div className="playlist-header-texts">
        <button
          type="button"
          className="playlist-header-name"
          style={fontFromFamily('GilroyBold', 20)}
          onClick={onName}
        >
          {playlist.name}
        </button>
        <button
          type="button"
          className="playlist-header-description"
          style={fontFromFamily('GilroyMedium', 14, 'rgba(255, 255, 255, 0.7)')}
          onClick={onDescription}
        >
          {description}
        </button>
      </div>
      {onOptions && (
        <button type="button" className="playlist-options" aria-label="Options" onClick={onOptions}>
          <img src={assetUrl('assets/images/options.png')} alt="" width={28} height={28} />
        </button>
      )}
    </div>
  );
}

/** The screens' bar: the back arrow, which ticks and leaves the screen (unless held), and the title. */
export function PlaylistBar({ title }: { title: string }): ReactNode {
  const context = useBuildContext();
  const back = () => {
    Utils.onHapticFeedback();
    void Navigator.of(context).maybePop();
  };
  return (
    <header className="playlist-bar">
      <button type="button" className="playlist-bar-back" aria-label="Back" onClick={back}>
        <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
      </button>
      <span className="playlist-bar-title" style={fontFromFamily('GilroyBold', 18)}>
        {title}
      </span>
    </header>
  );
}

/** The wide button at the bottom of the screens. */
export function PlaylistBottomButton({
  label,
  onTap,
  className,
  style,
}: {
  label: string;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      className={className === undefined ? 'playlist-bottom-button' : `playlist-bottom-button ${className}`}
      style={{
        ...fontFromFamily('GilroyBold', 18),
        backgroundImage: `url(${assetUrl('assets/images/continue_btn.png')})`,
        ...style,
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
