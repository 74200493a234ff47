// A song of the player's collection with an "Add" button: the offer composers move it into the
// offer, the playlist editor into the playlist. "Add" shows only on songs the back end marks
// available (on offer or in a trade they are not), unless the user ignores that.
import { type ReactNode, useState } from 'react';
import type { MusicItem } from '../models/music_item';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { safeImageUrl } from '../utilities/safe_image_url';
import { MusicTypeWidget } from './music_type_widget';
import { Utils } from './utils';

export interface CollectionOfferWidgetProps {
  readonly track: MusicItem;
  readonly onAdd: (track: MusicItem) => void;
  /** "Add" on every song, available or not. */
  readonly ignoreAvailability?: boolean;
  /** A tap on the row outside "Add". */
  readonly onTap?: (() => void) | null;
}

/** The height every row takes, for lists that build only the rows on screen. */
export const collectionOfferRowHeight = 96;

export function showsAdd(track: MusicItem, ignoreAvailability = false): boolean {
  return ignoreAvailability || track.available;
}

export function CollectionOfferWidget({
  track,
  onAdd,
  ignoreAvailability,
  onTap,
}: CollectionOfferWidgetProps): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own tap is a shortcut; "Add" is the button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className="collection-offer-widget"
      data-song-id={track.id}
      style={{ ...rowStyle, cursor: onTap ? 'pointer' : 'default' }}
      onClick={onTap ? () => onTap() : undefined}
    >
      <Cover image={track.image} />
      <div style={texts}>
        <span style={{ ...fontFromFamily('GilroyBold', 16), ...oneLine }}>{track.name}</span>
        <span style={{ ...fontFromFamily('GilroyMedium', 13, 'rgba(255, 255, 255, 0.7)'), ...oneLine }}>
          {track.singer}
        </span>
        <span style={{ marginTop: 4 }}>
          <MusicTypeWidget kind={1} rareness={track.rarenessLevel} isCompact />
        </span>
      </div>
      {showsAdd(track, ignoreAvailability) && (
        <button
          type="button"
          className="collection-offer-add"
          style={addButton}
          onClick={(event) => {
            event.stopPropagation();
            Utils.onHapticFeedback();
            onAdd(track);
          }}
        >
          Add
        </button>
      )}
    </div>
  );
}

/** The cover; the grey tile without one, the question mark when it does not load. */
function Cover({ image }: { image: string }): ReactNode {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const safe = safeImageUrl(image);
  const src =
    image === ''
      ? assetUrl('assets/images/rectangle_grey.png')
      : safe === null || failedFor === image
        ? assetUrl('assets/images/question_mark.png')
        : safe;
  return (
    <img
      src={src}
      alt=""
      width={80}
      height={80}
      style={cover}
      onError={safe !== null && failedFor !== image ? () => setFailedFor(image) : undefined}
    />
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: collectionOfferRowHeight,
  boxSizing: 'border-box',
  padding: '8px 0',
  minWidth: 0,
} as const;
const cover = { flex: 'none', width: 80, height: 80, borderRadius: 10, objectFit: 'cover', display: 'block' } as const;
const texts = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 2,
} as const;
const oneLine = { maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const addButton = {
  ...fontFromFamily('GilroyBold', 14, '#000'),
  flex: 'none',
  padding: '8px 18px',
  border: 'none',
  borderRadius: 18,
  background: '#fff',
  cursor: 'pointer',
} as const;
