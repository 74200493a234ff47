/*
 * Drives the feed through a fake push service and judges it by what the listeners get, what the
 * debug log holds and how often the spied functions ran. Each test has its own fake and feed, so
 * no listening carries over. Expectations follow `push.deliver` without waiting, so they hold only
 * while delivery runs the listeners synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../models/notification_model';
import { debugLog } from '../platform/debug_log';
import { FakePushMessaging, pushMessaging } from '../platform/push_messaging';
import { TradeMessages } from './trade_messages';

let push: FakePushMessaging;
let feed: TradeMessages;

beforeEach(() => {
  debugLog.capture(true);
  push = new FakePushMessaging();
  pushMessaging.set(push);
  feed = new TradeMessages();
});

afterEach(() => {
  // The spy on `NotificationModel.fromJson` sits on the shared class, so it has to be undone here.
  vi.restoreAllMocks();
  pushMessaging.reset();
  debugLog.capture(false);
});

const received = () => debugLog.lines.filter((line) => line.startsWith('Data message received: '));

describe('the foreground trade messages', () => {
  it('read a message once and hand that record to every listener, in the order they listen', async () => {
    const reads = vi.spyOn(NotificationModel, 'fromJson');
    const heard: [string, NotificationModel][] = [];
    feed.listen((message) => heard.push(['shell', message]));
    feed.listen((message) => heard.push(['tab', message]));
    push.deliver({ type: 'deleteOffer', offerId: 'o1' });
    expect(reads).toHaveBeenCalledOnce();
    expect(heard.map(([who]) => who)).toEqual(['shell', 'tab']);
    // `toBe` compares identity: a copy with equal fields would fail.
    expect(heard[0]?.[1]).toBe(reads.mock.results[0]?.value);
    expect(heard[1]?.[1]).toBe(heard[0]?.[1]);
    expect(heard[0]?.[1]).toMatchObject({ type: 'deleteOffer', offerId: 'o1' });
    // Each listener logs what reached it.
    expect(received()).toEqual(['Data message received: {type: deleteOffer, offerId: o1}', expect.any(String)]);
  });

  it('a message that does not read reaches no listener and is logged once', async () => {
    const listener = vi.fn();
    feed.listen(listener);
    // The same function listens twice and counts as two entries, hence two "received" lines below
    // for one failed read.
    feed.listen(listener);
    push.deliver({ type: 'acceptTrade', offer: '{not json' });
    expect(listener).not.toHaveBeenCalled();
    expect(debugLog.lines.filter((line) => line.startsWith('Unreadable push message: '))).toHaveLength(1);
    expect(received()).toHaveLength(2);
  });

  it('a listener that fails stops neither the others nor the next message', async () => {
    const after = vi.fn();
    // The failing listener goes first, so `after` is reached only if the loop outlives the throw.
    feed.listen(() => {
      throw new Error('broken screen');
    });
    feed.listen(after);
    push.deliver({ type: 'declineTrade' });
    push.deliver({ type: 'declineTrade' });
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('a listening ends alone; the push subscription ends with the last one', async () => {
    // The spy must precede the first `listen`, which subscribes at once; it still calls through,
    // so deliveries work.
    const spy = vi.spyOn(push, 'onMessage');
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = feed.listen(first);
    const stopSecond = feed.listen(second);
    expect(spy).toHaveBeenCalledOnce();
    stopFirst();
    push.deliver({ type: 'declineTrade' });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    stopSecond();
    push.deliver({ type: 'declineTrade' });
    expect(second).toHaveBeenCalledOnce();
    // Two deliveries, one line: the first found one listener left, the second found none.
    expect(received()).toHaveLength(1);
    // Listening again subscribes again.
    feed.listen(first);
    push.deliver({ type: 'declineTrade' });
    expect(first).toHaveBeenCalledOnce();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
