/*
 * Drives the inbox screen through its buttons against fakes for the network, push messages,
 * connectivity, the back button and the store, then checks the cards, the requests sent and what
 * the store holds afterwards. A test first stores messages with `keep`, then opens the screen with
 * `open`, since the screen reads its entries once while it opens. Requests are answered by host
 * name from `answers`, which a test can change up to the moment it taps. The fakes sit in
 * module-level slots shared with the code under test, so they are built anew before each test and
 * the slots reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientContext } from '../../connection/client_context';
import type { JsonObject } from '../../models/json_reader';
import { NotificationModel } from '../../models/notification_model';
import { ProfileModel } from '../../models/profile_model';
import { offerJson, profileJson, songJson, tradeJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import type { OfferModel } from '../../models/user_model';
import { backButton, FakeBackButton } from '../../platform/back_button';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakePushMessaging, pushMessaging } from '../../platform/push_messaging';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { run } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import { getIntValue, PreferenceKeys, saveIntValue, saveStringValue } from '../../utilities/preferences';
import { type PreviewKit, settle, startPreviewKit } from '../../widgets/preview_test_kit';
import { emptyTradeText } from './notification_parts';
import { NotificationScreen, noNotificationsText } from './notification_screen';
import { tradeRoutes } from './trade_routes';

let kit: PreviewKit;
let web: FakeHttp;
let push: FakePushMessaging;
let back: FakeBackButton;
let store: LocalStore;
let accepted: OfferModel[];
/**
 * The value held when this module loads, put back after each test because some tests replace the
 * composer in the shared `tradeRoutes` record.
 */
const composer = tradeRoutes.offerDetails;
/** Answers by host name; a host left out answers status 500. */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

/**
 * The first label of the host name, such as `accepttrade`, tells which back-end call a request is;
 * the same word is the key in `answers`.
 */
const hostOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0] ?? '';
const sentTo = (host: string) => web.requests.filter((request) => hostOf(request) === host);
const ok: HttpResponse = { status: 200, text: '{}' };

/** A message as the back end sends one, its records as JSON texts; null leaves a part out. */
function message(
  type: string,
  changes: { offer?: JsonObject | null; trade?: JsonObject | null; user?: JsonObject | null } = {},
) {
  // `undefined` and `null` differ here: a part not named in `changes` gets its default record,
  // while an explicit `null` stays null and reaches the model as a missing part. A `??` would turn
  // the null back into the default.
  const offer = changes.offer === undefined ? offerJson({ trades: [] }) : changes.offer;
  const trade = changes.trade === undefined ? tradeJson() : changes.trade;
  const user = changes.user === undefined ? profileJson({ nickname: 'bea' }) : changes.user;
  // The two ids are taken from the records, so a message without a trade has the empty string as
  // its `tradeId`. The `&&` passes a null part through instead of turning it into the text "null".
  return NotificationModel.fromJson({
    type,
    offerId: String(offer?.id ?? ''),
    tradeId: String(trade?.id ?? ''),
    offer: offer && JSON.stringify(offer),
    trade: trade && JSON.stringify(trade),
    user: user && JSON.stringify(user),
  });
}

/**
 * Takes the messages in the order the cards should appear. The saves are awaited one by one, so
 * that order does not hang on which write ends first.
 */
async function keep(...messages: NotificationModel[]): Promise<void> {
  // Kept oldest first, so the list reads newest first.
  for (const entry of [...messages].reverse()) await store.keepNotification(entry);
}

beforeEach(async () => {
  back = new FakeBackButton();
  backButton.set(back);
  kit = await startPreviewKit();
  web = new FakeHttp();
  answers = { accepttrade: () => ok, declinetrade: () => ok };
  // `answers` is looked up as the request arrives, so a handler set after this line still counts.
  // An unlisted host gives 500, which makes an unexpected call fail instead of passing as a
  // success.
  web.respond = (request) => answers[hostOf(request)]?.(request) ?? { status: 500, text: '{}' };
  http.set(web);
  reachability.set(new FakeReachability());
  push = new FakePushMessaging();
  pushMessaging.set(push);
  clientContext.use({ isLive: () => false });
  store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  // The store is initialised and put in its slot before a test can keep messages in it or open the
  // screen, which reads from that slot.
  await store.initHive();
  localStore.set(store);
  saveStringValue(PreferenceKeys.userId, 'player-1');
  accepted = [];
});

afterEach(() => {
  kit.end();
  for (const slot of [http, reachability, pushMessaging, localStore, backButton]) slot.reset();
  clientContext.reset();
  tradeRoutes.offerDetails = composer;
});

/**
 * The screen shows neither cards nor the empty text until its asynchronous read of the store ends,
 * so the settling is part of opening. Accepted offers land in `accepted`, in call order.
 */
async function open(): Promise<void> {
  await kit.open(() => <NotificationScreen onTradeAccepted={(offer) => accepted.push(offer)} />);
  await settle();
}

/**
 * Reads the cards present in the page, in page order. The list builds just the cards near the
 * screen: by its estimate of 420 px a card on a height of 844 px, two are in view and two more are
 * built beyond, so a test that keeps many more entries may not find them here.
 */
const cards = () => kit.$$('.notification-card').map((card) => card.dataset.type);
const texts = () => kit.view.text();
/**
 * Matches the whole text and takes the first hit, so with two cards of one type it is the upper
 * card's button that gets tapped.
 */
const button = (text: string) => kit.$$('button').find((element) => element.textContent === text);

describe('NotificationScreen: the cards', () => {
  it('with nothing kept shows only "No Notifications Available"', async () => {
    await open();
    // The text needs both a finished read and an empty list, so it also shows that the read took
    // place.
    expect(kit.$('.notification-none')?.textContent).toBe(noNotificationsText);
    expect(cards()).toEqual([]);
  });

  it('shows each kept message as the card of its type, newest first', async () => {
    await keep(
      message('addTradeToOffer', { offer: offerJson({ id: 'a', trades: [] }) }),
      message('acceptTrade', { offer: offerJson({ id: 'b', trades: [] }) }),
      message('declineTrade', { offer: offerJson({ id: 'c', trades: [] }) }),
    );
    await open();
    expect(cards()).toEqual(['addTradeToOffer', 'acceptTrade', 'declineTrade']);
    expect(texts()).toContain('bea has requested a trade for your offer');
    expect(texts()).toContain('you are offering: ');
    expect(texts()).toContain('bea is Offering: ');
    expect(texts()).toContain('bea has accepted your trade and you received:');
    expect(texts()).toContain('bea has declined your trade:');
    expect(texts()).toContain('bea is offering: ');
    expect(texts()).toContain('You are Offering: ');
    // The nickname is "bea"; the circle holds its first character in upper case.
    expect(kit.$$('.notification-initial').map((initial) => initial.textContent)).toEqual(['B', 'B', 'B']);
    expect(texts()).not.toContain(noNotificationsText);
  });

  it('any other type gets the logo card', async () => {
    // Written straight into the box as a list of JSON texts, so the unknown type reaches the
    // screen without passing through `keepNotification`.
    await store.box.put('notifications', [JSON.stringify(message('somethingNew').toJson())]);
    await open();
    expect(cards()).toEqual(['other']);
    expect(kit.$('.notification-text img')?.getAttribute('src')).toContain('assets/images/logo.png');
  });

  it('hides a coins chip at 0 and tells an empty trade', async () => {
    await keep(
      message('addTradeToOffer', {
        offer: offerJson({ coins: 0, trades: [] }),
        trade: tradeJson({ coins: 15, songs: [], note: '' }),
      }),
    );
    await open();
    // The offer has 0 coins and the trade 15, so a single chip is left, the trade's.
    expect(kit.$$('[data-testid="coins-chip"]').map((chip) => chip.textContent)).toEqual(['15']);
    expect(texts()).toContain(emptyTradeText);
  });

  it('shows the cards of a message lacking the trade or the other player, with "?"', async () => {
    // The first message lacks the trade and the second the other player, so the cards must render
    // with either part absent, and the index 1 below is the card without a nickname.
    await keep(message('addTradeToOffer', { trade: null }), message('declineTrade', { user: null }));
    await open();
    expect(cards()).toEqual(['addTradeToOffer', 'declineTrade']);
    expect(texts()).toContain(emptyTradeText);
    expect(texts()).toContain('? has declined your trade:');
    expect(kit.$$('.notification-initial')[1]?.textContent).toBe('?');
    // Its actions only give haptic feedback, and say what is missing.
    debugLog.lines.length = 0;
    await kit.tap(button('Accept'));
    await kit.tap(button('Decline'));
    // A composer is set on purpose: "Try Again" also does nothing when there is none, and then the
    // missing player would not be what stopped it.
    tradeRoutes.offerDetails = () => <p className="composer">composer</p>;
    await kit.tap(button('Try Again'));
    // The missing part is found before the loading state is set and before a request is made, so
    // nothing may have been sent.
    expect(web.requests).toEqual([]);
    expect(kit.$('.composer')).toBeNull();
    expect(kit.buzz.calls).toEqual(['heavyImpact', 'heavyImpact', 'heavyImpact']);
    // One line per tap, made of the action, the first missing part, the message type and the offer
    // id.
    expect(debugLog.lines).toEqual([
      'Accept: the message has no trade: addTradeToOffer o1',
      'Decline: the message has no trade: addTradeToOffer o1',
      "Try Again: the message has no other player's record: declineTrade o1",
    ]);
  });
});

describe('NotificationScreen: tidying', () => {
  it('drops the entries without an offer and keeps the order, at start and on each message', async () => {
    await keep(
      message('acceptTrade', { offer: offerJson({ id: 'a', trades: [] }) }),
      message('acceptTrade', { offer: null }),
      message('declineTrade', { offer: offerJson({ id: 'b', trades: [] }) }),
      message('addTradeToOffer', { offer: offerJson({ id: 'c', trades: [] }) }),
    );
    await open();
    const order = () => kit.$$('.notification-card').map((card) => card.dataset.type);
    expect(order()).toEqual(['acceptTrade', 'declineTrade', 'addTradeToOffer']);
    for (let n = 0; n < 3; n++) {
      const arriving = message('addTradeToOffer', { offer: offerJson({ id: `new${n}`, trades: [] }) });
      // The message is in the store before it is delivered, so a screen that read the store again
      // on delivery would show it and fail the check below. Delivery merely filters the entries
      // already in memory.
      await store.keepNotification(arriving);
      run(() => push.deliver(arriving.toJson() as Record<string, string>));
      await settle();
      // What arrives while the inbox is open waits for the next opening.
      expect(order()).toEqual(['acceptTrade', 'declineTrade', 'addTradeToOffer']);
    }
    // Three deliveries give three lines; a listener subscribed twice would give six.
    expect(debugLog.lines.filter((line) => line.startsWith('Data message received: '))).toHaveLength(3);
  });
});

describe('NotificationScreen: accept and decline', () => {
  it('accept settles the trade, tells the tab, applies the owner side and removes the entry', async () => {
    await store.saveProfile(
      ProfileModel.fromJson(
        profileJson({ coins: 100, collectedTracks: [songJson({ id: 'mine' }), songJson({ id: 'keep' })] }),
      ),
    );
    // The offer gives away "mine" and 10 coins, and the trade brings "got" and 35 coins; "keep" is
    // in neither and must survive.
    const offer = offerJson({ id: 'o7', coins: 10, songs: [songJson({ id: 'mine' })], trades: [] });
    await keep(
      message('addTradeToOffer', {
        offer,
        trade: tradeJson({ id: 't7', coins: 35, songs: [songJson({ id: 'got' })] }),
      }),
    );
    await open();
    await kit.tap(button('Accept'));
    // The body carries the two ids alone; the player's id, though handed to the call, is not part
    // of it.
    expect(sentTo('accepttrade')[0]?.body).toEqual({ kind: 'json', value: { offerId: 'o7', tradeId: 't7' } });
    expect(accepted.map((entry) => entry.id)).toEqual(['o7']);
    expect(cards()).toEqual([]);
    expect(kit.$('.loading-widget')).toBeNull();
    // The screen starts the profile update without awaiting it, so the card is gone before the
    // profile is sure to be written, and the check has to be repeated until it holds.
    await vi.waitFor(async () => {
      const profile = await store.fetchProfile();
      // 100 - 10 + 35 = 125: the offer's coins leave the owner and the trade's come in.
      expect(profile?.coins).toBe(125);
      // "mine" is taken out and "got" is added at the end, after the songs that stayed.
      expect(profile?.collectedTracks.map((song) => song.id)).toEqual(['keep', 'got']);
    });
    // The next opening does not show it again.
    expect(await store.fetchNotifications()).toEqual([]);
  });

  it('a trade of fewer coins than the offer lowers the balance by the difference', async () => {
    await store.saveProfile(ProfileModel.fromJson(profileJson({ coins: 100, collectedTracks: [] })));
    await keep(
      message('addTradeToOffer', {
        offer: offerJson({ coins: 40, songs: [], trades: [] }),
        trade: tradeJson({ coins: 5 }),
      }),
    );
    await open();
    await kit.tap(button('Accept'));
    // 100 - 40 + 5 = 65, polled because the update is not awaited by the screen.
    await vi.waitFor(async () => expect((await store.fetchProfile())?.coins).toBe(65));
  });

  it('decline removes the entry', async () => {
    await keep(message('addTradeToOffer'), message('acceptTrade'));
    await open();
    await kit.tap(button('Decline'));
    expect(sentTo('declinetrade')).toHaveLength(1);
    // The second entry stays, which shows that the removal is by entry and does not empty the
    // list.
    expect(cards()).toEqual(['acceptTrade']);
    expect(accepted).toEqual([]);
    expect((await store.fetchNotifications()).map((entry) => entry.type)).toEqual(['acceptTrade']);
  });

  // The columns are the test's name, the button, the host that answers, its answer and the text
  // the dialog must show. A null answer stands for a request that fails without a response, where
  // a general text replaces the back end's own. "Offer is gone" and "Trade is gone" are not among
  // the texts that count as an ended trade, so the entry remains.
  it.each([
    ['accept refused', 'Accept', 'accepttrade', { status: 400, text: '{"message":"Offer is gone"}' }, 'Offer is gone'],
    ['accept without an answer', 'Accept', 'accepttrade', null, 'An Error Occurred, please try again later'],
    [
      'decline refused',
      'Decline',
      'declinetrade',
      { status: 400, text: '{"message":"Trade is gone"}' },
      'Trade is gone',
    ],
    ['decline without an answer', 'Decline', 'declinetrade', null, 'An Error Occurred, please try again later'],
  ])('%s keeps the entry and says "Error"', async (_, action, host, answer, shown) => {
    answers[host] = () => {
      // A `TypeError` is what `fetch` rejects with when the network fails.
      if (answer === null) throw new TypeError('Failed to fetch');
      return answer;
    };
    await keep(message('addTradeToOffer'));
    await open();
    await kit.tap(button(action));
    expect(kit.dialog()?.textContent).toContain('Error');
    expect(kit.dialog()?.textContent).toContain(shown);
    // The loading overlay has to go on failure too, or it would stay over the inbox.
    expect(kit.$('.loading-widget')).toBeNull();
    expect(cards()).toEqual(['addTradeToOffer']);
    expect(accepted).toEqual([]);
  });
});

describe('NotificationScreen: a trade that is over', () => {
  // The wording decides here, not the 409: the screen's failure path gets just the message text
  // and asks `saysTradeEnded` about it. A changed text on the back end would leave the dead entry
  // in the inbox.
  it.each([
    ['Accept', 'This offer is no longer open', 'accepttrade'],
    ['Decline', 'This offer is no longer open', 'declinetrade'],
    ['Accept', 'This trade was already withdrawn', 'accepttrade'],
    ['Decline', 'This trade was already declined', 'declinetrade'],
  ])(
    '%s refused with "%s": the failure shows and the entry leaves, here and in the store',
    async (action, text, host) => {
      answers[host] = () => ({ status: 409, text: JSON.stringify({ message: text }) });
      await keep(message('addTradeToOffer'), message('acceptTrade'));
      await open();
      await kit.tap(button(action));
      expect(kit.dialog()?.textContent).toContain('Error');
      expect(kit.dialog()?.textContent).toContain(text);
      // The dialog and the removal go together: the player sees why it failed, and the unrelated
      // entry is untouched.
      expect(cards()).toEqual(['acceptTrade']);
      expect(accepted).toEqual([]);
      expect((await store.fetchNotifications()).map((entry) => entry.type)).toEqual(['acceptTrade']);
    },
  );
});

describe('NotificationScreen: Try Again', () => {
  it('opens the composer for the offer; a trade sent there removes the entry', async () => {
    let sendTrade: () => void = () => {};
    // Catches the callback the screen hands to the composer, so the test can play the moment a
    // trade is sent without the real composer.
    tradeRoutes.offerDetails = (offer, onTradeSent) => {
      sendTrade = onTradeSent;
      return <p className="composer">{offer.id}</p>;
    };
    await keep(message('declineTrade', { offer: offerJson({ id: 'o5', trades: [] }) }));
    await open();
    await kit.tap(button('Try Again'));
    expect(kit.$('.composer')?.textContent).toBe('o5');
    // Called while the composer still covers the inbox. The entry must leave the store right then,
    // not when the player comes back.
    run(() => sendTrade());
    await settle();
    expect(await store.fetchNotifications()).toEqual([]);
    // Returning shows the inbox's own list, which was changed while it was covered.
    run(() => kit.nav.pop());
    await settle();
    expect(cards()).toEqual([]);
  });
});

describe('NotificationScreen: the unread count', () => {
  // Each row gives a way to leave and the count expected after it, starting from 2 messages that
  // came meanwhile.
  it.each([
    ['the back arrow clears it', () => kit.tap(kit.$('.notification-back')), 0],
    [
      'the system back leaves it as it was',
      async () => {
        run(() => back.press());
        await settle();
      },
      2,
    ],
  ])('is 0 after opening; leaving, %s', async (_, leave, left) => {
    saveIntValue(PreferenceKeys.notificationsCount, 4);
    await open();
    // Opening itself writes 0 over the 4, before any card is touched.
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBe(0);
    // Two messages came while it was open.
    saveIntValue(PreferenceKeys.notificationsCount, 2);
    await leave();
    expect(kit.$('.notification-screen')).toBeNull();
    // The arrow writes 0 a second time on its way out; the system back goes through `dispose`,
    // which does not touch the count, so the 2 remain.
    expect(getIntValue(PreferenceKeys.notificationsCount)).toBe(left);
  });
});

describe('NotificationScreen: previews', () => {
  it('a preview on any card turns every row to pause; the next tap on any row only stops', async () => {
    await keep(message('acceptTrade'), message('addTradeToOffer'));
    await open();
    const icons = () => kit.$$('.trade-track button').map((icon) => icon.getAttribute('aria-label'));
    // A set of one label means that the rows agree, whatever their number.
    expect(new Set(icons())).toEqual(new Set(['Play']));
    await kit.tap(kit.$$('.trade-track button')[0]);
    expect(new Set(icons())).toEqual(new Set(['Pause']));
    // The last row belongs to the other card. While something plays, its tap stops the playback
    // and does not start its own song, so a second tap would be needed to hear it.
    await kit.tap(kit.$$('.trade-track button').at(-1));
    expect(new Set(icons())).toEqual(new Set(['Play']));
    // The labels alone could change while sound went on, so the newest player is checked as well.
    expect(kit.players.created.at(-1)?.playing).toBe(false);
  });
});
