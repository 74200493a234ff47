// A song row of the collection: cover, title and singer, the rareness and genre chips, and the
// play icon. The row keeps its own playing flag beside the screen's `stopped`, so only the row
// tapped last shows pause while the screen plays.
import { type ReactNode, useState } from 'react';
import type { MusicItem } from '../../models/music_item';
import { State, statefulWidget } from '../../toolkit/state';
import { assetUrl } from '../../utilities/asset_url';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { MusicTypeWidget } from '../../widgets/music_type_widget';
import { Utils } from '../../widgets/utils';

export interface CollectionWidgetProps {
  readonly track: MusicItem;
  /** Gets the song's preview address when the icon is tapped ("" when it has none). */
  readonly onPlay: (previewUrl: string) => void;
  /** Nothing plays on the screen. */
  readonly stopped: boolean;
  /** A row coming back into view that had started what plays: it shows pause again. */
  readonly playingAtMount?: boolean;
  /** A tap on the row anywhere but its icon. */
  readonly onTap?: () => void;
}

/** What the row shows after its icon is tapped. */
export function afterIconTap(previewUrl: string, row: { stopped: boolean; isPlaying: boolean }) {
  if (previewUrl === '') return { stopped: true, isPlaying: false };
  return { stopped: !row.stopped, isPlaying: !row.isPlaying };
}

export class CollectionWidgetState extends State<CollectionWidgetProps> {
  isPlaying = false;
  /** The row's own copy of `stopped`: a tap changes it until the screen's next build. */
  stopped = true;

  override initState(): void {
    this.stopped = this.widget.stopped;
    this.isPlaying = this.widget.playingAtMount === true && !this.stopped;
  }

  override didUpdateWidget(): void {
    if (this.stopped === this.widget.stopped) return;
    this.setState(() => {
      this.stopped = this.widget.stopped;
      if (this.stopped) this.isPlaying = false;
    });
  }

  _onIconTap(): void {
    Utils.onHapticFeedback();
    const url = this.widget.track.previewUrl;
    this.widget.onPlay(url);
    this.setState(() => {
      Object.assign(this, afterIconTap(url, this));
      if (this.stopped) this.isPlaying = false;
    });
  }

  build(): ReactNode {
    const { track, onTap } = this.widget;
    const paused = !this.isPlaying || this.stopped;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the song; its icon is the button.
      // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
      <div className="collection-widget" data-song-id={track.id} onClick={onTap}>
        <RowCover image={track.image} />
        <div className="collection-widget-texts">
          <span className="collection-widget-name">{track.name}</span>
          <span className="collection-widget-singer">{track.singer}</span>
          <span className="collection-widget-chips">
            <MusicTypeWidget kind={1} rareness={track.rarenessLevel} isCompact />
            <MusicTypeWidget kind={0} genre={track.genre} isCompact />
          </span>
        </div>
        <button
          type="button"
          className="collection-widget-icon"
          aria-label={paused ? 'Play' : 'Pause'}
          onClick={(event) => {
            event.stopPropagation();
            this._onIconTap();
          }}
        >
          <img
            src={assetUrl(paused ? 'assets/images/play.png' : 'assets/images/pause.png')}
            alt=""
            width={32}
            height={32}
          />
        </button>
      </div>
    );
  }
}

export const CollectionWidget = statefulWidget(CollectionWidgetState, 'CollectionWidget');

/** The cover; the grey placeholder for a song without one, the question mark when it fails to load. */
function RowCover({ image }: { image: string }): ReactNode {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (image === '') {
    return <img className="collection-widget-cover" src={assetUrl('assets/images/rectangle_grey.png')} alt="" />;
  }
  const safe = safeImageUrl(image);
  const failed = safe === null || failedFor === image;
  return (
    <img
      className="collection-widget-cover"
      src={failed ? assetUrl('assets/images/question_mark.png') : safe}
      alt=""
      loading="lazy"
      decoding="async"
      onError={failed ? undefined : () => setFailedFor(image)}
    />
  );
}
