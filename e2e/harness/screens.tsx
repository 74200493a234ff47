// What a browser test can open on the app page (e2e/harness/app_page.tsx). Each screen's issue adds
// its line to `screens`; arguments arrive as the test's plain JSON, so a line reads the records it
// needs (`MusicItem.fromJson(args.song as JsonObject)`).

import type { ReactNode } from 'react';
import type { JsonObject } from '../../src/models/json_reader';
import { MusicItem } from '../../src/models/music_item';
import { ProfileModel } from '../../src/models/profile_model';
import { UserModel } from '../../src/models/user_model';
import { SongsBattleScreen } from '../../src/screens/battles/songs_battle_screen';
import { YourBattleScreen } from '../../src/screens/battles/your_battle_screen';
import { DailyPredictionsScreen } from '../../src/screens/predictions/daily_predictions_screen';
import { PastPredictionsScreen } from '../../src/screens/predictions/past_predictions_screen';
import { AchievementsScreen } from '../../src/screens/profile/achievements_screen';
import { MainScreen } from '../../src/screens/shell/main_screen';
import { MusicDetailsTradeScreen } from '../../src/screens/trade/music_details_trade_screen';
import { Navigator } from '../../src/toolkit/navigator';
import { MySimpleDialog } from '../../src/widgets/simple_dialog';
import { dropOffer, openDropLoading } from './drop_offers';
import { previewRows } from './preview_rows';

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
  // The battle pager as the map's battle button opens it: { inBattle }.
  SongsBattleScreen: (args) => <SongsBattleScreen inBattle={args.inBattle === true} />,
  YourBattleScreen: () => <YourBattleScreen />,
};
