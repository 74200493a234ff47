/*
 * Runs the "My Offers" screens against prepared server answers, and checks the requests they send,
 * the lists they hand back and the cards left on show. Each test sets its answers by endpoint name
 * before showing a screen, since the pages load their lists when they open. Changes then arrive in
 * two ways, as taps that send a request and as push messages delivered by hand. The later tests
 * open the received trades directly and look at how cards share and release preview players.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offerJson, songJson, tradeJson } from '../../models/test_fixtures';
import { OfferModel, type TradeModel } from '../../models/user_model';
import { audioPlayers, type FakeAudioPlayers } from '../../platform/audio_player';
import { run } from '../../toolkit/testing/mount';
import { MyOffersScreen } from './my_offers_screen';
import { json, type MyOffersWorld, setUpMyOffers } from './my_offers_test_kit';
import { TradeToOfferScreen } from './trade_to_offer_screen';

/**
 * Made new for each test, so answers and recorded requests do not carry over.
 */
let world: MyOffersWorld;
beforeEach(async () => {
  world = await setUpMyOffers();
});
afterEach(() => world.tearDown());

/**
 * An empty object is enough for the action endpoints to count as a success.
 */
const ok = () => json({});

describe('the relays of "My Offers"', () => {
  it('hands the Trade tab the open offers after a deletion and the pending trades after a withdrawal', async () => {
    const onMyOffersChanged = vi.fn();
    const onPendingTradesChanged = vi.fn();
    // The offer has no received trades; the pending ones below keep the fixture's default trade,
    // whose id t1 appears in the withdrawal request.
    world.answers.set('getmyoffers', () => json({ data: [offerJson({ id: 'o1', trades: [] })] }));
    world.answers.set('getpendingtrades', () => json({ data: [offerJson({ id: 'p1' }), offerJson({ id: 'p2' })] }));
    world.answers.set('deleteoffer', ok);
    world.answers.set('deletetradefromoffer', ok);
    await world.show(
      <MyOffersScreen
        myOffers={[]}
        onMyOffersChanged={onMyOffersChanged}
        onPendingTradesChanged={onPendingTradesChanged}
      />,
    );

    await world.tap(world.button('Delete Offer'));
    expect(world.bodies('deleteoffer')).toEqual([{ offerId: 'o1' }]);
    // The only open offer was deleted, so the list handed on is empty and the page shows its empty
    // text.
    expect(onMyOffersChanged).toHaveBeenCalledWith([]);
    expect(world.$('.trade-empty-list')?.textContent).toBe('No Open Offers Available');

    await world.tap(world.button('My Pending Trades'));
    expect(world.button('My Pending Trades')?.getAttribute('aria-pressed')).toBe('true');
    expect(world.$$('.pending-trade-widget')).toHaveLength(2);
    // Both pending cards have a "Remove" button, so the search is limited to the card of p2.
    await world.tap(world.button('Remove', world.$('[data-offer-id="p2"]')!));
    expect(world.bodies('deletetradefromoffer')).toEqual([{ offerId: 'p2', tradeId: 't1' }]);
    // Looks at the latest call, whatever was handed on before it: of p1 and p2 only p1 is left.
    expect(onPendingTradesChanged.mock.calls.at(-1)?.[0].map((o: OfferModel) => o.id)).toEqual(['p1']);
  });

  it("a page's subscriptions end with it: a closed screen hands nothing on", async () => {
    const onPendingTradesChanged = vi.fn();
    world.answers.set('getmyoffers', () => json({ data: [] }));
    world.answers.set('getpendingtrades', () => json({ data: [offerJson({ id: 'p1' })] }));
    await world.show(
      <MyOffersScreen myOffers={[]} onMyOffersChanged={() => {}} onPendingTradesChanged={onPendingTradesChanged} />,
    );
    await world.tap(world.button('My Pending Trades'));
    await world.deliver({ type: 'deleteOffer', offerId: 'p1', tradeId: '' });
    // One call up to here, with the loading of the page and the push taken together. The second
    // check below compares with this number.
    expect(onPendingTradesChanged).toHaveBeenCalledTimes(1);
    expect(world.$('.trade-empty-list')?.textContent).toBe('No Pending Trades Available');
    run(() => world.nav.pop());
    // The same message again after the screen was closed; a subscription still alive would raise
    // the count to 2.
    await world.deliver({ type: 'deleteOffer', offerId: 'p1', tradeId: '' });
    expect(onPendingTradesChanged).toHaveBeenCalledTimes(1);
  });

  // Each row gives the endpoint that fails, the button that calls it and the selector of the entry
  // that has to survive.
  it.each([
    ['a deletion', 'deleteoffer', 'Delete Offer', '.my-open-offer-widget'],
    ['a withdrawal', 'deletetradefromoffer', 'Remove', '.pending-trade-widget'],
    ['a decline', 'declinetrade', 'Decline', '.trade-to-offer-widget'],
  ])(
    '%s without an answer ends the overlay, shows the error and keeps the entry',
    async (_name, host, label, entry) => {
      world.answers.set('getmyoffers', () => json({ data: [offerJson({ id: 'o1' })] }));
      world.answers.set('getpendingtrades', () => json({ data: [offerJson({ id: 'p1' })] }));
      world.answers.set(host, () => {
        // fetch rejects with a TypeError when no response arrives, unlike a response with an error
        // status.
        throw new TypeError('Failed to fetch');
      });
      await world.show(<MyOffersScreen myOffers={[]} onMyOffersChanged={() => {}} onPendingTradesChanged={() => {}} />);
      // The withdrawal is on the second page and the decline on the screen behind "View Trades";
      // the deletion needs no step before it.
      if (label === 'Remove') await world.tap(world.button('My Pending Trades'));
      if (label === 'Decline') await world.tap(world.button('View Trades'));
      await world.tap(world.button(label));
      // Sent exactly once: the failure is shown to the player and the request is not repeated.
      expect(world.bodies(host)).toHaveLength(1);
      expect(world.$('.loading-widget')).toBeNull();
      expect(world.$('.my-simple-dialog')?.textContent).toContain('Error');
      expect(world.$('.my-simple-dialog')?.textContent).toContain('An Error Occurred, please try again later');
      // The entry goes only after a successful answer, so with one loaded there is still one.
      expect(world.$$(entry)).toHaveLength(1);
    },
  );
});

describe('the received trades act on the trade of the card', () => {
  it.each([
    ['accept', 'accepttrade', 'Accept'],
    ['decline', 'declinetrade', 'Decline'],
  ])('%s after a push removed an earlier trade of the offer', async (_name, host, label) => {
    // Three trades, so that removing the first moves the others: t3 goes from index 2 to index 1.
    const offer = OfferModel.fromJson(
      offerJson({ id: 'o1', trades: ['t1', 't2', 't3'].map((id) => tradeJson({ id, offerId: 'o1' })) }),
    );
    // The same array is passed to the screen and read again at the end, so the test sees changes
    // made in place.
    const trades = offer.trades as TradeModel[];
    const onTradeAccepted = vi.fn();
    world.answers.set(host, ok);
    await world.show(
      <TradeToOfferScreen offer={offer} trades={trades} onTradeAccepted={onTradeAccepted} onTradesChanged={() => {}} />,
    );
    await world.deliver({ type: 'deleteTradeFromOffer', offerId: 'o1', tradeId: 't1' });
    const cards = world.$$('.trade-to-offer-widget');
    expect(cards.map((card) => card.dataset.tradeId)).toEqual(['t2', 't3']);

    // The second card is now t3. An action that still used the position from before the push would
    // name another trade, so the request has to carry the id t3.
    await world.tap(world.button(label, cards[1]));
    expect(world.bodies(host)).toEqual([{ offerId: 'o1', tradeId: 't3' }]);
    // Declining keeps the screen open with the remaining trade; accepting reports once and closes
    // it.
    if (label === 'Decline') {
      // t1 went with the push and t3 with the decline.
      expect(trades.map((trade) => trade.id)).toEqual(['t2']);
      expect(world.$$('.trade-to-offer-widget').map((card) => card.dataset.tradeId)).toEqual(['t2']);
    } else {
      expect(onTradeAccepted).toHaveBeenCalledOnce();
      expect(world.$('.trade-to-offer-screen')).toBeNull();
    }
  });
});

describe('previews', () => {
  // The two songs of the first trade share one playing state, so a tap on the first row changes
  // both labels; the card of t2 must stay as it was.
  it('a received-trade card shows pause on all its rows while it plays', async () => {
    const offer = OfferModel.fromJson(
      offerJson({
        trades: [tradeJson({ songs: [songJson({ id: 'a' }), songJson({ id: 'b' })] }), tradeJson({ id: 't2' })],
      }),
    );
    await world.show(
      <TradeToOfferScreen offer={offer} trades={offer.trades!} onTradeAccepted={() => {}} onTradesChanged={() => {}} />,
    );
    const [first, second] = world.$$('.trade-to-offer-widget');
    await world.tap(first.querySelector('.trade-track button'));
    const labels = (card: HTMLElement) =>
      [...card.querySelectorAll('.trade-track button')].map((b) => b.getAttribute('aria-label'));
    // Two rows for the songs a and b of the first trade, one row for the fixture's single song in
    // the second.
    expect(labels(first)).toEqual(['Pause', 'Pause']);
    expect(labels(second)).toEqual(['Play']);
  });

  it('the open-offer cards release their players when their page is left', async () => {
    world.answers.set('getmyoffers', () => json({ data: [offerJson({ id: 'o1' }), offerJson({ id: 'o2' })] }));
    world.answers.set('getpendingtrades', () => json({ data: [] }));
    await world.show(<MyOffersScreen myOffers={[]} onMyOffersChanged={() => {}} onPendingTradesChanged={() => {}} />);
    const players = audioPlayers.get() as FakeAudioPlayers;
    // Collected before the page changes: filtered afterwards, the list would leave out the very
    // players that are to be checked.
    const cardPlayers = players.created.filter((player) => !player.disposed);
    // every is true for an empty list, so this count, one player for each card, gives the last
    // check its meaning.
    expect(cardPlayers).toHaveLength(2);
    await world.tap(world.button('My Pending Trades'));
    expect(cardPlayers.every((player) => player.disposed)).toBe(true);
  });
});
