// The screens the Profile tab opens, each pushed over the tab by one function. Screens of other
// areas load when they first show.
import type { ReactNode } from 'react';
import { LeagueInfoModel } from '../../models/league_info_model';
import type { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import type { ProfileModel } from '../../models/profile_model';
import type { BuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { PreferenceKeys } from '../../utilities/preferences';
import { lazyScreen } from '../../widgets/lazy_screen';
import { Utils } from '../../widgets/utils';
import { AchievementsScreen } from './achievements_screen';
import { GemsScreen } from './gems_screen';
import type { ProfileRow } from './profile_rows';
import { ProfileSkinsScreen } from './profile_skins_screen';

/**
 * Turns a tap on the profile page into a route on the navigator of the given context. The openers
 * differ in the screen they build and in the checks made before it: the league opener picks
 * between two screens by a saved flag, and the row opener needs a profile for two of its rows.
 * Screens from other folders are lazy components over a dynamic import, while the achievements,
 * gems and skins screens are imported directly. Nothing is kept here between calls, so whatever a
 * screen needs goes in as props at the push.
 */
const ArtistsBadgesScreen = lazyScreen(() =>
  import('../artists/artists_badges_screen').then((m) => m.ArtistsBadgesScreen),
);
const DisplayBadgesScreen = lazyScreen(() =>
  import('../artists/display_badges_screen').then((m) => m.DisplayBadgesScreen),
);
const FavoriteArtistsScreen = lazyScreen(() =>
  import('../artists/favorite_artists_screen').then((m) => m.FavoriteArtistsScreen),
);
const CollectionScreen = lazyScreen(() => import('../collection/collection_screen').then((m) => m.CollectionScreen));
const MusicDroppedScreen = lazyScreen(() => import('../drops/music_dropped_screen').then((m) => m.MusicDroppedScreen));
const LeagueLockedScreen = lazyScreen(() =>
  import('../leagues/league_locked_screen').then((m) => m.LeagueLockedScreen),
);
const LeagueScreen = lazyScreen(() => import('../leagues/league_screen').then((m) => m.LeagueScreen));
const WorldwideRankScreen = lazyScreen(() =>
  import('../leagues/worldwide_rank_screen').then((m) => m.WorldwideRankScreen),
);
const SettingsScreen = lazyScreen(() => import('../settings/settings_screen').then((m) => m.SettingsScreen));
const FriendsScreen = lazyScreen(() => import('../social/friends_screen').then((m) => m.FriendsScreen));

/**
 * Drops the navigator's result, so callers do not learn when the screen closes. The element is
 * made by the builder and not at the call, and the name is what the tests find the route by.
 */
function push(context: BuildContext, screen: () => ReactNode, name: string): void {
  void Navigator.of(context).push(new PageRoute(screen, { name }));
}

export function openFriends(context: BuildContext): void {
  push(context, () => <FriendsScreen />, 'FriendsScreen');
}

export function openGems(context: BuildContext): void {
  push(context, () => <GemsScreen />, 'GemsScreen');
}

export function openWorldwideRank(context: BuildContext): void {
  push(context, () => <WorldwideRankScreen />, 'WorldwideRankScreen');
}

/** The league table once the player has seen its introduction, else the introduction. */
export function openLeague(context: BuildContext, league: LeagueInfoModel | null): void {
  // Both league screens get a model and never null: a profile without a league passes an empty
  // one.
  const shown = league ?? new LeagueInfoModel();
  // Null, for a flag that was never saved, and false both lead to the introduction; nothing here
  // sets the flag.
  if (Utils.getBoolValue(PreferenceKeys.isLeagueShowed) === true) {
    push(context, () => <LeagueScreen league={shown} />, 'LeagueScreen');
  } else {
    push(context, () => <LeagueLockedScreen league={shown} />, 'LeagueLockedScreen');
  }
}

/** What a row opens; the rows that show the profile do nothing while none is held. */
export function openRow(context: BuildContext, row: ProfileRow, profile: ProfileModel | null): void {
  // A row added to ProfileRow needs a case here, since an unmatched one falls out of the switch
  // and its tap does nothing.
  switch (row) {
    case 'Achievements':
      // The builder keeps the profile held at the tap, so a later load on the tab does not change
      // this prop.
      if (profile) push(context, () => <AchievementsScreen profile={profile} />, 'AchievementsScreen');
      return;
    case 'Artists Badges':
      if (profile) push(context, () => <ArtistsBadgesScreen profile={profile} />, 'ArtistsBadgesScreen');
      return;
    case 'Favorite Artists':
      push(context, () => <FavoriteArtistsScreen />, 'FavoriteArtistsScreen');
      return;
    case 'Settings':
      push(context, () => <SettingsScreen />, 'SettingsScreen');
      return;
    case 'My Collection':
      push(context, () => <CollectionScreen isMine ownerUserId={null} />, 'CollectionScreen');
      return;
  }
}

/** A song of the strip, shown and played only. */
export function openSong(context: BuildContext, track: MusicItem): void {
  push(
    context,
    () => <MusicDroppedScreen track={track} musicModel={MusicModel.empty()} viewOnly />,
    'MusicDroppedScreen',
  );
}

/**
 * The menu pops itself before calling this, so the page lands on the tab and not on the open
 * sheet.
 */
export function openProfileSkins(context: BuildContext): void {
  push(context, () => <ProfileSkinsScreen />, 'ProfileSkinsScreen');
}

/**
 * Called with the menu still open, so going back from this screen returns to the menu.
 */
export function openDisplayBadges(context: BuildContext): void {
  push(context, () => <DisplayBadgesScreen />, 'DisplayBadgesScreen');
}
