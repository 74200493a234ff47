// @vitest-environment node
// The profile, drop and coin operations against the real back end over HTTP (SQLite in memory),
// and against the scripted stub for answers the real back end never gives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Evaluation } from '../../models/evaluation';
import type { MusicItem } from '../../models/music_item';
import { ProfileModel } from '../../models/profile_model';
import { profileJson, songJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { MemoryBoxStore } from '../../platform/box_store';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { FakeIdTokenSource, idTokenSource } from '../../utilities/id_token_source';
import {
  fetchCollections,
  fetchJustProfileData,
  fetchProfile,
  LocalStore,
  localStore,
} from '../../utilities/local_store';
import {
  initSharedPreferences,
  PreferenceKeys,
  resetPreferencesForTest,
  saveStringValue,
  saveUserId,
} from '../../utilities/preferences';
import { FailureText } from '../failure_text';
import { type RealBackendPlayer, startRealBackend } from '../testing/real_backend';
import type { StubAnswer } from '../testing/stub_backend';
import { collect as run, setUpWireTest } from '../testing/wire_test';

// Friday nowhere yet.
const thursday = Date.UTC(2026, 0, 1, 8);
/**
 * Months count from zero, so this is 2 January 2026, 12:00 UTC. It is already 00:00 Friday at
 * UTC-12, but 02:00 Saturday at UTC+14. The Thursday constant is still Thursday at 22:00 even at
 * UTC+14.
 */
const friday = Date.UTC(2026, 0, 2, 12);
// The smallest PNG.
const pngUri =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Shared by the tests below: `backend` is the real server with its clock and balances, `toStub`
 * redirects requests to scripted answers, `stub` records what was sent, and `reach.online`
 * switches the client offline.
 */
const wire = setUpWireTest(startRealBackend);

// Order matters here: each in-memory store is installed before the call that initialises it, so
// `initHive` runs on the instance just set. Starting on Thursday keeps the Friday box closed until
// a test moves the clock.
beforeEach(async () => {
  wire.backend.setTime(thursday);
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  localStore.set(new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry()));
  await localStore.get().initHive();
});
// These holders are module-wide, so without the resets a cached profile, push token or user id
// from one test could decide the result of the next.
afterEach(() => {
  settingsStore.reset();
  resetPreferencesForTest();
  localStore.reset();
});

/** A new player, signed in on this device: its token goes out, its id is stored. */
async function signIn(nickname?: string): Promise<RealBackendPlayer> {
  // The player comes first because both its token and its id are needed below. A second call
  // switches the device to another player, so operations that read the stored id act for whoever
  // signed in last.
  const player = await wire.backend.newPlayer(nickname);
  idTokenSource.set(new FakeIdTokenSource(await player.token()));
  saveUserId(player.id);
  return player;
}

/** Sends the next requests to the scripted stub instead. */
function useStub(answer: StubAnswer) {
  // The answer stands until it is replaced, so one call can serve several requests. Tests rely on
  // the fixed id "player-1", both in the x-id header and as the id of the cached profile copy.
  wire.toStub(answer);
  idTokenSource.set(new FakeIdTokenSource('token'));
  saveUserId('player-1');
}

/**
 * Callback deliveries land in `results` and `errors`, while `completed` is what the promise
 * resolved to. Leaving out the options gives `cacheJustProfile` false, which caches the songs too.
 */
const profileRead = (options?: { cacheJustProfile?: boolean }) =>
  run<ProfileModel, ProfileModel | null>((c, e, s) => c.getUserProfile(e, s, options));

describe('getUserProfile', () => {
  it('reads the profile, completes with it and caches it after the success callback', async () => {
    const alice = await signIn('alice');
    let cachedDuringCallback: ProfileModel | null | undefined;
    const { errors, completed } = await run<ProfileModel, ProfileModel | null>((c, e) =>
      c.getUserProfile(e, () => {
        // The cache write starts only once this callback has returned, so a read from inside it
        // still finds nothing.
        cachedDuringCallback = fetchJustProfileData();
      }),
    );
    expect(errors).toEqual([]);
    expect(completed).toMatchObject({ id: alice.id, nickname: 'alice', coins: 1000, currentLevel: 1 });
    expect(cachedDuringCallback).toBeNull();
    // The operation does not wait for its cache write, so a completed read does not mean the
    // profile is stored yet. The check has to poll; a plain read here could fail by timing alone.
    await vi.waitFor(async () => expect((await fetchProfile())?.nickname).toBe('alice'));
  });

  it('caches the copy with the stored id, with its songs unless only the profile is asked for', async () => {
    const song = songJson({ id: 'c-1' });
    // The answer carries an id that differs from the stored "player-1". The caller gets the
    // profile as read, with "server-id"; only the copy made for the cache has its id replaced.
    useStub({ status: 200, json: profileJson({ userId: 'server-id', collectedTracks: [song], playlists: [] }) });
    const { completed } = await profileRead({ cacheJustProfile: true });
    expect(completed?.id).toBe('server-id');
    await vi.waitFor(async () => expect((await fetchProfile())?.id).toBe('player-1'));
    // This check must follow the wait above, or an empty list could just mean that nothing was
    // written yet. The second read, without the option, then stores song "c-1".
    expect(await fetchCollections()).toEqual([]);
    await profileRead();
    await vi.waitFor(async () => expect((await fetchCollections()).map((s) => s.id)).toEqual(['c-1']));
  });

  it('reads a profile of thousands of songs (decoded and read in two tasks) and caches them all', async () => {
    const songs = Array.from({ length: 6000 }, (_, i) => songJson({ id: `big-${i}` }));
    useStub({ status: 200, json: profileJson({ collectedTracks: songs, playlists: [] }) });
    const { errors, completed } = await profileRead();
    expect(errors).toEqual([]);
    // Comparing the whole id lists proves the order as well as the count. The cache check below
    // compares the count only.
    expect(completed?.collectedTracks.map((song) => song.id)).toEqual(songs.map((song) => song.id));
    await vi.waitFor(async () => expect(await fetchCollections()).toHaveLength(6000));
  });

  it('sends the stored push token, or an empty one', async () => {
    useStub({ status: 200, json: profileJson() });
    await profileRead();
    expect(JSON.parse(wire.stub.last.body)).toEqual({ fcmToken: '' });
    // The request body is a function evaluated when the request is sent, so a token saved between
    // two reads goes out with the second without any new set-up of the client.
    saveStringValue(PreferenceKeys.fcmToken, 'push-7');
    await profileRead();
    expect(JSON.parse(wire.stub.last.body)).toEqual({ fcmToken: 'push-7' });
    expect(wire.stub.last.headers['x-id']).toBe('player-1');
  });

  it('answers offline from the cached profile and writes nothing', async () => {
    const cached = ProfileModel.fromJson(
      profileJson({ userId: 'player-1', coins: 77, collectedTracks: [], playlists: [] }),
    );
    await localStore.get().saveProfile(cached);
    // The spy is installed after the profile has been seeded, so it sees only writes made by the
    // read itself. Placed earlier, it would count the seeding and the last check on it would fail.
    const save = vi.spyOn(localStore.get(), 'saveProfile');
    wire.reach.online = false;
    useStub({ status: 200, json: profileJson() });
    const { errors, results, completed } = await profileRead();
    expect(errors).toEqual([]);
    // The 77 coins can only come from the seeded copy, since the stub received no request. The
    // offline branch calls the caller's success callback directly and so bypasses the wrapper that
    // saves.
    expect(results.map((p) => p.coins)).toEqual([77]);
    expect(completed?.coins).toBe(77);
    expect(save).not.toHaveBeenCalled();
    expect(wire.stub.requests).toEqual([]);
  });

  it('reports no connection offline without a cached profile', async () => {
    wire.reach.online = false;
    expect(await profileRead()).toEqual({ errors: [FailureText.noInternet], results: [], completed: null });
  });

  // Three different stages fail: the status, the decoding and the connection. This operation turns
  // each into the same text and completes with null instead of rejecting. The body "down" is not
  // passed on.
  it.each<[string, StubAnswer, string]>([
    ['a 500 answer', { status: 500, text: 'down' }, FailureText.serverError],
    ['an unreadable answer', { status: 200, text: '<html>' }, FailureText.serverError],
    ['a dropped connection', { drop: true }, FailureText.serverError],
  ])('reports %s', async (_, answer, text) => {
    useStub(answer);
    expect(await profileRead()).toEqual({ errors: [text], results: [], completed: null });
  });

  it("passes on the back end's message when the account's player is gone", async () => {
    const gone = await signIn();
    // Deleting the player leaves the token source and the stored id as they were, so the next read
    // still goes out as this account and the back end itself has to answer that the player is
    // missing.
    await run((c, e, s) => c.deleteUser(gone.id, e, s));
    expect(await profileRead()).toEqual({ errors: ['Please create your player first'], results: [], completed: null });
  });

  it('reports the status-500 text when the success callback fails', async () => {
    await signIn();
    const { errors } = await run((c, e) =>
      c.getUserProfile(e, () => {
        // The throw happens inside the operation's own success step, ahead of the copy and the
        // save. It is caught and reported like a failed request, so a caller can get an error
        // after its success callback has already started.
        throw new Error('screen gone');
      }),
    );
    expect(errors).toEqual([FailureText.serverError]);
  });
});

describe('getOtherUserProfile', () => {
  it("reads another player's profile with its songs", async () => {
    const bob = await signIn('bob');
    // `buyTrack` sends the stored id, not one passed in, so Bob must buy before "me" signs in.
    // Swapped, the song would belong to the wrong player.
    await run((c, e, s) => c.buyTrack(0, 'rock', false, 'Common', e, s));
    const me = await signIn('me');
    const { errors, completed } = await run((c, e, s) => c.getOtherUserProfile(bob.id, me.id, e, s));
    expect(errors).toEqual([]);
    expect(completed).toMatchObject({ id: bob.id, nickname: 'bob', offers: [], friendRequest: null });
    expect(completed?.collectedTracks.map((s) => s.genre)).toEqual(['rock']);
  });

  it('passes on the message for an unknown player', async () => {
    const me = await signIn();
    const { errors, completed } = await run((c, e, s) => c.getOtherUserProfile('nobody', me.id, e, s));
    expect(errors).toEqual(['This player does not exist']);
    expect(completed).toBeNull();
  });

  // Unlike `getUserProfile`, this operation lets the failure reject its promise, so neither
  // callback runs and the caller must handle the rejection. `fetch` reports a lost connection as a
  // TypeError.
  it('fails with the failure itself on a dropped connection (nothing caught)', async () => {
    useStub({ drop: true });
    expect(await run((c, e, s) => c.getOtherUserProfile('x', 'player-1', e, s))).toEqual({
      errors: [],
      results: [],
      failure: expect.stringContaining('TypeError'),
    });
  });
});

describe('updateUserProfile', () => {
  it('sets the bio and a picture, and "null" removes the picture', async () => {
    const me = await signIn();
    const set = await run((c, e, s) =>
      c.updateUserProfile(me.id, { bio: 'Crate digger', profilePicBase64Uri: pngUri }, e, s),
    );
    expect(set).toMatchObject({ errors: [], results: [true] });
    const profile = (await profileRead()).completed;
    expect(profile?.bio).toBe('Crate digger');
    // What comes back is an address on the media host, not the data URI that was sent. The port is
    // matched loosely because it can differ between runs.
    expect(profile?.profilePic).toMatch(/^http:\/\/media\.localhost:\d+\/\?picture=/);
    // The text "null" is a command to remove the picture. An undefined field is left out of the
    // form instead.
    await run((c, e, s) => c.updateUserProfile(me.id, { profilePicBase64Uri: 'null' }, e, s));
    expect((await profileRead()).completed?.profilePic).toBe('');
  });

  it('sends only the given fields, in order, as a form', async () => {
    useStub({ status: 200, text: '' });
    // The background is given first but the bio is sent first: the operation walks a fixed list of
    // keys, so the order in the caller's object has no effect. The picture was not given and does
    // not appear. An empty set of changes, as below, still sends a request.
    const { results } = await run((c, e, s) =>
      c.updateUserProfile('p-1', { backgroundPicBase64Uri: 'b', bio: 'a' }, e, s),
    );
    expect(results).toEqual([true]);
    expect(wire.stub.last.body).toBe('bio=a&backgroundPicBase64Uri=b');
    expect(wire.stub.last.headers['content-type']).toBe('application/x-www-form-urlencoded');
    await run((c, e, s) => c.updateUserProfile('p-1', {}, e, s));
    expect(wire.stub.last.body).toBe('');
  });

  it('passes on why a picture is refused', async () => {
    const me = await signIn();
    // The URI declares image/png, which is an accepted type, yet its content is SVG text. The
    // refusal shows that the content decides, not the declared type.
    const { errors } = await run((c, e, s) =>
      c.updateUserProfile(me.id, { profilePicBase64Uri: `data:image/png;base64,${btoa('<svg/>')}` }, e, s),
    );
    expect(errors).toEqual(['The picture must be a PNG, JPEG, GIF or WebP image']);
  });
});

describe('deleteUser and submitFeedback', () => {
  it('deletes the account; its profile is gone', async () => {
    const me = await signIn();
    // One undefined in `results` means the success callback ran once without a value; an empty
    // list would mean that it never ran.
    expect(await run((c, e, s) => c.deleteUser(me.id, e, s))).toMatchObject({ errors: [], results: [undefined] });
    expect((await profileRead()).errors).toEqual(['Please create your player first']);
  });

  it('sends feedback and passes on a refused e-mail address', async () => {
    const me = await signIn();
    const good = new Evaluation({ name: 'Me', email: 'me@example.com', comment: 'Great' });
    expect(await run((c, e, s) => c.submitFeedback(good, me.id, e, s))).toMatchObject({
      errors: [],
      results: [undefined],
    });
    const bad = good.copyWith({ email: 'me-at-example' });
    expect((await run((c, e, s) => c.submitFeedback(bad, me.id, e, s))).errors).toEqual([
      'Please enter a valid e-mail address',
    ]);
  });
});

/**
 * Keeps only the fields a request determines, since the song itself is the back end's choice. The
 * list keeps its length, so comparing it with one entry also proves that the callback ran once.
 */
const songs = (results: MusicItem[]) =>
  results.map((s) => ({ genre: s.genre, rarenessLevel: s.rarenessLevel, isShiny: s.isShiny }));

describe('buyTrack', () => {
  it('opens a free drop with coins 0 and charges nothing', async () => {
    const me = await signIn();
    const { errors, results } = await run<MusicItem, void>((c, e, s) => c.buyTrack(0, 'rock', false, 'Rare', e, s));
    expect(errors).toEqual([]);
    expect(songs(results)).toEqual([{ genre: 'rock', rarenessLevel: 'Rare', isShiny: false }]);
    expect(await wire.backend.holdings(me.id)).toEqual({ coins: 1000, gems: 0, songs: 1 });
    useStub({ status: 200, json: { data: songJson() } });
    await run<MusicItem, void>((c, e, s) => c.buyTrack(0, 'rock', false, 'Rare', e, s));
    // The text is compared exactly, so key order counts: it comes from the request record's
    // `toJson`, not from the order in which the operation passes the fields.
    expect(wire.stub.last.body).toBe('{"genre":"rock","coins":0,"isDailyDrop":false,"rarenessLevel":"Rare"}');
  });

  it('pays for a drop, and passes on a refusal when the coins do not reach', async () => {
    const me = await signIn();
    await run<MusicItem, void>((c, e, s) => c.buyTrack(600, 'pop', false, 'Rare', e, s));
    // A new player has 1000 coins: 1000 - 600 leaves 400, which does not cover the second 600. The
    // refusal arrives through the error callback and the promise still resolves.
    expect((await wire.backend.holdings(me.id)).coins).toBe(400);
    const refused = await run<MusicItem, void>((c, e, s) => c.buyTrack(600, 'pop', false, 'Rare', e, s));
    expect(refused).toEqual({ errors: ['You do not have enough coins'], results: [], completed: undefined });
  });

  it('opens the daily drop once a day', async () => {
    await signIn();
    expect((await run<MusicItem, void>((c, e, s) => c.buyTrack(0, 'edm', true, 'Common', e, s))).results).toHaveLength(
      1,
    );
    expect((await run<MusicItem, void>((c, e, s) => c.buyTrack(0, 'edm', true, 'Common', e, s))).errors).toEqual([
      "You have already opened today's daily drop",
    ]);
  });

  // The second row carries a good song, so it is the type of "error" that fails the reading. Its
  // value does not matter: the next test delivers a song although the flag is true.
  it.each<[string, StubAnswer]>([
    ['without "data"', { status: 200, json: { error: false, message: '' } }],
    ['with a non-flag "error"', { status: 200, json: { error: 'no', data: songJson() } }],
  ])('reports a song answer %s as a failed request', async (_, answer) => {
    useStub(answer);
    expect((await run<MusicItem, void>((c, e, s) => c.buyTrack(0, 'pop', false, 'Rare', e, s))).errors).toEqual([
      FailureText.serverError,
    ]);
  });

  it('delivers the song of a 200 answer whose "error" is true', async () => {
    useStub({ status: 200, json: { error: true, message: 'odd', data: songJson({ id: 's-9' }) } });
    expect((await run<MusicItem, void>((c, e, s) => c.buyTrack(0, 'pop', false, 'Rare', e, s))).results[0].id).toBe(
      's-9',
    );
  });
});

describe('getTrackFromLootBoxByType', () => {
  it('charges the box its fixed price and gives the Friday box free on Fridays only', async () => {
    const me = await signIn();
    await wire.backend.setBalances(me.id, { coins: 2500 });
    // The client takes coins, rareness and then type, while the body lists the type first. Here
    // 2500 - 2000 leaves 500.
    const best = await run<MusicItem, void>((c, e, s) =>
      c.getTrackFromLootBoxByType(2000, 'Rare', 'BEST_OF_THE_BEST', e, s),
    );
    expect(best.results).toHaveLength(1);
    expect((await wire.backend.holdings(me.id)).coins).toBe(500);
    // Kept as a function so the identical request can be made on both days; only the clock and the
    // token differ between the two calls.
    const open = () =>
      run<MusicItem, void>((c, e, s) => c.getTrackFromLootBoxByType(1, 'Common', 'NEW_MUSIC_FRIDAY', e, s));
    expect((await open()).errors).toEqual(['The New Music Friday box opens on Fridays only']);
    wire.backend.setTime(friday);
    // The clock has jumped 28 hours and the token from `signIn` was issued under Thursday's time,
    // so a new one is taken for the same player.
    idTokenSource.set(new FakeIdTokenSource(await me.token()));
    expect(songs((await open()).results)).toEqual([expect.objectContaining({ rarenessLevel: 'Common' })]);
    // Still 500 although the request named 1 coin: the back end goes by the box's own price, not
    // by the amount sent.
    expect((await wire.backend.holdings(me.id)).coins).toBe(500);
  });

  it('sends its request record', async () => {
    useStub({ status: 200, json: { data: songJson() } });
    await run<MusicItem, void>((c, e, s) => c.getTrackFromLootBoxByType(1000, 'Rare', 'SUPER_RARE', e, s));
    expect(wire.stub.last.body).toBe('{"type":"SUPER_RARE","coins":1000,"rarenessLevel":"Rare"}');
  });
});

describe('buyShinyTrack', () => {
  it('gives a shiny Rare song for 10 gems, and passes on a refusal without them', async () => {
    const me = await signIn();
    await wire.backend.setBalances(me.id, { gems: 15 });
    const shiny = await run<MusicItem, void>((c, e, s) => c.buyShinyTrack(e, s));
    expect(songs(shiny.results)).toEqual([expect.objectContaining({ rarenessLevel: 'Rare', isShiny: true })]);
    // 15 - 10 leaves 5 gems, too few for the second drop.
    expect((await wire.backend.holdings(me.id)).gems).toBe(5);
    expect((await run<MusicItem, void>((c, e, s) => c.buyShinyTrack(e, s))).errors).toEqual([
      'You do not have enough gems',
    ]);
  });

  it('sends a drawn genre key, and a refusal without "message" is a failed request', async () => {
    // This operation demands a "message" in a refusal, so the empty object counts as a failed
    // request and gives the general text. The request was recorded all the same, which lets the
    // body be checked below.
    useStub({ status: 402, json: {} });
    expect((await run<MusicItem, void>((c, e, s) => c.buyShinyTrack(e, s))).errors).toEqual([FailureText.serverError]);
    const body = JSON.parse(wire.stub.last.body);
    // The genre is drawn at random when the body is built, so the test can only require one of the
    // seven keys.
    expect(body).toEqual({
      genre: expect.stringMatching(/^(pop|r-n-b|hip-hop|k-pop|edm|indie|rock)$/),
      rarenessLevel: 'Rare',
    });
  });
});

describe('sellTrack', () => {
  it('sells an owned song; the success callback gets the new balance', async () => {
    const me = await signIn();
    const bought = await run<MusicItem, void>((c, e, s) => c.buyTrack(0, 'indie', false, 'Uncommon', e, s));
    const sold = await run<number, void>((c, e, s) => c.sellTrack(100, bought.results[0].id, me.id, e, s));
    // The free drop leaves 1000 coins and the sale adds 100. The callback gets this balance from
    // the answer, not the sale price. The song is gone afterwards, so selling the same id again is
    // refused.
    expect(sold).toMatchObject({ errors: [], results: [1100] });
    expect(await wire.backend.holdings(me.id)).toEqual({ coins: 1100, gems: 0, songs: 0 });
    const again = await run<number, void>((c, e, s) => c.sellTrack(100, bought.results[0].id, me.id, e, s));
    expect(again.errors).toEqual(['You do not own this song']);
  });

  // The rows fail at different steps: the first lacks the coins, the second lacks the object
  // around them, and the third has text where an integer is required. `sellTrack` catches nothing,
  // so each one rejects the promise.
  it.each<[string, StubAnswer]>([
    ['without "data"."coins"', { status: 200, json: { data: {} } }],
    ['without "data"', { status: 200, json: {} }],
    ['with a text for the coins', { status: 200, json: { data: { coins: '12' } } }],
  ])('fails with the failure itself for an answer %s, calling no callback', async (_, answer) => {
    useStub(answer);
    expect(await run((c, e, s) => c.sellTrack(60, 't-1', 'player-1', e, s))).toEqual({
      errors: [],
      results: [],
      failure: expect.stringContaining('JsonReadError'),
    });
  });
});

describe('purchaseCoins', () => {
  it('collects the daily coins once; the success callback gets the new balance', async () => {
    const me = await signIn();
    expect(await run((c, e, s) => c.purchaseCoins(20, true, me.id, e, s))).toMatchObject({
      errors: [],
      results: [1020],
    });
    // The back end's clock has not moved, so this is the same day and the second collection is
    // refused. The call after it fails for another reason: it is not marked as daily.
    expect((await run((c, e, s) => c.purchaseCoins(20, true, me.id, e, s))).errors).toEqual([
      "You have already collected today's free coins",
    ]);
    expect((await run((c, e, s) => c.purchaseCoins(500, false, me.id, e, s))).errors).toEqual([
      'Coins cannot be bought yet: only the daily free coins are available',
    ]);
  });

  // In contrast to `sellTrack`, the value is not checked, which is why the callback takes an
  // unknown. A missing field arrives as null, and callers must test the type before doing sums
  // with it.
  it.each<[string, unknown, unknown]>([
    ['a text', { coins: 'lots' }, 'lots'],
    ['a fraction', { coins: 2.5 }, 2.5],
    ['nothing', {}, null],
  ])('passes on whatever stands under "coins": %s', async (_, json, expected) => {
    useStub({ status: 200, json });
    expect((await run((c, e, s) => c.purchaseCoins(20, true, 'player-1', e, s))).results).toEqual([expected]);
    expect(wire.stub.last.body).toBe('{"coins":20,"dailyCoins":true}');
  });
});
