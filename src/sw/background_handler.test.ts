/*
 * Runs the background handler against doubles that write each step's name into one shared list, so
 * the tests can check the order of steps as well as which ones ran. Parsing is left to the real
 * NotificationModel, while Firebase, the store and the song switch are replaced. The cases cover
 * an accepted trade, a declined one, a type the inbox leaves out and data that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../models/notification_model';
import { debugLog } from '../platform/debug_log';
import { backgroundHandler } from './background_handler';

/**
 * Each call builds a separate handler, and with it a separate memory of whether the store is open,
 * so every test begins with a store not yet opened.
 */
function handlerWithDoubles() {
  const calls: string[] = [];
  const kept: Promise<void>[] = [];
  const handle = backgroundHandler({
    initFirebase: async () => void calls.push('initFirebase'),
    initHive: async () => void calls.push('initHive'),
    readNotification: (data) => NotificationModel.fromJson(data),
    // Never finishes: the handler must not wait for it.
    switchSongsOnAcceptTradeNotification: (message) => {
      // Recorded before the endless promise is returned, so the start of the switch shows even
      // though its end never comes.
      calls.push(`switch ${message.type}`);
      return new Promise(() => {});
    },
    keepNotification: async (message) => void calls.push(`keep ${message.type}`),
    keepAlive: (work) => void kept.push(work),
  });
  return { calls, kept, handle };
}

const message = (data: Record<string, string>, messageId: string | null = 'm1') => ({
  messageId,
  data,
  notification: null,
});

describe('_firebaseMessagingBackgroundHandler', () => {
  // Firebase is set up for both messages, the store just for the first. Each message hands over
  // two pieces of work, the keeping and the switch, which makes four in kept.
  it('opens the store once per worker, before each accepted trade is started', async () => {
    const { calls, kept, handle } = handlerWithDoubles();
    await handle(message({ type: 'acceptTrade', offerId: '5' }));
    await handle(message({ type: 'acceptTrade', offerId: '6' }));
    expect(calls).toEqual([
      'initFirebase',
      'initHive',
      'keep acceptTrade',
      'switch acceptTrade',
      'initFirebase',
      'keep acceptTrade',
      'switch acceptTrade',
    ]);
    // The keeping and the swaps it did not wait for keep the worker alive.
    expect(kept).toHaveLength(4);
  });

  it('keeps a declined trade for the inbox and applies nothing', async () => {
    const { calls, handle } = handlerWithDoubles();
    // Captures the log lines so the exact text and order can be compared; the last line carries
    // the message id, here abc.
    debugLog.capture(true);
    await handle(message({ type: 'declineTrade', offerId: '5' }, 'abc'));
    expect(debugLog.lines).toEqual([
      'entering background handler',
      'Data message received background: {type: declineTrade, offerId: 5}',
      'Opening the local store in the background',
      'Handling a background message: abc',
    ]);
    debugLog.capture(false);
    expect(calls).toEqual(['initFirebase', 'initHive', 'keep declineTrade']);
  });

  it('keeps no message the inbox does not show', async () => {
    const { calls, handle } = handlerWithDoubles();
    // The type is not among inboxTypes, so the handler has no reason to open the store and stops
    // after Firebase.
    await handle(message({ type: 'deleteOffer', offerId: '5' }));
    expect(calls).toEqual(['initFirebase']);
  });

  it('ends with the reading error before anything is applied', async () => {
    const { calls, handle } = handlerWithDoubles();
    // The broken offer text makes the parsing throw after initFirebase but before the store is
    // opened. The handler does not catch it, so the rejection reaches the caller.
    await expect(handle(message({ type: 'acceptTrade', offer: '{not json' }))).rejects.toThrow();
    expect(calls).toEqual(['initFirebase']);
  });
});
