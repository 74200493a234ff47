// A playlist as the collection lists it: its cover (or its first letter), name, description and
// song count, and "View", which opens the playlist.
import { type ReactNode, useState } from 'react';
import type { PlaylistModel } from '../models/playlist_model';
import { useBuildContext } from '../toolkit/build_context';
import { Navigator } from '../toolkit/navigator';
import { PageRoute } from '../toolkit/route';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { safeImageUrl } from '../utilities/safe_image_url';
import { playlistRoutes } from './playlist_routes';
import { initialOf } from './user_profile_picture';
import { Utils } from './utils';
import './playlist_widget.css';

export interface PlaylistWidgetProps {
  readonly playlist: PlaylistModel;
  /** The player whose playlist it is; null for the signed-in player's own. */
  readonly ownerUserId: string | null;
}

/** The count chip's text, or null for none: "1 song " (with its blank), "2 songs". */
export function playlistCountChip(tracksCount: number): string | null {
  if (tracksCount === 0) return null;
  return `${tracksCount}${tracksCount === 1 ? ' song ' : ' songs'}`;
}

/** An empty description and the text "null" both mean none. */
export function hasPlaylistDescription(description: string): boolean {
  return description !== '' && description !== 'null';
}

export function PlaylistWidget({ playlist, ownerUserId }: PlaylistWidgetProps): ReactNode {
  const context = useBuildContext();
  const open = () => {
    Utils.onHapticFeedback();
    const manage = playlistRoutes.manage;
    if (manage) {
      void Navigator.of(context).push(
        new PageRoute(() => manage(playlist, ownerUserId), { name: 'ManagePlaylistScreen' }),
      );
    }
  };
  const chip = playlistCountChip(playlist.tracksCount);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card's tap is a shortcut for its "View" button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div className="playlist-widget" data-playlist-id={playlist.id} onClick={open}>
      <PlaylistCover image={playlist.image} name={playlist.name} />
      <div className="playlist-widget-texts">
        <span className="playlist-widget-name" style={fontFromFamily('GilroyBold', 17)}>
          {playlist.name}
        </span>
        {hasPlaylistDescription(playlist.description) && (
          <span className="playlist-widget-description" style={fontFromFamily('GilroyMedium', 13)}>
            {playlist.description}
          </span>
        )}
        {chip !== null && (
          <span className="playlist-widget-chip" style={fontFromFamily('GilroySemiBold', 12)}>
            {chip}
          </span>
        )}
      </div>
      <button
        type="button"
        className="playlist-widget-view"
        style={fontFromFamily('GilroyBold', 14)}
        onClick={(event) => {
          event.stopPropagation();
          open();
        }}
      >
        View
      </button>
    </div>
  );
}

function PlaylistCover({ image, name }: { image: string | null; name: string }): ReactNode {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (image === null || image === '') {
    return (
      <span className="playlist-widget-cover playlist-widget-letter" style={fontFromFamily('GilroyBlack', 34)}>
        {initialOf(name)}
      </span>
    );
  }
  const safe = safeImageUrl(image);
  const failed = safe === null || failedFor === image;
  return (
    <img
      className="playlist-widget-cover"
      src={failed ? assetUrl('assets/images/question_mark.png') : safe}
      alt=""
      width={80}
      height={80}
      loading="lazy"
      decoding="async"
      onError={failed ? undefined : () => setFailedFor(image)}
    />
  );
}
