// The song row of the trading, playlist and battle screens: cover, title, singer, rareness chip and
// one icon button (play or pause, or remove). It keeps no state: the host chooses the icon and what
// the taps do; previews are played by the host (see preview_playback.ts).
import { type ReactNode, useState } from 'react';
import type { MusicItem } from '../models/music_item';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { safeImageUrl } from '../utilities/safe_image_url';
import { MusicTypeWidget } from './music_type_widget';
import { Utils } from './utils';

export interface TradeTrackProps {
  /** Gets [previewUrl, externalSpotifyLink] when the icon is tapped and the row does not remove. */
  readonly onPlay: (texts: string[]) => void;
  /** The icon tap runs `onRemove` (when set) in place of `onPlay`. */
  readonly removable: boolean;
  /** With `removable`, the close icon in place of play or pause. */
  readonly showRemoveIcon: boolean;
  readonly track: MusicItem;
  readonly onRemove?: (() => void) | null;
  /** No icon button; `dragHandle` shows in its place. */
  readonly reorderable?: boolean | null;
  /** A tap anywhere on the row; without it the row itself does nothing. */
  readonly onTap?: (() => void) | null;
  /** The play icon (true) or the pause icon (false). */
  readonly stopped: boolean;
  /** What a reorderable list puts at the row's end to drag it by. */
  readonly dragHandle?: ReactNode;
}

const questionMark = 'assets/images/question_mark.png';

/** The icon of the row's button, or null when the row has none. */
export function tradeTrackIcon({
  removable,
  showRemoveIcon,
  reorderable,
  stopped,
}: Pick<TradeTrackProps, 'removable' | 'showRemoveIcon' | 'reorderable' | 'stopped'>): string | null {
  if (reorderable) return null;
  if (removable && showRemoveIcon) return 'assets/images/close_nickname.png';
  return stopped ? 'assets/images/play.png' : 'assets/images/pause.png';
}

export function TradeTrack(props: TradeTrackProps): ReactNode {
  const { track, onTap, reorderable } = props;
  const icon = tradeTrackIcon(props);
  const iconTap = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    Utils.onHapticFeedback();
    if (props.removable && props.onRemove) {
      props.onRemove();
      return;
    }
    props.onPlay([track.previewUrl, track.externalSpotifyLink]);
  };
  const iconLabel = icon === 'assets/images/close_nickname.png' ? 'Remove' : props.stopped ? 'Play' : 'Pause';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own tap is a shortcut; its icon is the button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className="trade-track"
      data-song-id={track.id}
      style={{ ...rowStyle, cursor: onTap ? 'pointer' : 'default' }}
      onClick={onTap ? () => onTap() : undefined}
    >
      <Cover image={track.image} />
      <div style={texts}>
        <span className="trade-track-name" style={{ ...fontFromFamily('GilroyBold', 16), ...oneLine }}>
          {track.name}
        </span>
        <span
          className="trade-track-singer"
          style={{ ...fontFromFamily('GilroyMedium', 13, 'rgba(255, 255, 255, 0.7)'), ...oneLine }}
        >
          {track.singer}
        </span>
        <span style={{ marginTop: 4 }}>
          <MusicTypeWidget kind={1} rareness={track.rarenessLevel} isCompact />
        </span>
      </div>
      {icon !== null && (
        <button type="button" className="trade-track-icon" aria-label={iconLabel} onClick={iconTap} style={iconButton}>
          <img src={assetUrl(icon)} alt="" width={32} height={32} style={{ display: 'block' }} />
        </button>
      )}
      {reorderable && props.dragHandle}
    </div>
  );
}

/** The cover, or the question mark when there is none or it does not load. */
function Cover({ image }: { image: string }): ReactNode {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const safe = safeImageUrl(image);
  const src = safe === null || failedFor === image ? assetUrl(questionMark) : safe;
  return (
    <img
      className="trade-track-cover"
      src={src}
      alt=""
      width={56}
      height={56}
      style={cover}
      onError={safe !== null && failedFor !== image ? () => setFailedFor(image) : undefined}
    />
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '8px 0',
  minWidth: 0,
} as const;
const cover = {
  flex: 'none',
  width: 56,
  height: 56,
  borderRadius: 8,
  objectFit: 'cover',
  display: 'block',
} as const;
const texts = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 2,
} as const;
const oneLine = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const iconButton = {
  flex: 'none',
  padding: 4,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;
