// Steps of start-up and of the background push handler that other parts of the app provide.
// Each line names the function that does the step; the part that owns the step points its line
// at its own function.

import { boxStore } from '../platform/box_store';
import { debugPrint } from '../platform/debug_log';

/** What the background handler needs of a trade push message. */
export interface TradeMessage {
  type: string | null;
}

async function openAppDataBox(): Promise<void> {
  await boxStore.get().openBox('app_data');
}

async function noMarkerIcons(): Promise<void> {}

function readTradeMessage(data: Record<string, string>): TradeMessage {
  return { type: data.type ?? null };
}

async function logAcceptedTrade(message: TradeMessage): Promise<void> {
  debugPrint('Accepted trade not applied in the background yet: ', message.type);
}

export const startUpSeams = {
  /** Opens the local store: the record encoders registered, box "app_data" open. */
  initHive: openAppDataBox as () => Promise<void>,
  /** Prepares the genre marker icons. */
  generateIcons: noMarkerIcons as () => Promise<void>,
  /** Reads a push message's data map; throws when it cannot. */
  readNotification: readTradeMessage as (data: Record<string, string>) => TradeMessage,
  /** Applies an accepted trade to the cached profile. */
  switchSongsOnAcceptTradeNotification: logAcceptedTrade as (message: TradeMessage) => Promise<void>,
};
