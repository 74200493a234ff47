// One artist's whole ladder, Bronze to Diamond, each step with the songs still missing.

import type { ReactNode } from 'react';
import type { ArtistBadgesModel } from '../../models/artist_badges_model';
import type { ArtistModel } from '../../models/artist_model';
import type { ProfileModel } from '../../models/profile_model';
import { State, statefulWidget } from '../../toolkit/state';
import { ArtistPicture } from '../../widgets/artist_widget';
import { Utils } from '../../widgets/utils';
import { badgeLadder, songsOf } from './artist_badges';
import { ArtistsAppBar } from './artists_app_bar';
import { ArtistsBadgesWidget } from './artists_badges_widget';
import './artists.css';

export interface ArtistsBadgesDetailedScreenProps {
  readonly profile: ProfileModel;
  readonly artist: ArtistModel;
}

/**
 * The row requires a long-press action, but a ladder step has none. It returns at once, so the
 * row's highlight is taken back straight after it is set.
 */
const nothing = () => {};

export class ArtistsBadgesDetailedScreenState extends State<ArtistsBadgesDetailedScreenProps> {
  _ladder: ArtistBadgesModel[] = [];

  /**
   * The ladder is worked out once, when the state starts, and build only reads it. With one
   * collected song the five steps lack 4, 19, 49, 99 and 999 songs.
   */
  override initState(): void {
    const { artist, profile } = this.widget;
    this._ladder = badgeLadder(artist, songsOf(profile, artist));
  }

  /**
   * The badge names serve as keys because each step of the ladder has a different one. Passing
   * detailed makes a row show the badge name as its title, since the artist is already in the bar,
   * and a lock in place of the arrow.
   */
  build(): ReactNode {
    const { artist } = this.widget;
    return (
      <div className="artists-screen" data-testid="artists-badges-detailed-screen">
        <ArtistsAppBar title={artist.name} after={<ArtistPicture image={artist.image} size={23} />} />
        <div className="artists-scroll">
          <div className="badge-list">
            {this._ladder.map((step) => (
              <ArtistsBadgesWidget
                key={step.badgeType}
                badge={step}
                detailed
                onTap={() => Utils.onHapticFeedback()}
                onLongPress={nothing}
              />
            ))}
          </div>
        </div>
      </div>
    );
  }
}

export const ArtistsBadgesDetailedScreen = statefulWidget(
  ArtistsBadgesDetailedScreenState,
  'ArtistsBadgesDetailedScreen',
);
