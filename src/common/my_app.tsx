// The root view: the app's frame, the root navigator with the start route as home, and the debug
// banner exactly when the testing switch is on.

import { type ReactNode, useState } from 'react';
import { battleRoutes } from '../screens/battles/battle_routes';
import { userProfileOpener } from '../screens/leagues/user_profile_opener';
import { userProfileCollection } from '../screens/social/user_profile_slots';
import { LoaderScreen } from '../screens/start/loader_screen';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator_host';
import { PhoneShell } from '../toolkit/phone_shell';
import { PageRoute } from '../toolkit/route';
import { fontFromFamily } from '../toolkit/theme';
import { isTesting } from '../utilities/testing_switch';
import { lazyScreen } from '../widgets/lazy_screen';
import { ProfileCollection } from '../widgets/profile_collection';
import { RootErrorBoundary } from './root_error_boundary';

/**
 * The dynamic import leaves the screen out of this module's static imports, so its code can load
 * separately; the then picks the named export.
 */
const CollectionScreen = lazyScreen(() =>
  import('../screens/collection/collection_screen').then((m) => m.CollectionScreen),
);
const UserProfileScreen = lazyScreen(() =>
  import('../screens/social/user_profile_screen').then((m) => m.UserProfileScreen),
);

export const appTitle = 'Jukora';

// Pages that lead back to their openers cannot import them: the openers are plugged in here.
userProfileOpener.open = (context, userId) =>
  void Navigator.of(context).push(
    new PageRoute(() => <UserProfileScreen userId={userId} />, { name: 'UserProfileScreen' }),
  );
// Unlike the open functions, this gives back the view and pushes nothing, so the caller decides
// how to show it.
battleRoutes.userProfile = (userId) => <UserProfileScreen userId={userId} />;
userProfileCollection.Thumbnail = ProfileCollection;
// Assigned while this module loads, so the module must have been imported before anything calls
// the opener.
userProfileCollection.open = (context, ownerUserId) =>
  void Navigator.of(context).push(
    new PageRoute(() => <CollectionScreen isMine={false} ownerUserId={ownerUserId} />, { name: 'CollectionScreen' }),
  );

/** The start route: the first page of the root navigator. */
export const home = (): ReactNode => <LoaderScreen />;

/**
 * A ribbon across the top right corner: 100 wide and shifted 28 past the edge, its centre lies 22
 * inside it, and the rotation turns it about that point. It ignores pointer events, so taps reach
 * what lies beneath.
 */
function DebugBanner(): ReactNode {
  return (
    <div
      data-testid="debug-banner"
      style={{
        ...fontFromFamily('GilroyBold', 10, '#fff'),
        position: 'absolute',
        top: 12,
        right: -28,
        width: 100,
        transform: 'rotate(45deg)',
        background: '#b71c1c',
        textAlign: 'center',
        letterSpacing: 1,
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      DEBUG
    </div>
  );
}

export function MyApp(): ReactNode {
  // The initialiser runs on the first render only, so later renders keep the same navigator. It is
  // held above the error boundary: a retry there rebuilds NavigatorHost but hands it this same
  // object. The title and the banner also sit outside the boundary, so they stay while the error
  // page shows.
  const [navigator] = useState(() => new Navigator());
  return (
    <PhoneShell>
      <title>{appTitle}</title>
      <RootErrorBoundary>
        <NavigatorHost
          navigator={navigator}
          root
          initialRoute={() => new PageRoute(home, { name: 'LoaderScreen', transition: 'none' })}
        />
      </RootErrorBoundary>
      {isTesting() && <DebugBanner />}
    </PhoneShell>
  );
}
