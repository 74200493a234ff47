// What a browser test can open on the app page (e2e/harness/app_page.tsx). Each screen's issue adds
// its line to `screens`; arguments arrive as the test's plain JSON, so a line reads the records it
// needs (`MusicItem.fromJson(args.song as JsonObject)`).

import type { ReactNode } from 'react';
import type { JsonObject } from '../../src/models/json_reader';
import { MusicItem } from '../../src/models/music_item';
import { CollectionScreen } from '../../src/screens/collection/collection_screen';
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
  // A collection: { isMine, ownerUserId } (the own one when ownerUserId is absent).
  CollectionScreen: (args) => (
    <CollectionScreen isMine={args.isMine !== false} ownerUserId={(args.ownerUserId as string | undefined) ?? null} />
  ),
  // Song rows of a host of previews: { host: 'TradeScreen', songs: [song JSON] }.
  PreviewRows: previewRows,
};
