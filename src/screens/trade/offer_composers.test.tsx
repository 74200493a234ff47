/*
 * Drives the new-offer and confirm-offer screens by taps and checks the rendered page, the
 * recorded requests and the profiles handed back to the store. Before each test the platform slots
 * get fakes, and the shared variables `cached`, `web` and `saved` are filled anew. The fakes read
 * `cached` and `web.respond` at call time, so a test steers a screen by reassigning them before or
 * after opening it. After each test the slots and the DOM getters are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { ProfileModel } from '../../models/profile_model';
import { offerJson, profileJson, songJson } from '../../models/test_fixtures';
import { OfferModel } from '../../models/user_model';
import { FakeHttp, type HttpRequest, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { FakeReachability, reachability } from '../../platform/reachability';
import { type LocalStore, localStore } from '../../utilities/local_store';
import { PreferenceKeys, saveStringValue } from '../../utilities/preferences';
import { type PreviewKit, startPreviewKit } from '../../widgets/preview_test_kit';
import { ConfirmOfferScreen } from './confirm_offer_screen';
import { NewOfferScreen } from './new_offer_screen';
import { counterTrade } from './offer_composition';

let kit: PreviewKit;
let web: FakeHttp;
let cached: ProfileModel | null;
/**
 * Holds only the profiles an update callback returned; a callback that answers null leaves it
 * empty, which is how the tests see that nothing was stored again.
 */
let saved: ProfileModel[];

/**
 * Gives the first label of the host name: `createoffer.example.com` becomes `createoffer`, which
 * tells the called endpoint.
 */
const hostOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0] ?? '';
/**
 * Only the id `x` makes an unavailable song; any other id is available.
 */
const songs = (...ids: string[]) => ids.map((id) => songJson({ id, name: `Song ${id}`, available: id !== 'x' }));

beforeEach(async () => {
  kit = await startPreviewKit();
  web = new FakeHttp();
  web.respond = () => ({ status: 200, text: '{}' });
  http.set(web);
  reachability.set(new FakeReachability());
  intersectionWatcher.set(new FakeIntersectionWatcher());
  clientContext.use({ isLive: () => false });
  cached = ProfileModel.fromJson(profileJson({ coins: 120, collectedTracks: songs('a', 'b', 'x') }));
  saved = [];
  localStore.set({
    fetchProfile: async () => cached,
    fetchJustProfileData: () => cached,
    // With no cached profile the callback is not run. A changed profile is recorded but does not
    // replace `cached`, so later reads still see the test's own value.
    updateProfile: async (change: (profile: ProfileModel) => ProfileModel | null) => {
      const changed = cached && change(cached);
      if (changed) saved.push(changed);
      return changed;
    },
  } as unknown as LocalStore);
  saveStringValue(PreferenceKeys.userId, 'player-1');
  // The test DOM lays nothing out: the column gets a phone's height, so its rows are built.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  // 390 by 844 equals the `initialRect` of ComposerColumn, so the measured column and the assumed
  // one agree.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  // The size getters are spied on the prototype that all elements share, so they would leak into
  // later tests if left in place.
  vi.restoreAllMocks();
  kit.end();
  for (const slot of [http, reachability, intersectionWatcher, localStore]) slot.reset();
  clientContext.reset();
});

/**
 * Ids come in DOM order, so comparing the array checks the order of the rows as well as their
 * presence.
 */
const collectionIds = () => kit.$$('.collection-offer-widget').map((row) => row.dataset.songId);
const add = (id: string) => kit.tap(kit.$(`.collection-offer-widget[data-song-id="${id}"] .collection-offer-add`));
const submitButton = () => kit.$$('button').find((button) => button.textContent === 'Submit Offer');

describe('NewOfferScreen', () => {
  it('"Submit Offer" shows from the first song and goes with the last; a removed song goes to the end', async () => {
    await kit.open(() => <NewOfferScreen onOfferCreated={() => {}} />);
    expect(collectionIds()).toEqual(['a', 'b', 'x']);
    expect(submitButton()).toBeUndefined();
    // An unavailable song is listed without "Add".
    expect(kit.$('[data-song-id="x"] .collection-offer-add')).toBeNull();
    await add('a');
    expect(submitButton()).toBeDefined();
    await add('b');
    // The collection went from a, b, x to x alone after both adds. Taking back a gives x, a while
    // b stays offered, so the button must stay.
    await kit.tap(kit.$('.offer-card [data-song-id="a"] .trade-track-icon'));
    expect(collectionIds()).toEqual(['x', 'a']);
    expect(submitButton()).toBeDefined();
    // This empties the offer: `moveToCollection` returns true and the button is hidden.
    await kit.tap(kit.$('.offer-card [data-song-id="b"] .trade-track-icon'));
    expect(collectionIds()).toEqual(['x', 'a', 'b']);
    expect(submitButton()).toBeUndefined();
    expect(kit.view.text()).toContain('Your offer list is empty');
  });

  it('builds only the collection rows on screen', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => `m${i}`);
    // Must happen before opening, because the composer reads the profile once, in `initState`.
    cached = ProfileModel.fromJson(profileJson({ collectedTracks: songs(...many) }));
    await kit.open(() => <NewOfferScreen onOfferCreated={() => {}} />);
    const built = collectionIds();
    expect(built.length).toBeGreaterThan(0);
    // A loose bound: the rows that fit the column plus the overscan, far below 3000, without tying
    // the test to the row height.
    expect(built.length).toBeLessThan(20);
    expect(built[0]).toBe('m0');
  });

  it('one song without coins or note sends 0 and "", then stores the profile again and closes', async () => {
    const created = vi.fn();
    await kit.open(() => <NewOfferScreen onOfferCreated={created} />);
    await add('b');
    await kit.tap(submitButton());
    const request = web.requests.find((r) => hostOf(r) === 'createoffer');
    // The untouched placeholder labels become 0 and an empty note. `toMatchObject` ignores further
    // song fields but does require exactly one song.
    expect(request?.body).toMatchObject({ kind: 'json', value: { coins: 0, note: '', songs: [{ id: 'b' }] } });
    expect(created).toHaveBeenCalledOnce();
    // The composer moves songs within its own copy of the collection, so the cached profile still
    // holds b and is stored again unchanged.
    expect(saved).toEqual([cached]);
    expect(kit.$('.new-offer-screen')).toBeNull();
  });

  it('a refused offer stays composed and shows the reason under "Error"', async () => {
    web.respond = () => ({ status: 409, text: JSON.stringify({ message: 'You can have at most 3 open offers' }) });
    await kit.open(() => <NewOfferScreen onOfferCreated={() => {}} />);
    await add('a');
    await kit.tap(submitButton());
    expect(kit.dialog()?.textContent).toContain('You can have at most 3 open offers');
    expect(kit.$('.loading-widget')).toBeNull();
    expect(kit.$('.offer-card [data-song-id="a"]')).not.toBeNull();
    expect(saved).toEqual([]);
  });
});

describe('ConfirmOfferScreen', () => {
  const offer = OfferModel.fromJson(offerJson({ coins: 0, note: '', songs: songs('s9') }));
  // A function, since `cached` is filled by `beforeEach`, after this describe body has run. The
  // counter-trade takes the first cached song, a, with both labels still placeholders.
  const open = (onTradeSent = () => {}) =>
    kit.open(() => (
      <ConfirmOfferScreen
        offer={offer}
        counterTrade={counterTrade({
          songs: [...(cached?.collectedTracks.slice(0, 1) ?? [])],
          coinsLabel: 'Add Coins',
          noteLabel: 'Add note +',
          userId: 'player-1',
          profile: cached,
        })}
        onTradeSent={onTradeSent}
      />
    ));
  const confirm = () => kit.$$('button').find((button) => button.textContent === 'Confirm');

  it('hides a requested chip of 0 and shows the offered 0', async () => {
    await open();
    expect(kit.$('.offer-requested .offer-coins')).toBeNull();
    expect(kit.$('.offer-offering .offer-coins')?.textContent).toBe('0');
  });

  it('a send that ends without an answer ends the overlay and shows "Error"; a second one goes through', async () => {
    // Throwing stands for a request with no response at all, unlike the refused offer above, which
    // gets a status and a message.
    web.respond = () => {
      throw new Error('connection dropped');
    };
    const sent = vi.fn();
    await open(sent);
    await kit.tap(confirm());
    expect(kit.$('.loading-widget')).toBeNull();
    expect(kit.dialog()?.textContent).toContain('Error');
    expect(kit.dialog()?.textContent).toContain('An Error Occurred, please try again later');
    await kit.okDialog();
    web.respond = () => ({ status: 200, text: '{}' });
    await kit.tap(confirm());
    // Once over both taps, so the failed first send did not report a sent trade.
    expect(sent).toHaveBeenCalledOnce();
    expect(kit.$('.confirm-offer-screen')).toBeNull();
    expect(kit.view.text()).toContain("We'll let you know when Tao accepts your requested trade!");
    expect(saved).toEqual([cached]);
  });

  it('a counter-trade song gone from the cache stores nothing again', async () => {
    await open();
    // Replaced after opening: the counter-trade still carries a, the cache now holds only b, so
    // `collectionHoldsAll` is false and the callback returns null. The trade itself still counts
    // as sent.
    cached = ProfileModel.fromJson(profileJson({ collectedTracks: songs('b') }));
    await kit.tap(confirm());
    expect(kit.$('.offer-sent-screen')).not.toBeNull();
    expect(saved).toEqual([]);
  });
});
