/*
 * Exercises the opening screen from its push to the reward, the failure dialog or an early exit.
 * Each test gets a new world holding a navigator, a profile store, a scripted back end and a
 * recorder of haptic calls. A test sets the back end's response first, because pushing the route
 * already sends the request, then settles and reads the route stack, the saved data and the
 * recorder. Holding a response back lets a test remount or leave the screen while the request is
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { MarkerIcon } from '../../models/marker_icon';
import { MusicModel } from '../../models/music_model';
import { songJson } from '../../models/test_fixtures';
import { debugLog } from '../../platform/debug_log';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { PageRoute, transparentPageRoute } from '../../toolkit/route';
import { run } from '../../toolkit/testing/mount';
import { fetchNearbyMusicList } from '../../utilities/map_caches';
import { getIntValue, saveBoolValue } from '../../utilities/preferences';
import { type DropScreenWorld, Remounting, settle, setUpDropScreens } from './drop_test_kit';
import { OpenDropLoadingScreen, type OpenDropLoadingScreenProps } from './open_drop_loading_screen';

/**
 * Replaced before each test. The case tables are built before any hook has run, so an entry that
 * needs it must wrap the access in a function.
 */
let w: DropScreenWorld;
beforeEach(async () => {
  w = await setUpDropScreens();
});
afterEach(() => w.tearDown());

const marker = new LatLng(51.5072, -0.1276);
/**
 * An ordinary non-null spot to the opening code, so a map drop opened with it is recorded under
 * 33.33, 33.33.
 */
const placeholder = new LatLng(33.33, 33.33);
/**
 * Passed to daily and lootbox openings, which must leave the list of opened spots empty even
 * though they have a position.
 */
const origin = new LatLng(0, 0);
/**
 * The last argument is the buy price: paying 120 from a balance of 1000 leaves 880, while a free
 * opening sends 0 and leaves 1000.
 */
const mapDrop = new MusicModel(30, 'Uncommon', 'rock', MarkerIcon.defaultMarker, 60, 120);
const daily = new MusicModel(15, 'Common', 'pop', MarkerIcon.defaultMarker, 40, 0);
const box = (price: number, rareness = 'Rare') =>
  new MusicModel(60, rareness, 'random', MarkerIcon.defaultMarker, 300, price);
/**
 * Genre and rareness differ from those of mapDrop, so a request built from the drop cannot be
 * confused with values taken from the answer.
 */
const song = songJson({ id: 'won', name: 'Won Song', genre: 'indie', rarenessLevel: 'Rare' });
const ok = (): HttpResponse => ({ status: 200, text: JSON.stringify({ data: song }) });

/**
 * The defaults describe a paid map drop without a model, which asks for nothing; each case
 * therefore has to supply a musicModel or set isShiny.
 */
const opening = (props: Partial<OpenDropLoadingScreenProps>): OpenDropLoadingScreenProps => ({
  isFree: false,
  isDailyDrop: false,
  isLootbox: false,
  isShiny: false,
  lootBoxType: '',
  ...props,
});

/**
 * Returns after settling, so with an immediate answer the reward or the dialog is already up, and
 * with a held answer the request is already waiting.
 */
async function open(props: OpenDropLoadingScreenProps, transparent = true): Promise<void> {
  const build = () => <OpenDropLoadingScreen {...props} />;
  const route = transparent
    ? transparentPageRoute(build, { name: 'opening' })
    : new PageRoute(build, { name: 'opening' });
  run(() => void w.nav.push(route));
  await settle();
}

/**
 * The operation is told apart by the first label of the host name, such as buytrack, not by the
 * path.
 */
const host = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0];
const body = (request: HttpRequest) => (request.body?.kind === 'json' ? request.body.value : undefined);
const spots = () => fetchNearbyMusicList().map((item) => item.position.toJson());
const dialog = () => w.$('.my-simple-dialog');

describe('openings', () => {
  // A null spot means that nothing may be recorded, and an undefined body means that the request
  // is checked for its rareness alone. Coins is the balance left from 1000. The Friday box shows
  // why sent and deducted amounts are listed apart: it sends 1 but its price is 0, so 1000
  // remains.
  const cases: [
    string,
    OpenDropLoadingScreenProps,
    { host: string; body: unknown; spot: number[] | null; coins: number; daily: boolean; friday: boolean },
  ][] = [
    [
      'map drop within reach',
      opening({ isFree: true, latLng: marker, musicModel: mapDrop }),
      {
        host: 'buytrack',
        body: { genre: 'rock', coins: 0, isDailyDrop: false, rarenessLevel: 'Uncommon' },
        spot: [51.5072, -0.1276],
        coins: 1000,
        daily: false,
        friday: false,
      },
    ],
    [
      'map drop after its countdown',
      opening({ isFree: true, latLng: placeholder, musicModel: mapDrop }),
      {
        host: 'buytrack',
        body: { genre: 'rock', coins: 0, isDailyDrop: false, rarenessLevel: 'Uncommon' },
        spot: [33.33, 33.33],
        coins: 1000,
        daily: false,
        friday: false,
      },
    ],
    [
      'map drop for coins',
      opening({ latLng: placeholder, musicModel: mapDrop }),
      {
        host: 'buytrack',
        body: { genre: 'rock', coins: 120, isDailyDrop: false, rarenessLevel: 'Uncommon' },
        spot: [33.33, 33.33],
        coins: 880,
        daily: false,
        friday: false,
      },
    ],
    [
      'daily drop',
      opening({ isFree: true, isDailyDrop: true, latLng: origin, musicModel: daily }),
      {
        host: 'buytrack',
        body: { genre: 'pop', coins: 0, isDailyDrop: true, rarenessLevel: 'Common' },
        spot: null,
        coins: 1000,
        daily: true,
        friday: false,
      },
    ],
    [
      'paid lootbox',
      opening({ isLootbox: true, lootBoxType: 'SUPER_RARE', latLng: origin, musicModel: box(1000) }),
      {
        host: 'gettrackfromlootboxbytype',
        body: { type: 'SUPER_RARE', coins: 1000, rarenessLevel: 'Rare' },
        spot: null,
        coins: 0,
        daily: false,
        friday: false,
      },
    ],
    [
      'Friday lootbox',
      opening({
        isFree: true,
        isLootbox: true,
        lootBoxType: 'NEW_MUSIC_FRIDAY',
        latLng: origin,
        musicModel: box(0, 'Common'),
      }),
      {
        host: 'gettrackfromlootboxbytype',
        body: { type: 'NEW_MUSIC_FRIDAY', coins: 1, rarenessLevel: 'Common' },
        spot: null,
        coins: 1000,
        daily: false,
        friday: true,
      },
    ],
    [
      'shiny drop',
      opening({ isShiny: true }),
      { host: 'buyshinytrack', body: undefined, spot: null, coins: 1000, daily: false, friday: false },
    ],
  ];

  it.each(cases)('%s: the request, then the local effects and the reward', async (_, props, expected) => {
    await w.cache(1000);
    w.backEnd.respond = ok;
    // Taken before the push, so the stored Friday time, read from the clock after the answer,
    // cannot be smaller.
    const before = Date.now();
    await open(props);
    expect(w.backEnd.requests.map(host)).toEqual([expected.host]);
    if (expected.body !== undefined) expect(body(w.backEnd.requests[0])).toEqual(expected.body);
    else expect(body(w.backEnd.requests[0])).toMatchObject({ rarenessLevel: 'Rare' });
    // Comparing the whole list also catches a spot that was saved twice.
    expect(spots()).toEqual(expected.spot ? [expected.spot] : []);
    const profile = await w.store.fetchProfile();
    expect(profile?.coins).toBe(expected.coins);
    expect(profile?.hasAcquiredDailyDrop).toBe(expected.daily);
    const friday = getIntValue('NEW_MUSIC_FRIDAY');
    if (expected.friday) expect(friday).toBeGreaterThanOrEqual(before);
    else expect(friday).toBeNull();
    // The reward replaced the opening screen, which stopped its vibration.
    expect(w.stack()).toEqual(['map', 'MusicDroppedScreen']);
    expect(w.$('.music-dropped-name')?.textContent).toBe('Won Song');
    // The exact list proves one start and one cancel; the cancel comes from dispose when the
    // reward replaces the screen.
    expect(w.buzz.calls).toEqual([{ vibrate: [500, 500, 500], repeat: 1 }, 'cancel']);
  });

  // A shiny opening has no musicModel, so the screen builds one from the song: refresh time 1 and
  // a random sell price for its rareness, here Rare.
  it('the shiny drop shows a one-minute refresh and a sell price of the buy-price rule', async () => {
    w.backEnd.respond = ok;
    await open(opening({ isShiny: true }));
    expect(w.$('.music-dropped-chips')?.textContent).toContain('1 min');
    // Strips everything but digits from the label. If the element is missing, the result is NaN,
    // which fails both bounds.
    const price = Number(w.$('.music-dropped-sell')?.textContent?.replace(/\D/g, ''));
    expect(price).toBeGreaterThanOrEqual(500);
    expect(price).toBeLessThanOrEqual(1000);
  });

  // The deduction has no profile to work on here. That must neither stop the reward nor create a
  // profile.
  it('without a cached profile the reward still opens and nothing is saved', async () => {
    w.backEnd.respond = ok;
    await open(opening({ latLng: placeholder, musicModel: mapDrop }));
    expect(await w.store.fetchProfile()).toBeNull();
    expect(w.stack()).toEqual(['map', 'MusicDroppedScreen']);
  });

  // Without a model, initState returns before both the vibration and the request, so the two
  // screens simply stay on the stack.
  it('a map or lootbox opening without a drop sends nothing and does not vibrate', async () => {
    await open(opening({ isFree: true, latLng: marker }));
    await open(opening({ isLootbox: true, lootBoxType: 'TODAY_TOP_HIT' }));
    expect(w.backEnd.requests).toEqual([]);
    expect(w.buzz.calls).toEqual([]);
    expect(w.stack()).toEqual(['map', 'opening', 'opening']);
  });
});

// The opening is held by its route, not by the mounted state. A remount disposes one state and
// creates another on the same route, and the new one must wait for the request already sent, or
// coins would be spent twice.
describe('one request per opening', () => {
  it.each<[string, OpenDropLoadingScreenProps, string, number]>([
    ['map drop for coins', opening({ latLng: placeholder, musicModel: mapDrop }), 'buytrack', 880],
    [
      'paid lootbox',
      opening({ isLootbox: true, lootBoxType: 'RAP_CAVIAR', musicModel: box(1000) }),
      'gettrackfromlootboxbytype',
      0,
    ],
    ['shiny drop', opening({ isShiny: true }), 'buyshinytrack', 1000],
  ])(
    '%s: remounts while the answer is awaited send nothing more; one reward, one deduction, one song',
    async (_, props, sent, coins) => {
      await w.cache(1000);
      // Keeps one resolver per request, so a surplus request would be answered too and its effects
      // would show in the balance.
      const answers: (() => void)[] = [];
      w.backEnd.respond = () => new Promise((resolve) => answers.push(() => resolve(ok())));
      const remounter = { remount: () => {} };
      const build = () => <OpenDropLoadingScreen {...props} />;
      // The wrapper sits inside the route's builder, so remounting replaces the screen while the
      // route stays the same.
      run(
        () =>
          void w.nav.push(new PageRoute(() => <Remounting build={build} remounter={remounter} />, { name: 'opening' })),
      );
      await settle();
      for (let n = 0; n < 2; n++) {
        run(() => remounter.remount());
        await settle();
      }
      // Checked while the answer is still pending, and the count is checked again afterwards to
      // catch a request sent late.
      expect(w.backEnd.requests.map(host)).toEqual([sent]);
      for (const answer of answers) answer();
      await settle();
      expect(w.backEnd.requests).toHaveLength(1);
      expect(w.stack()).toEqual(['map', 'MusicDroppedScreen']);
      const profile = await w.store.fetchProfile();
      expect(profile?.coins).toBe(coins);
      // The opening's own profile update touches coins and the daily flag, not the tracks, so a
      // single entry shows that the reward was presented once.
      expect(profile?.collectedTracks.map((track) => track.id)).toEqual(['won']);
    },
  );
});

describe('failures', () => {
  it.each([
    ['Ok', '.dialog-button'],
    ['the close icon', 'button[aria-label="Close"]'],
  ])(
    'show "Error" with the back end\'s text; %s closes the dialog, then the screen; nothing changes',
    async (_, button) => {
      await w.cache(1000);
      w.backEnd.respond = () => ({
        status: 409,
        text: JSON.stringify({ message: 'You already opened the daily drop' }),
      });
      // Uses a paid drop with a spot, so both effects, 120 coins off and a recorded position,
      // would be visible if they ran despite the failure.
      await open(opening({ latLng: placeholder, musicModel: mapDrop }));
      expect(dialog()?.textContent).toContain('Error');
      expect(dialog()?.textContent).toContain('You already opened the daily drop');
      // A single tap has to take away the dialog and the opening screen beneath it, leaving the
      // map.
      await w.tap(w.$(`.my-simple-dialog ${button}`));
      expect(w.stack()).toEqual(['map']);
      expect(spots()).toEqual([]);
      expect((await w.store.fetchProfile())?.coins).toBe(1000);
      expect(w.buzz.calls.at(-1)).toBe('cancel');
    },
  );

  // Neither case carries a message from the back end, so the dialog falls back to the general
  // text.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['status 500', () => ({ status: 500, text: '' })],
  ])('%s reads "An Error Occurred, please try again later"', async (_, respond) => {
    w.backEnd.respond = respond;
    await open(opening({ isLootbox: true, lootBoxType: 'RAP_CAVIAR', musicModel: box(1000) }));
    expect(dialog()?.textContent).toContain('An Error Occurred, please try again later');
  });
});

describe('going back during the request', () => {
  // Leaves the screen while the request is open, then lets the answer arrive. The release function
  // is set when the request is made, which is why the screen must have settled before the back
  // tap.
  async function goBackWhileWaiting(props: OpenDropLoadingScreenProps, answer: () => HttpResponse): Promise<void> {
    let release: () => void = () => {};
    w.backEnd.respond = () => new Promise((resolve) => (release = () => resolve(answer())));
    await open(props);
    await w.tap(w.$('.drop-back'));
    expect(w.stack()).toEqual(['map']);
    // The tap's own feedback is recorded first, then dispose cancels the running vibration; the
    // slice skips whatever came earlier.
    expect(w.buzz.calls.slice(-2)).toEqual(['heavyImpact', 'cancel']);
    release();
    await settle();
  }

  // Saving the spot and deducting the price belong to the request, which carries on after the
  // state is gone, whereas showing the reward needs a mounted screen. Hence 880 coins but no
  // collected track.
  it('a later success still applies its effects but opens nothing', async () => {
    await w.cache(1000);
    await goBackWhileWaiting(opening({ latLng: placeholder, musicModel: mapDrop }), ok);
    expect(spots()).toEqual([[33.33, 33.33]]);
    const profile = await w.store.fetchProfile();
    expect(profile?.coins).toBe(880);
    expect(profile?.collectedTracks).toEqual([]);
    expect(w.stack()).toEqual(['map']);
  });

  // Runs two openings in one world, each on its own route, so the second sends its own request.
  // The shiny opening has no local effects to apply after its answer.
  it('a later Friday box still stores its time; a later shiny success changes nothing', async () => {
    await w.cache(1000);
    await goBackWhileWaiting(
      opening({ isFree: true, isLootbox: true, lootBoxType: 'NEW_MUSIC_FRIDAY', musicModel: box(0) }),
      ok,
    );
    expect(getIntValue('NEW_MUSIC_FRIDAY')).not.toBeNull();
    await goBackWhileWaiting(opening({ isShiny: true }), ok);
    expect(w.stack()).toEqual(['map']);
    expect((await w.store.fetchProfile())?.collectedTracks).toEqual([]);
  });

  // The failure is dropped because no mount is left to show it, so no dialog may appear over the
  // map.
  it('a later failure shows nothing', async () => {
    await goBackWhileWaiting(opening({ isShiny: true }), () => ({ status: 402, text: '{"message":"No gems"}' }));
    expect(dialog()).toBeNull();
    expect(w.stack()).toEqual(['map']);
  });
});

describe('vibration', () => {
  it.each([
    ['haptics switched off', () => saveBoolValue('HapticsEnabledSettings', false)],
    ['no vibrator', () => (w.buzz.vibrator = false)],
  ])('%s: no vibration, and the opening goes on', async (_, arrange) => {
    // Must run before the push, since the vibration is decided while the screen mounts.
    arrange();
    w.backEnd.respond = ok;
    await open(opening({ isFree: true, latLng: marker, musicModel: mapDrop }));
    // The missing cancel matters as well: dispose cancels only after a vibration was asked for.
    expect(w.buzz.calls).toEqual([]);
    expect(w.stack()).toEqual(['map', 'MusicDroppedScreen']);
  });

  it('starts before the request and does not wait for it; closing cancels it', async () => {
    // Neither this request nor the vibration below ever finishes, so the test would show if one
    // were waiting for the other.
    w.backEnd.respond = () => new Promise(() => {});
    const started = vi.fn();
    // Replaces the recorder's method, so the start goes to the mock and not to buzz.calls. The
    // third value is the number of requests sent by then; 0 proves that the vibration came first.
    w.buzz.vibrate = async (pattern, repeat) => {
      started(pattern, repeat, w.backEnd.requests.length);
      await new Promise(() => {});
    };
    await open(opening({ isShiny: true }), false);
    expect(started).toHaveBeenCalledWith([500, 500, 500], 1, 0);
    expect(w.backEnd.requests.length).toBe(1);
    // Pops through the navigator instead of tapping the back button, so no tap feedback is
    // recorded and cancel is the sole entry.
    run(() => w.nav.pop());
    await settle();
    expect(w.buzz.calls).toEqual(['cancel']);
    expect(debugLog.lines.some((line) => line.includes('after dispose'))).toBe(false);
  });
});
