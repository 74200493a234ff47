/*
 * Drives the song screen through a real navigator with doubled platform services, and checks what
 * the user sees against what the player, the cache and the back end received. Before each test a
 * fresh world is built and its parts are put in module variables that the helpers read. A test
 * usually fills the cache and sets the doubles' behaviour first, then opens the screen, because
 * opening already starts the preview and saves the song. Taps and openings wait for the screen's
 * awaited steps, so expectations can follow them directly. The three groups cover the preview, the
 * reward's save and display, and the sale.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarkerIcon } from '../../models/marker_icon';
import { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import { NotificationModel } from '../../models/notification_model';
import { ProfileModel } from '../../models/profile_model';
import { profileJson, songJson } from '../../models/test_fixtures';
import type { FakeAudioPlayers } from '../../platform/audio_player';
import type { FakeHaptics } from '../../platform/haptics';
import { type FakeHttp, type HttpRequest, type HttpResponse, HttpTimeoutError } from '../../platform/http';
import type { FakeReachability } from '../../platform/reachability';
import type { FakeUrlLauncher } from '../../platform/url_launcher';
import type { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { type Mounted, run } from '../../toolkit/testing/mount';
import type { LocalStore } from '../../utilities/local_store';
import { saveBoolValue } from '../../utilities/preferences';
import { Remounting, setUpDropScreens } from './drop_test_kit';
import { MusicDroppedScreen } from './music_dropped_screen';

/**
 * Reassigned before each test, so helpers must read these when called and not keep an earlier
 * value.
 */
let nav: Navigator;
let view: Mounted;
let buzz: FakeHaptics;
let players: FakeAudioPlayers;
let net: FakeReachability;
let links: FakeUrlLauncher;
let backEnd: FakeHttp;
let store: LocalStore;

const earlier = MusicItem.fromJson(songJson({ id: 'old', name: 'Earlier', genre: 'pop' }));
/**
 * The song's own genre is rock while the drop's is pop, which lets a test tell the track shown on
 * screen from the copy saved to the collection.
 */
const song = (changes: Partial<ConstructorParameters<typeof MusicItem>[0]> = {}) =>
  new MusicItem({
    singer: 'Ana Lua',
    genre: 'rock',
    name: 'Night Drive',
    image: 'https://img.test/cover.png',
    externalSpotifyLink: 'https://open.test/track/new',
    previewUrl: 'https://media.test/?preview=new',
    id: 'new',
    rarenessLevel: 'Uncommon',
    available: true,
    order: null,
    isShiny: false,
    ...changes,
  });
/**
 * The sale tests rest on the 60, the sell price: 1000 cached coins become 1060. The 45 is the
 * refresh time that the chip shows as "45 min".
 */
const drop = new MusicModel(45, 'Uncommon', 'pop', MarkerIcon.defaultMarker, 60, 120);

let tearDown: () => void;

beforeEach(async () => {
  const world = await setUpDropScreens();
  ({ nav, view, buzz, players, net, links, backEnd, store, tearDown } = world);
});

// The arrow looks tearDown up when the test ends; passing the variable itself would hand over its
// value at load time, which is still undefined.
afterEach(() => tearDown());

/**
 * Unlike the kit's cache, this one leaves one song in the collection by default, so tests can see
 * that a save appends and that a sale leaves the other songs alone.
 */
async function cache(coins: number, tracks: MusicItem[] = [earlier]): Promise<void> {
  await store.saveProfile(
    ProfileModel.fromJson(profileJson({ coins })).copyWith({ collectedTracks: tracks, playlists: [] }),
  );
}

/** Lets the screen's awaited steps (store, reachability, player) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The defaults give a reward screen; the screen is pushed over the map page, so closing it leaves
 * the map showing.
 */
async function open(track = song(), { viewOnly = false, model = drop } = {}): Promise<void> {
  run(
    () =>
      void nav.push(new PageRoute(() => <MusicDroppedScreen track={track} musicModel={model} viewOnly={viewOnly} />)),
  );
  await settle();
}

const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
/**
 * The play button's label follows the playing state, so looking for "Play" or "Pause" also checks
 * which icon is up, and tapping the wrong one throws.
 */
const button = (label: string) => $(`button[aria-label="${label}"]`);
async function tap(element: HTMLElement | null): Promise<void> {
  if (!element) throw new Error('Nothing to tap');
  run(() => element.click());
  await settle();
}
const dialog = () => $('.my-simple-dialog');
const onScreen = () => $('.music-dropped-screen') !== null;
/**
 * Icon and waves must agree. This is not the plain opposite of idle: a pause icon without waves
 * satisfies neither, and neither holds once the screen is closed.
 */
const playing = () => button('Pause') !== null && $('.music-dropped-waves') !== null;
const idle = () => button('Play') !== null && $('.music-dropped-waves') === null;
/**
 * Written as id:genre, as in "new:pop", because the genre shows whether the drop's value was
 * applied. Without a cached profile the result is undefined.
 */
const cachedSongs = async () => (await store.fetchProfile())?.collectedTracks.map((t) => `${t.id}:${t.genre}`);

describe('the preview on opening', () => {
  it.each<[string, boolean | null, boolean]>([
    ['on', true, true],
    ['absent', null, true],
    ['off', false, false],
  ])('auto-play %s', async (_, stored, plays) => {
    // In the "absent" case nothing is written, since the screen skips auto-play only for a stored
    // false.
    if (stored !== null) saveBoolValue('AutoPlayEnabledSettings', stored);
    await open();
    expect(players.last.sounding).toBe(plays);
    expect(playing()).toBe(plays);
    if (plays) expect(players.last.source).toBe('https://media.test/?preview=new');
    else {
      // With auto-play off the player must not have been touched at all; the tap then shows that
      // the setting does not block playing by hand.
      expect(players.last.calls).toEqual([]);
      await tap(button('Play'));
      expect(players.last.sounding).toBe(true);
    }
  });

  it('an empty preview does nothing on opening; the play button offers the link, whose "Ok" opens it', async () => {
    // On opening, the screen returns before it reaches _play when the preview is empty, so the
    // dialog comes only from the tap.
    await open(song({ previewUrl: '' }));
    expect(players.last.calls).toEqual([]);
    expect(dialog()).toBeNull();
    await tap(button('Play'));
    expect(dialog()?.textContent).toContain('Could not play this preview');
    expect(dialog()?.textContent).toContain('Would you like to check it on spotify?');
    expect(idle()).toBe(true);
    await tap($('.my-simple-dialog .dialog-button'));
    expect(links.opened).toEqual(['https://open.test/track/new']);
    expect(dialog()).toBeNull();
    expect(onScreen()).toBe(true);
  });

  it('offline, neither auto-play nor the play button does anything', async () => {
    // The connection is checked before the empty-preview test and the toggle, so being offline
    // ends both paths without a dialog or a change of icon.
    net.online = false;
    await open();
    await tap(button('Play'));
    expect(players.last.calls).toEqual([]);
    expect(dialog()).toBeNull();
    expect(idle()).toBe(true);
  });

  it('play while playing stops; a preview that plays to its end turns the icon back and hides the waves', async () => {
    await open();
    // Pause and Play are the same button and the same _play method, which stops when the preview
    // is already running.
    await tap(button('Pause'));
    expect(idle()).toBe(true);
    expect(players.last.calls.at(-1)).toBe('stop');
    await tap(button('Play'));
    expect(playing()).toBe(true);
    // A natural end must clean up like a tap on pause: the player gets a stop, and the next tap
    // starts it again.
    run(() => players.last.finish());
    await settle();
    expect(idle()).toBe(true);
    expect(players.last.calls.at(-1)).toBe('stop');
    await tap(button('Play'));
    expect(players.last.sounding).toBe(true);
  });

  it('a stop while the source loads keeps the late source from playing', async () => {
    // Set before opening, because auto-play asks for the source while the screen opens.
    players.options.load = 'hold';
    await open();
    // The pause icon shows although nothing sounds yet: _play redraws before it awaits the start.
    // That is what makes a stop during loading possible.
    expect(playing()).toBe(true);
    await tap(button('Pause'));
    // The source arrives after the stop, so the pending start has to notice that it was cancelled
    // and must not call play.
    run(() => players.last.completeLoad());
    await settle();
    expect(players.last.calls).not.toContain('play');
    expect(idle()).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('a start the browser refuses only resets: no dialog, and the play button then plays', async () => {
    // The refusal arrives as a PlaybackRefusedError, the one failure for which _onPreviewFailed
    // shows no dialog.
    players.options.refuseStart = true;
    await open();
    expect(idle()).toBe(true);
    expect(dialog()).toBeNull();
    expect(players.last.calls.at(-1)).toBe('stop');
    // The player already exists by now, so the option is changed on that player and not on the
    // factory.
    players.last.options.refuseStart = false;
    await tap(button('Play'));
    expect(players.last.sounding).toBe(true);
  });

  // All three cases end in _onPreviewFailed with an error other than a refusal, hence the dialog.
  // The last one fails because of its address alone, with the player left at its default
  // behaviour.
  it.each<[string, Partial<FakeAudioPlayers['options']>, string]>([
    ['a source that fails to load', { load: 'fail' }, 'https://media.test/?preview=new'],
    ['a start that fails', { startError: new Error('decode') }, 'https://media.test/?preview=new'],
    ['a javascript: preview', {}, 'javascript:alert(1)'],
  ])('%s shows the dialog and resets', async (_, options, previewUrl) => {
    Object.assign(players.options, options);
    await open(song({ previewUrl }));
    expect(dialog()?.textContent).toContain('Could not play this preview');
    expect(idle()).toBe(true);
    expect(players.last.sounding).toBe(false);
  });

  it('a javascript: link is not opened, from the dialog or the link mark', async () => {
    // The empty preview is needed so that Play opens the dialog, whose button is the second way to
    // the link.
    await open(song({ previewUrl: '', externalSpotifyLink: 'javascript:alert(1)' }));
    await tap(button('Open on Spotify'));
    await tap(button('Play'));
    await tap($('.my-simple-dialog .dialog-button'));
    expect(links.opened).toEqual([]);
  });

  it('leaving the screen stops and releases the player', async () => {
    await open();
    expect(players.last.sounding).toBe(true);
    await tap(button('Back'));
    expect(onScreen()).toBe(false);
    // Sounding alone would not prove the release: a player that was merely stopped is silent too,
    // so disposal is checked separately.
    expect(players.last.disposed).toBe(true);
    expect(players.last.sounding).toBe(false);
  });
});

describe('the reward', () => {
  it('saves a copy with the drop genre and shows rareness, genre and refresh time', async () => {
    await cache(1000);
    await open();
    // Opening is enough to save; no button is tapped. The copy carries the drop's pop, while the
    // genre chip below still shows the track's rock.
    expect(await cachedSongs()).toEqual(['old:pop', 'new:pop']);
    expect([...view.container.querySelectorAll('.music-type-widget')].map((c) => c.textContent)).toEqual([
      'Uncommon',
      'rock',
      '45 min',
    ]);
  });

  it('is saved once however often it mounts on its route', async () => {
    await cache(1000);
    // A placeholder that Remounting replaces when it mounts.
    const remounter = { remount: () => {} };
    const build = () => <MusicDroppedScreen track={song()} musicModel={drop} viewOnly={false} />;
    run(() => void nav.push(new PageRoute(() => <Remounting build={build} remounter={remounter} />)));
    await settle();
    // With the first mount this makes three mounts on one route. The save is held by the route, so
    // the later mounts find the existing promise and "new" is listed once.
    for (let n = 0; n < 2; n++) {
      run(() => remounter.remount());
      await settle();
    }
    expect(await cachedSongs()).toEqual(['old:pop', 'new:pop']);
    expect(onScreen()).toBe(true);
  });

  it('a lootbox song is saved with an empty genre; a song without one shows "Random"', async () => {
    await cache(1000);
    // The drop is Rare, yet the chip reads "Uncommon": rareness is taken from the track, and only
    // the refresh time comes from the drop.
    await open(song({ genre: '' }), { model: new MusicModel(0, 'Rare', '', MarkerIcon.defaultMarker, 50, 0) });
    expect(await cachedSongs()).toEqual(['old:pop', 'new:']);
    expect([...view.container.querySelectorAll('.music-type-widget')].map((c) => c.textContent)).toEqual([
      'Uncommon',
      'Random',
      '0 min',
    ]);
  });

  it('view-only shows no refresh chip, no add button and no sell row, saves nothing, and still plays', async () => {
    await cache(1000);
    // An empty drop will do here, since view-only uses neither its refresh time nor its sell
    // price.
    await open(song(), { viewOnly: true, model: MusicModel.empty() });
    expect(view.container.querySelectorAll('.music-type-widget')).toHaveLength(2);
    expect(view.container.textContent).not.toContain('Add to your collection');
    expect($('.music-dropped-sell')).toBeNull();
    expect(await cachedSongs()).toEqual(['old:pop']);
    expect(players.last.sounding).toBe(true);
  });

  it('every button gives haptic feedback first', async () => {
    // Without auto-play the button is labelled "Play" when the loop looks for it.
    saveBoolValue('AutoPlayEnabledSettings', false);
    await open();
    for (const label of ['Play', 'Open on Spotify']) {
      const before = buzz.calls.length;
      await tap(button(label));
      // Exactly one more call: a button that gave feedback both in its wrapper and in its handler
      // would fail here.
      expect(buzz.calls.length).toBe(before + 1);
    }
    const before = buzz.calls.length;
    await tap($('.music-dropped-add'));
    expect(buzz.calls.length).toBe(before + 1);
    // The add button only closes the screen; the song was put in the collection on opening.
    expect(onScreen()).toBe(false);
  });

  it('a cover that may not load shows the question mark; no cover shows nothing', async () => {
    await open(song({ image: 'javascript:alert(1)' }));
    // The same cover is drawn twice, as the backdrop and as the record's label, and both must fall
    // back.
    const covers = [
      ...view.container.querySelectorAll<HTMLImageElement>('.music-dropped-backdrop, .music-dropped-label'),
    ];
    expect(covers.map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images/question_mark.png',
      '/assets/images/question_mark.png',
    ]);
    // The first screen is closed before the next opens, so the queries below cannot find its
    // images.
    await tap(button('Back'));
    await open(song({ image: '' }));
    expect($('.music-dropped-backdrop')).toBeNull();
    expect($('.music-dropped-label')).toBeNull();
  });
});

describe('selling', () => {
  const answer = (status: number, json: unknown): HttpResponse => ({ status, text: JSON.stringify(json) });

  function backEndAnswers(respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>): void {
    // Takes effect for requests sent after this call, so it has to come before the sale is tapped.
    backEnd.respond = respond;
  }

  async function sell(): Promise<void> {
    await tap($('.music-dropped-sell'));
  }

  /** Opens the reward over 1000 cached coins and sells, the answer held; gives what answers. */
  async function sellHeld(): Promise<(response: HttpResponse) => void> {
    await cache(1000);
    // Assigned only when the request reaches the back end. The sell call waits for the screen's
    // steps, so the function is set by the time it is returned.
    let release!: (response: HttpResponse) => void;
    backEndAnswers(() => new Promise((resolve) => (release = resolve)));
    await open();
    await sell();
    return release;
  }

  it('adds the sell price to the cached balance whatever comes back, removes the song and closes', async () => {
    await cache(1000);
    // The 5 is deliberately far from the right balance: the cache must end at 1000 + 60 = 1060,
    // which shows that the answer's figure is not copied.
    backEndAnswers(() => answer(200, { data: { coins: 5 } }));
    await open();
    const before = buzz.calls.length;
    await sell();
    // The sell row calls the feedback inside _sell and not through the wrapper, so its single buzz
    // is checked here.
    expect(buzz.calls.length).toBe(before + 1);
    const request = backEnd.requests[0];
    expect(request.url).toContain('selltrack');
    expect(request.headers['x-id']).toBe('player-1');
    // The price sent is the drop's 60, the same amount that is later added to the cache.
    expect(request.body).toEqual({ kind: 'json', value: { coins: 60, trackId: 'new' } });
    const profile = await store.fetchProfile();
    expect(profile?.coins).toBe(1060);
    expect(await cachedSongs()).toEqual(['old:pop']);
    expect(onScreen()).toBe(false);
    expect($('.loading-widget')).toBeNull();
  });

  it('keeps the songs when the last one is another (the cache was refreshed meanwhile)', async () => {
    await cache(1000);
    backEndAnswers(() => answer(200, { data: { coins: 1060 } }));
    await open();
    // Puts the sold song first and another last. The removal compares only the last id, finds
    // "old" and changes nothing, while the price is still added.
    await store.saveProfile((await store.fetchProfile())!.copyWith({ collectedTracks: [song(), earlier] }));
    await sell();
    expect((await store.fetchProfile())?.coins).toBe(1060);
    // The genre is rock because the refreshed list holds a plain copy of the track, not the one
    // saved with the drop's genre.
    expect(await cachedSongs()).toEqual(['new:rock', 'old:pop']);
    expect(onScreen()).toBe(false);
  });

  it('a sale tapped while the song is still being saved waits for the save: the song leaves, the price counts', async () => {
    await cache(1000);
    backEndAnswers(() => answer(200, { data: { coins: 1060 } }));
    // The song's save is held until the sale has been tapped.
    const read = store.fetchProfile.bind(store);
    // The real methods are bound before updateProfile is replaced, so the wrapper can still call
    // through to the original.
    const update = store.updateProfile.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    // Only the first update, the song's save, is held. The sale's own updates come later with a
    // higher count and pass straight through.
    store.updateProfile = async (change) => {
      if (reads++ === 0) await held;
      return update(change);
    };
    await open();
    // Proves that the save has begun and is waiting before the sale is tapped; otherwise the test
    // would not exercise the overlap.
    expect(reads).toBe(1);
    await sell();
    // _sell shows the overlay at once but awaits the save before it sends anything, so there is an
    // overlay and no request yet.
    expect(backEnd.requests).toEqual([]);
    expect($('.loading-widget')).not.toBeNull();
    release();
    await settle();
    expect(backEnd.requests).toHaveLength(1);
    expect((await read())?.coins).toBe(1060);
    // Had the sale overtaken the save, the removal would have found "old" last, and the late save
    // would then have put the sold song back.
    expect((await read())?.collectedTracks.map((t) => t.id)).toEqual(['old']);
    expect(onScreen()).toBe(false);
  });

  it('a trade pushed while the sale waits for its answer is kept beside the sale', async () => {
    // The request is under way and unanswered, so the trade below changes the cache in the middle
    // of the sale.
    const release = await sellHeld();
    // The earlier song goes, 50 coins come.
    await store.switchSongsOnAcceptTradeNotification(
      NotificationModel.fromJson({
        type: 'acceptTrade',
        tradeId: 't1',
        trade: JSON.stringify({ offerId: 'o1', userId: 'player-1', coins: 0, songs: [earlier.toJson()] }),
        offer: JSON.stringify({ id: 'o1', userId: 'owner', coins: 50, songs: [] }),
      }),
    );
    release(answer(200, { data: { coins: 1110 } }));
    await settle();
    // 1000, the trade's 50, the sale's 60.
    expect((await store.fetchProfile())?.coins).toBe(1110);
    // The trade took "old", which left "new" as the last song for the sale to remove.
    expect(await cachedSongs()).toEqual([]);
    expect(onScreen()).toBe(false);
  });

  it('with no cached profile saves nothing, clears the overlay and closes', async () => {
    backEndAnswers(() => answer(200, { data: { coins: 1060 } }));
    await open();
    await sell();
    // Neither the song's save nor the sale may create a profile where none was cached; the screen
    // still closes.
    expect(await store.fetchProfile()).toBeNull();
    expect(onScreen()).toBe(false);
  });

  // Covers an error status with and without a message, a success that lacks the coins, and a
  // rejected request. Only the first has a text of its own to show; the others fall back to the
  // general one.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    [
      'a refusal with a text',
      () => answer(409, { message: 'This song is held by an offer' }),
      'This song is held by an offer',
    ],
    ['a refusal without one', () => answer(404, {}), 'An Error Occurred, please try again later'],
    ['an answer without the balance', () => answer(200, { data: {} }), 'An Error Occurred, please try again later'],
    [
      'no answer in time',
      () => Promise.reject(new HttpTimeoutError('http://selltrack.localhost:8787', 30000)),
      'An Error Occurred, please try again later',
    ],
  ])('%s: overlay gone, "Error" with the text, nothing changed', async (_, respond, text) => {
    await cache(1000);
    backEndAnswers(respond);
    await open();
    await sell();
    expect($('.loading-widget')).toBeNull();
    expect(dialog()?.getAttribute('aria-label')).toBe('Error');
    expect(dialog()?.textContent).toContain(text);
    // Coins and songs are touched only after a successful outcome, so the reward saved on opening
    // is still there.
    expect((await store.fetchProfile())?.coins).toBe(1000);
    expect(await cachedSongs()).toEqual(['old:pop', 'new:pop']);
    await tap($('.my-simple-dialog .dialog-button'));
    expect(dialog()).toBeNull();
    // Closing the dialog leaves the screen open, because the failure path returns before the pop.
    expect(onScreen()).toBe(true);
  });

  it('the overlay holds while the sale waits', async () => {
    const release = await sellHeld();
    // The state that draws the overlay is cleared only after the answer, so it stays up however
    // long the request takes.
    expect($('.loading-widget')).not.toBeNull();
    release(answer(200, { data: { coins: 1 } }));
    await settle();
    expect(onScreen()).toBe(false);
  });
});
