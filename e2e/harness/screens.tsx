// What a browser test can open on the app page (e2e/harness/app_page.tsx). Each screen's issue adds
// its line to `screens`; arguments arrive as the test's plain JSON, so a line reads the records it
// needs (`MusicItem.fromJson(args.song as JsonObject)`).

import type { ReactNode } from 'react';
import type { JsonObject } from '../../src/models/json_reader';
import { MusicItem } from '../../src/models/music_item';
import { ProfileModel } from '../../src/models/profile_model';
import { OfferModel, UserModel } from '../../src/models/user_model';
import { ArtistsBadgesScreen } from '../../src/screens/artists/artists_badges_screen';
import { DisplayBadgesScreen } from '../../src/screens/artists/display_badges_screen';
import { FavoriteArtistsScreen } from '../../src/screens/artists/favorite_artists_screen';
import { JudgeBriefScreen } from '../../src/screens/battles/judge_brief_screen';
import { NewBattleScreen } from '../../src/screens/battles/new_battle_screen';
import { PlayersBriefScreen } from '../../src/screens/battles/players_brief_screen';
import { SongsBattleScreen } from '../../src/screens/battles/songs_battle_screen';
import { YourBattleScreen } from '../../src/screens/battles/your_battle_screen';
import { CollectionScreen } from '../../src/screens/collection/collection_screen';
import { WorldwideRankScreen } from '../../src/screens/leagues/worldwide_rank_screen';
import { LootboxScreen } from '../../src/screens/loot/lootbox_screen';
import { DailyPredictionsScreen } from '../../src/screens/predictions/daily_predictions_screen';
import { PastPredictionsScreen } from '../../src/screens/predictions/past_predictions_screen';
import { AchievementsScreen } from '../../src/screens/profile/achievements_screen';
import { GemsScreen } from '../../src/screens/profile/gems_screen';
import { ProfileSkinsScreen } from '../../src/screens/profile/profile_skins_screen';
import { MainScreen } from '../../src/screens/shell/main_screen';
import { FriendsScreen } from '../../src/screens/social/friends_screen';
import { UserProfileScreen } from '../../src/screens/social/user_profile_screen';
import { MusicDetailsTradeScreen } from '../../src/screens/trade/music_details_trade_screen';
import { MyOffersScreen } from '../../src/screens/trade/my_offers_screen';
import { Navigator } from '../../src/toolkit/navigator';
import { MySimpleDialog } from '../../src/widgets/simple_dialog';
import { Utils } from '../../src/widgets/utils';
import { dropOffer, openDropLoading } from './drop_offers';
import { leagueFromProfile, leagueTable } from './leagues';
import { previewRows } from './preview_rows';
// Pages standing in for the trading screens not built yet.

/** The signed-in app's shell, as the start route opens it. */
export const mainShell = (): ReactNode => <MainScreen position={null} />;

/** A screen pushed on top of the shell by name, for those deep in a road. */
export const screens: Record<string, (args: Record<string, unknown>) => ReactNode> = {
  // A shared view taking arguments and popping with a result, for the registry's own test.
  MySimpleDialog: (args) => (
    <MySimpleDialog
      title={String(args.title)}
      message={String(args.message)}
      okPressed={() => Navigator.global.pop('ok')}
      closePressed={() => Navigator.global.pop('closed')}
    />
  ),
  // Drop offers over a plain page standing in for the map: { musicModel, isDailyDrop, latLng, openedAt }.
  OpenDropScreen: dropOffer('OpenDropScreen'),
  OpenForCoinsScreen: dropOffer('OpenForCoinsScreen'),
  OpenForCoinsTimerScreen: dropOffer('OpenForCoinsTimerScreen'),
  // The opening screen as an ordinary page: its props as JSON.
  OpenDropLoadingScreen: openDropLoading,
  MusicDetailsTradeScreen: (args) => (
    <MusicDetailsTradeScreen track={MusicItem.fromJson(args.song as JsonObject)} viewOnly={args.viewOnly !== false} />
  ),
  // "My Offers" as the Trade tab pushes it: { myOffers: [offer JSON] }; the lists it hands back are
  // kept on the page as `myOffersReported` and `pendingTradesReported` (offer ids).
  MyOffersScreen: (args) => {
    const reported = globalThis as unknown as Record<string, unknown>;
    const ids = (offers: OfferModel[]) => offers.map((offer) => offer.id);
    return (
      <MyOffersScreen
        myOffers={((args.myOffers as JsonObject[] | undefined) ?? []).map(OfferModel.fromJson)}
        onMyOffersChanged={(offers) => (reported.myOffersReported = ids(offers))}
        onPendingTradesChanged={(offers) => (reported.pendingTradesReported = ids(offers))}
      />
    );
  },
  // A collection: { isMine, ownerUserId } (the own one when ownerUserId is absent).
  CollectionScreen: (args) => (
    <CollectionScreen isMine={args.isMine !== false} ownerUserId={(args.ownerUserId as string | undefined) ?? null} />
  ),
  // Song rows of a host of previews: { host: 'TradeScreen', songs: [song JSON] }.
  PreviewRows: previewRows,
  // { profile } as the Profile tab holds it, or { user } as another player's profile loaded it.
  AchievementsScreen: (args) => (
    <AchievementsScreen
      profile={
        args.user
          ? UserModel.fromJson(args.user as JsonObject).toProfileModel()
          : ProfileModel.fromJson(args.profile as JsonObject)
      }
    />
  ),
  // The predictions, as the Loot tab's row opens them: { gems }.
  DailyPredictionsScreen: (args) => <DailyPredictionsScreen gems={Number(args.gems ?? 0)} />,
  PastPredictionsScreen: (args) => <PastPredictionsScreen gems={Number(args.gems ?? 0)} />,
  // The frames page and the gems screen, as the Profile tab and the gem counters push them.
  ProfileSkinsScreen: () => <ProfileSkinsScreen />,
  GemsScreen: () => <GemsScreen />,
  // The league pages: { league } as the Profile tab's card opens them; { league, userId } the table
  // as another player's profile does; { userId? } the worldwide ranking.
  LeagueFromProfile: leagueFromProfile,
  LeagueScreen: leagueTable,
  WorldwideRankScreen: (args) => <WorldwideRankScreen userId={(args.userId as string | undefined) ?? null} />,
  // The battle entry: the briefs as the map's battle button opens them, the new-battle screen as the
  // pager's "Join battle" does ({ fromBattles }), and the pager itself ({ inBattle }).
  PlayersBriefScreen: () => <PlayersBriefScreen />,
  JudgeBriefScreen: () => <JudgeBriefScreen />,
  NewBattleScreen: (args) => <NewBattleScreen fromBattles={args.fromBattles !== false} />,
  // The Loot tab as a page: { isTab }.
  LootboxScreen: (args) => <LootboxScreen isTab={Boolean(args.isTab)} />,
  // A page standing in for the map, whose "Lootbox" button pushes the loot route as the map's does.
  LootRoute: () => (
    <button
      type="button"
      data-testid="map-stand-in"
      style={{ margin: 80, padding: 16 }}
      onClick={() => void Navigator.global.push(Utils.createLootboxScreenRouteWithAnimation())}
    >
      Lootbox
    </button>
  ),
  // The artist screens, as the profile pages open them: the badges with { profile }.
  FavoriteArtistsScreen: () => <FavoriteArtistsScreen />,
  ArtistsBadgesScreen: (args) => <ArtistsBadgesScreen profile={ProfileModel.fromJson(args.profile as JsonObject)} />,
  DisplayBadgesScreen: () => <DisplayBadgesScreen />,
  // Another player's page by { userId }, and the friends screen as the Profile tab's chip opens it.
  UserProfileScreen: (args) => <UserProfileScreen userId={String(args.userId)} />,
  FriendsScreen: () => <FriendsScreen />,
  // The battle pager as the map's battle button opens it: { inBattle }.
  SongsBattleScreen: (args) => <SongsBattleScreen inBattle={args.inBattle === true} />,
  YourBattleScreen: () => <YourBattleScreen />,
};
