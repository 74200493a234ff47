// One artist row: the picture, the name and an add or remove icon. Only the icon reacts; the row's
// selected flag flips on each tap when it is addable and is handed to the caller.

import { type CSSProperties, type ReactNode, useState } from 'react';
import type { ArtistModel } from '../models/artist_model';
import { State, statefulWidget } from '../toolkit/state';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { safeImageUrl } from '../utilities/safe_image_url';
import { Utils } from './utils';
import './artist_widget.css';

export interface ArtistWidgetProps {
  readonly artist: ArtistModel;
  /** True: the add icon, and a tap flips the selected flag; false: the remove icon. */
  readonly addable: boolean;
  /** Gets the row's selected flag after the tap. */
  readonly onTap: (selected: boolean) => void;
  /** The flag's starting value (false when absent). */
  readonly selected?: boolean;
}

/** An artist's picture in a circle, or the question mark when there is none or it does not load. */
export function ArtistPicture({ image, size, style }: { image: string; size: number; style?: CSSProperties }) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const safe = safeImageUrl(image);
  const failed = safe === null || failedFor === image;
  return (
    <img
      className="artist-picture"
      src={failed ? assetUrl('assets/images/question_mark.png') : safe}
      alt=""
      width={size}
      height={size}
      style={style}
      onError={failed ? undefined : () => setFailedFor(image)}
    />
  );
}

export class ArtistWidgetState extends State<ArtistWidgetProps> {
  _selected = false;

  override initState(): void {
    this._selected = this.widget.selected ?? false;
  }

  _onIconTap(): void {
    Utils.onHapticFeedback();
    if (this.widget.addable) this.setState(() => (this._selected = !this._selected));
    this.widget.onTap(this._selected);
  }

  build(): ReactNode {
    const { artist, addable } = this.widget;
    return (
      <div className="artist-row" data-testid="artist-row">
        <ArtistPicture image={artist.image} size={40} />
        <span className="artist-row-name" style={fontFromFamily('GilroyBold', 16)}>
          {artist.name}
        </span>
        <button
          type="button"
          className="artist-row-icon"
          aria-label={`${addable ? 'Add' : 'Remove'} ${artist.name}`}
          onClick={() => this._onIconTap()}
        >
          <img
            src={assetUrl(addable ? 'assets/images/add.png' : 'assets/images/close_nickname.png')}
            alt=""
            width={24}
            height={24}
          />
        </button>
      </div>
    );
  }
}

export const ArtistWidget = statefulWidget(ArtistWidgetState);
