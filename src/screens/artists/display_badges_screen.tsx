// The badges a player shows on the profile: none can be earned yet, so the page says so.

import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { ArtistsAppBar, TitleIcon } from './artists_app_bar';
import './artists.css';

export class DisplayBadgesScreenState extends State<object> {
  build(): ReactNode {
    return (
      <div className="artists-screen" data-testid="display-badges-screen">
        <ArtistsAppBar title="Display Badges" after={<TitleIcon path="assets/images/artists_badges.png" />} />
        <p className="display-badges-empty" style={fontFromFamily('GilroyBold', 16)}>
          You don't own any artists badges yet!
        </p>
      </div>
    );
  }
}

export const DisplayBadgesScreen = statefulWidget(DisplayBadgesScreenState, 'DisplayBadgesScreen');
