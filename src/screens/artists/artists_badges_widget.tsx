// One badge row: the artist's picture (ringed in the badge's colour when it has one), the title and
// "<n> songs to <badge>". A tap opens; a pointer held for half a second highlights the row while
// the long-press action runs.

import type { PointerEvent, ReactNode } from 'react';
import type { ArtistBadgesModel } from '../../models/artist_badges_model';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { toCssColor } from '../../utilities/colors';
import { ArtistPicture } from '../../widgets/artist_widget';
import { Utils } from '../../widgets/utils';
import { songsStillNeeded } from './artist_badges';

export interface ArtistsBadgesWidgetProps {
  readonly badge: ArtistBadgesModel;
  readonly onTap: () => void;
  /** The row stays highlighted until this completes. */
  readonly onLongPress: () => unknown;
  /** True for a step of the ladder. */
  readonly detailed: boolean;
}

/** How long a pointer is held for a long press. */
export const longPressMs = 500;

export class ArtistsBadgesWidgetState extends State<ArtistsBadgesWidgetProps> {
  _highlighted = false;
  _pressTimer: ReturnType<typeof setTimeout> | null = null;
  /** A long press ended the press: the click that follows it is not a tap. */
  _longPressed = false;

  override dispose(): void {
    this._cancelPress();
  }

  _cancelPress(): void {
    if (this._pressTimer !== null) clearTimeout(this._pressTimer);
    this._pressTimer = null;
  }

  _onPointerDown(event: PointerEvent): void {
    if (event.button !== 0) return;
    this._cancelPress();
    this._longPressed = false;
    this._pressTimer = setTimeout(() => {
      this._pressTimer = null;
      this._longPressed = true;
      void this._onLongPress();
    }, longPressMs);
  }

  async _onLongPress(): Promise<void> {
    this.setState(() => (this._highlighted = true));
    await this.widget.onLongPress();
    if (this.mounted) this.setState(() => (this._highlighted = false));
  }

  _onClick(): void {
    if (this._longPressed) {
      this._longPressed = false;
      return;
    }
    Utils.onHapticFeedback();
    this.widget.onTap();
  }

  build(): ReactNode {
    const { badge, detailed } = this.widget;
    const color = Utils.getBadgeColor(badge.badgeType);
    const ring =
      color === null
        ? undefined
        : { border: `1.5px solid ${toCssColor(color)}`, boxShadow: `0 0 8px 2px ${toCssColor(color)}` };
    return (
      // A div with a button role: the ladder's lock is a button of its own inside the row.
      // biome-ignore lint/a11y/useSemanticElements: a button may not hold another button
      <div
        role="button"
        tabIndex={0}
        className="badge-row"
        data-testid="badge-row"
        data-highlighted={this._highlighted}
        onClick={() => this._onClick()}
        onKeyDown={(event) => {
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) this._onClick();
        }}
        onPointerDown={(event) => this._onPointerDown(event)}
        onPointerUp={() => this._cancelPress()}
        onPointerLeave={() => this._cancelPress()}
        onPointerCancel={() => this._cancelPress()}
        onContextMenu={(event) => event.preventDefault()}
      >
        <ArtistPicture image={badge.artistModel.image} size={45} style={ring} />
        <span className="badge-row-text">
          <span className="badge-row-title" style={fontFromFamily('GilroyBold', 16)}>
            {detailed ? badge.badgeType : badge.artistModel.name}
          </span>
          <span className="badge-row-needed" style={fontFromFamily('GilroyMedium', 13, '#8E8E92')}>
            {`${songsStillNeeded(badge)} songs to ${badge.badgeType}`}
          </span>
        </span>
        {detailed ? (
          <button
            type="button"
            className="badge-row-lock"
            aria-label="Locked"
            onClick={(event) => {
              event.stopPropagation();
              Utils.onHapticFeedback();
            }}
          >
            <img src={assetUrl('assets/images/lock_grey.png')} alt="" width={14} height={14} />
          </button>
        ) : (
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="#8E8E92"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </div>
    );
  }
}

export const ArtistsBadgesWidget = statefulWidget(ArtistsBadgesWidgetState, 'ArtistsBadgesWidget');
