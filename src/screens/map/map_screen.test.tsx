/*
 * Mounts the whole map screen in a test world and checks what the player would see: camera,
 * circles, markers, profile figures and the screens opened by taps. `open` starts the world and
 * keeps it in the shared `world` variable, from which the clean-up after each test takes it down.
 * Whatever must exist before the screen starts, such as a saved area or a refused permission, goes
 * into the `before` option; later input comes through position fixes, taps, page visibility and
 * profile answers. Results are read from the fake map, the navigation stack, the page's elements
 * and, where nothing is visible, the screen's state fields.
 */
import { encode } from 'fast-png';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bound } from '../../models/bound';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { MarkerIcon } from '../../models/marker_icon';
import { MarkerModel } from '../../models/marker_model';
import { MusicModel } from '../../models/music_model';
import { NearbyMusicItem } from '../../models/nearby_music_item';
import { imageCodec } from '../../platform/image_codec';
import { fakePosition, PositionError } from '../../platform/position';
import { PureImageCodec } from '../../platform/pure_image_codec';
import { PageRoute } from '../../toolkit/route';
import { run, until } from '../../toolkit/testing/mount';
import { CoinEvent } from '../../utilities/coin_event';
import { saveMarkersByBound, saveOpenedNearbyMarkers } from '../../utilities/map_caches';
import { generateIcons, markerIcons } from '../../utilities/marker_icons';
import { defaultMapTarget, reachCircleColour } from './map_screen';
import { cachedProfile, frame, hostOf, type MapWorld, openMap, settle } from './map_test_kit';

/**
 * Holds one world at a time: a second `open` in the same test would overwrite the first, which
 * would then never be torn down.
 */
let world: MapWorld | null = null;

afterEach(() => {
  // The optional call covers a test that failed before its world was there.
  world?.tearDown();
  world = null;
  // The prepared icons live in a map shared by the whole module, so without this one test's icons
  // would turn up in the next.
  markerIcons.clear();
  vi.useRealTimers();
});

const at = (latitude: number, longitude: number) => fakePosition(latitude, longitude);
const home = at(10, 20);
const model = (musicType = 'pop', refreshTime = 30) =>
  new MusicModel(refreshTime, 'Common', musicType, MarkerIcon.defaultMarker, 10, 20);
/** Metres north of `home` as a position. */
const north = (metres: number) => new LatLng(10 + ((metres / 6371000) * 180) / Math.PI, 20);

/**
 * Meant for the `before` option: the permission has to be refused before the screen asks for a
 * position.
 */
const refuse = (p: { positions: { permission: string } }) => {
  p.positions.permission = 'deniedForever';
};

async function open(options: Parameters<typeof openMap>[0] = {}): Promise<MapWorld> {
  world = await openMap(options);
  return world;
}

/**
 * Flattens each circle to id, latitude, longitude and radius, so that a whole set can be compared
 * with plain arrays.
 */
const circleCentres = (w: MapWorld) =>
  w.maps.last.circles.map((c) => [c.id, c.center.latitude, c.center.longitude, c.radiusMetres]);
/**
 * A missing element reads as undefined and not as an empty text, so a comparison also fails when
 * the element itself is gone.
 */
const texts = (w: MapWorld) => ({
  level: w.$('.map-level')?.textContent,
  coins: w.$('.map-coins')?.textContent,
  gems: w.$('.map-gems')?.textContent,
});

describe('MapScreen: camera, position and circles', () => {
  it('with a position: the camera on it at zoom 15, both reach circles, the stream started', async () => {
    const w = await open({ position: home });
    const camera = { target: { latitude: 10, longitude: 20 }, zoom: 15, bearing: 0, tilt: 0 };
    expect(w.maps.last.props.initialCameraPosition).toEqual(camera);
    // The camera already starts on the player, yet it is moved there once more. Tests that count
    // moves therefore take a baseline after opening.
    expect(w.maps.last.moves).toEqual([camera]);
    expect(w.state._lastCameraPosition).toEqual(camera);
    expect(w.maps.last.circles).toEqual([
      expect.objectContaining({ id: '1', radiusMetres: 300, center: { latitude: 10, longitude: 20 } }),
      expect.objectContaining({ id: '2', radiusMetres: 750, center: { latitude: 10, longitude: 20 } }),
    ]);
    for (const circle of w.maps.last.circles) {
      expect(circle).toMatchObject({
        fillColor: reachCircleColour,
        strokeColor: reachCircleColour,
        strokeWidth: 1,
        visible: true,
        zIndex: 0,
      });
    }
    // A single watcher shows that opening the screen does not start the position stream twice.
    expect(w.positions.watcherCount).toBe(1);
    expect(w.positions.requestedSettings.at(-1)).toEqual({
      bestAccuracy: true,
      distanceFilter: 0,
      timeLimit: null,
      forceLocationManager: true,
      useMslAltitude: true,
    });
    expect(w.maps.last.props.myLocation).toMatchObject({ latitude: 10, longitude: 20 });
  });

  it('without one the service is asked; refused: the default spot, no circles, no stream, recenter buzzes only', async () => {
    const w = await open({ before: refuse });
    expect(w.maps.last.props.initialCameraPosition.target).toEqual(defaultMapTarget);
    expect(defaultMapTarget).toEqual({ latitude: 33.3333, longitude: 35.5555 });
    expect(w.maps.last.circles).toEqual([]);
    expect(w.positions.watcherCount).toBe(0);
    // With no position there is nowhere to go: the tap is felt, but the camera stays and the
    // button does not turn active.
    await w.tap(w.$('.map-recenter'));
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    expect(w.maps.last.moves).toEqual([]);
    expect(w.state._isRecenterActive).toBe(false);
  });

  it('without one the service is asked; a reading moves the camera there', async () => {
    const w = await open({
      before: (p) => {
        p.positions.position = at(1, 2);
      },
    });
    expect(w.maps.last.props.initialCameraPosition.target).toEqual(defaultMapTarget);
    // The map is created on the default spot before the reading is there, and exactly one move
    // then takes it to the player.
    expect(w.maps.last.moves.map((m) => m.target)).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(w.maps.last.circles).toHaveLength(2);
  });

  it.each([
    ['both coordinates changed', at(10.001, 20.001), [10.001, 20.001]],
    ['only the latitude changed', at(10.001, 20), [10, 20]],
    ['only the longitude changed', at(10, 20.001), [10, 20]],
  ] as const)('a fix with %s: the circles, camera still, the dot on the fix', async (_, fix, centre) => {
    const w = await open({ position: home });
    // Opening has already moved the camera, so the fix is judged by whether this number grows.
    const moves = w.maps.last.moves.length;
    run(() => w.positions.emit(fix));
    await settle();
    // The circles follow a fix only when latitude and longitude both differ from the last accepted
    // position. A fix of (10.001, 20) leaves them on (10, 20).
    expect(circleCentres(w)).toEqual([
      ['1', ...centre, 300],
      ['2', ...centre, 750],
    ]);
    expect(w.maps.last.moves).toHaveLength(moves);
    expect(w.maps.last.camera.target).toEqual({ latitude: 10, longitude: 20 });
    // The player's dot has no such condition: it stands on the fix itself, even when the circles
    // stayed behind.
    expect(w.maps.last.props.myLocation).toMatchObject({ latitude: fix.latitude, longitude: fix.longitude });
  });

  it.each([
    ['a refusal ends the stream', 'permissionDenied', 0],
    ['an unavailable reading does not', 'unavailable', 1],
    ['a timeout does not', 'timeout', 1],
  ] as const)('%s', async (_, code, left) => {
    const w = await open({ position: home });
    run(() => w.positions.fail(new PositionError(code, code)));
    // `left` is the number of watchers still running: 0 after a refusal, 1 when the stream
    // survives the error.
    expect(w.positions.watcherCount).toBe(left);
  });

  it('the visible area: corners at the rounded physical size; an inverted result keeps the old one', async () => {
    const w = await open({ position: home });
    const controller = w.maps.last;
    const first = w.state._visibleBounds;
    expect(first?.southwest.latitude).toBeLessThan(10);
    expect(first?.northeast.latitude).toBeGreaterThan(10);
    // Chosen so that rounding shows: at ratio 3 the width is 1171.2, rounded to 1171, and the
    // height 2533.5, rounded up to 2534.
    controller.cssSize = { width: 390.4, height: 844.5 };
    controller.pixelRatio = 3;
    const asked: { x: number; y: number }[] = [];
    const getLatLng = controller.getLatLng.bind(controller);
    // Records the points the screen asks for and passes them on, so the conversion still gives
    // real positions.
    controller.getLatLng = async (point) => {
      asked.push(point);
      return getLatLng(point);
    };
    await w.state._updateMyPositionUi();
    // The upper-right corner is asked for first, then the lower-left one, both in physical pixels
    // and not in CSS pixels.
    expect(asked).toEqual([
      { x: 1171, y: 0 },
      { x: 0, y: 2534 },
    ]);
    // The stored size keeps its fraction; rounding applies to the corner points alone.
    expect(w.state._mapPixelSize?.width).toBeCloseTo(1171.2);
    const good = w.state._visibleBounds;
    // A map turned upside down gives the lower-left corner north of the upper-right one.
    controller.getLatLng = async (point) => getLatLng({ x: point.x, y: point.y === 0 ? 2534 : 0 });
    await w.state._updateMyPositionUi();
    // Compared by identity: the earlier bounds object has to stay in place, not be replaced by an
    // equal one.
    expect(w.state._visibleBounds).toBe(good);
  });

  it('dispose cancels the position watch', async () => {
    const w = await open({ position: home });
    expect(w.positions.watcherCount).toBe(1);
    w.view.unmount();
    expect(w.positions.watcherCount).toBe(0);
    // The view is already unmounted, so a later unmount during clean-up is turned into a no-op.
    w.view.unmount = () => {};
  });

  it('recenter: haptics, the active icon for 200 ms, the camera back on the player', async () => {
    // Faked before the screen opens, so that every timer it starts falls under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await open({ position: home });
    // Moves the camera away and changes its zoom too, so recentering has to restore both.
    await w.maps.last.drag({ target: { latitude: 10.01, longitude: 20.01 }, zoom: 13, bearing: 0, tilt: 0 });
    await w.tap(w.$('.map-recenter'));
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    expect(w.$('.map-recenter img')?.getAttribute('src')).toContain('map_recenter_active_icon.svg');
    expect(w.maps.last.camera).toEqual({ target: { latitude: 10, longitude: 20 }, zoom: 15, bearing: 0, tilt: 0 });
    // One millisecond short of the 200 ms the active icon lasts; the next single millisecond must
    // end it.
    await vi.advanceTimersByTimeAsync(199);
    expect(w.$('.map-recenter img')?.getAttribute('src')).toContain('map_recenter_active_icon.svg');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(w.$('.map-recenter img')?.getAttribute('src')).toContain('map_recenter_inactive_icon.svg');
  });

  it('the lifecycle flag follows the app', async () => {
    const w = await open({ position: home });
    expect(w.state._isResumed).toBe(true);
    run(() => w.page.set('hidden'));
    // Read straight after the change with no settling in between: the flag follows the page's
    // visibility synchronously.
    expect(w.state._isResumed).toBe(false);
    run(() => w.page.set('visible'));
    expect(w.state._isResumed).toBe(true);
  });
});

describe('MapScreen: drops', () => {
  // The age may be a fraction of an hour. The default corners enclose `home`, so a test that gives
  // no corners has the player inside the area.
  const save = (hoursOld: number, markers: MarkerModel[], sw = new LatLng(9, 19), ne = new LatLng(11, 21)) =>
    saveMarkersByBound(new Bound(Date.now() - hoursOld * 3_600_000, markers, new LatLngBounds(sw, ne)));
  // Three is the smallest number of markers an area can be reused with. The last one has a genre
  // without an icon of its own, for the fallback. Each call builds new models, so tests share
  // none.
  const three = () => [
    new MarkerModel(north(100), model('pop')),
    new MarkerModel(north(500), model('rock')),
    new MarkerModel(new LatLng(10, 20.001), model('nothing-known')),
  ];
  // Each icon is a single byte standing for its genre, which lets a test tell from a marker's
  // first byte which icon it received.
  const genreIcons = () => {
    for (const [genre, byte] of [
      ['pop', 1],
      ['rock', 2],
      ['random', 9],
    ] as const) {
      markerIcons.set(genre, MarkerIcon.bytes(new Uint8Array([byte]), 50));
    }
  };

  it('a saved area 11 h 59 min old around the player with 3 markers comes back: ids "0".."2", genre icons', async () => {
    genreIcons();
    // 11 + 59/60 hours is 719 minutes, one minute inside the 12 hour limit.
    const w = await open({ position: home, before: () => save(11 + 59 / 60, three()) });
    const markers = w.maps.last.markers;
    expect(markers.map((m) => m.id)).toEqual(['0', '1', '2']);
    // The unknown genre falls back to the `random` icon, byte 9.
    expect(markers.map((m) => m.icon.png?.[0])).toEqual([1, 2, 9]);
    // An anchor of (0.5, 1) puts the middle of the icon's bottom edge on the drop's position.
    expect(markers.every((m) => m.anchor.x === 0.5 && m.anchor.y === 1 && m.icon.width === 50)).toBe(true);
    // Drops shown from a saved area are not entered in the list of generated ones.
    expect(w.state._markerModels).toEqual([]);
  });

  it("a saved area's drops show as soon as the position is known, not after the camera's move, and once", async () => {
    genreIcons();
    let endMove = () => {};
    const w = await open({
      position: home,
      before: () => save(1, three()),
      map: (map) => {
        const animate = map.animateCamera.bind(map);
        // The camera move stays pending until `endMove` is called, and the real move starts only
        // then. This separates what is shown before it from what waits for it.
        map.animateCamera = (camera) =>
          new Promise<void>((resolve) => {
            endMove = () => void animate(camera).then(resolve);
          });
      },
    });
    const shown = w.maps.last.markers;
    expect(shown.map((m) => m.id)).toEqual(['0', '1', '2']);
    // The circles are still missing, which proves that the move has not ended and that the drops
    // did not wait for it.
    expect(w.maps.last.circles).toEqual([]);
    endMove();
    await settle();
    expect(w.maps.last.circles).toHaveLength(2);
    expect(w.maps.last.markers).toEqual(shown);
    // The very same marker objects, not equal copies: the load that follows the move has not put
    // the saved drops on the map a second time.
    expect(w.maps.last.markers.every((m, i) => m === shown[i])).toBe(true);
    expect(w.maps.last.pictureCount).toBe(0);
  });

  it.each([
    ['a saved area', () => save(1, three()), ['0', '1', '2']],
    ['a generated area', () => save(12, three()), ['1']],
  ])('%s waits for the marker icons still in preparation and shows them', async (_, saveIt, ids) => {
    // The assertion mark is sound because a promise runs its executor at once, so `release` is set
    // before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A real picture of 2 x 2 pixels with four bytes each, so that the codec has something it can
    // decode.
    const picture = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(255) });
    const w = await open({
      position: home,
      before: () => {
        saveIt();
        // Every image the icons are made from now waits for `held`, which keeps their preparation
        // unfinished while the screen opens.
        imageCodec.set(new PureImageCodec(async () => held.then(() => picture)));
        // Deliberately not awaited: it cannot finish before `release`, so waiting here would block
        // the test for good.
        void generateIcons();
      },
    });
    expect(w.maps.last.markers).toEqual([]);
    release();
    await settle();
    expect(w.maps.last.markers.map((m) => m.id)).toEqual(ids);
    const prepared = [...markerIcons.values()].map((icon) => icon.png);
    expect(prepared).toHaveLength(8);
    // Each marker carries the bytes of a prepared icon, so none was drawn early with the default
    // marker.
    for (const marker of w.maps.last.markers) expect(prepared).toContain(marker.icon.png);
  });

  it.each([
    ['12 h old', () => save(12, three())],
    ['with 2 markers', () => save(1, three().slice(0, 2))],
    ['with the player outside', () => save(1, three(), new LatLng(11, 21), new LatLng(12, 22))],
  ])('a saved area %s is not shown again: the area is generated', async (_, saveIt) => {
    const w = await open({ position: home, before: saveIt });
    // A roadless picture: only the player's own drop, none of the saved ones.
    expect(w.maps.last.markers.map((m) => m.id)).toEqual(['1']);
    // One drop is fewer than the three a run needs, so the picture is taken again until
    // `picturesPerRun`, 5, is reached. The retries carry the player's drop along, which is why its
    // id stays 1.
    expect(w.maps.last.pictureCount).toBe(5);
  });

  it('an area across the 180th meridian holding the player comes back', async () => {
    const markers = [0, 1, 2].map((i) => new MarkerModel(new LatLng(0, 179.9 + i / 100), model()));
    const w = await open({
      position: at(0, -179.99),
      // The western edge, 179, is numerically greater than the eastern one, -179. The player at
      // -179.99 is inside only if the area is read as running across the meridian; a plain range
      // check would leave them out.
      before: () => save(1, markers, new LatLng(-1, 179), new LatLng(1, -179)),
    });
    expect(w.maps.last.markers.map((m) => m.id)).toEqual(['0', '1', '2']);
  });

  it.each([
    ['a near drop never opened', 'OpenDropScreen', north(299), null],
    ['a far drop', 'OpenForCoinsScreen', north(301), null],
    ['a near drop opened 10 minutes ago (refresh 30)', 'OpenForCoinsTimerScreen', north(100), 10],
    ['a near drop opened 31 minutes ago (refresh 30)', 'OpenDropScreen', north(100), 31],
  ] as const)('tapping %s opens %s over the map', async (_, screen, position, openedMinutesAgo) => {
    // The drop under test comes first and so gets id 0, the one tapped below. The other three keep
    // the area large enough to be reused.
    const markers = [new MarkerModel(position, model('pop', 30)), ...three()];
    const w = await open({
      position: home,
      before: () => {
        save(1, markers);
        if (openedMinutesAgo !== null) {
          // The opened spot is stored with a refresh time of 5 and the drop itself has 30. Ten
          // minutes after opening, the countdown still shows, so the drop's own time decides; with
          // 5 it would be free again.
          saveOpenedNearbyMarkers(
            new NearbyMusicItem(Date.now() - openedMinutesAgo * 60_000, position, model('pop', 5)),
          );
        }
      },
    });
    run(() => w.maps.last.tapMarker('0'));
    await settle();
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    // 299 m and 301 m lie on either side of the 300 m reach. Within it, 10 minutes since opening
    // is less than 30 and gives the countdown, while 31 is not and gives the free drop.
    expect(w.stack()).toEqual(['map', screen]);
    expect(w.$('.map-screen')).not.toBeNull();
  });

  it('with no known position a drop opens for coins', async () => {
    const w = await open({ before: refuse });
    // Placed by hand, because without a position no area is loaded and the map would have no drop
    // to tap.
    run(() => w.state._fetchMarkers('7', model(), new LatLng(10, 20)));
    // The new marker reaches the map with the next redraw, so the tap has to come after it.
    run(() => w.state.setState());
    run(() => w.maps.last.tapMarker('7'));
    await settle();
    expect(w.stack()).toEqual(['map', 'OpenForCoinsScreen']);
  });

  it('a marker of an id already shown takes its place', async () => {
    const w = await open({ position: home });
    run(() => {
      w.state._fetchMarkers('1', model('pop'), new LatLng(10, 20));
      w.state._fetchMarkers('1', model('rock'), new LatLng(10.001, 20));
      w.state.setState();
    });
    // The generated player's drop had id 1 as well. All three share one place, and the last one
    // put there is left.
    expect(w.maps.last.markers.map((m) => [m.id, m.position.latitude])).toEqual([['1', 10.001]]);
  });
});

describe('MapScreen: profile, coins and buttons', () => {
  it('no profile yet: "Lv. ??", "0", "0"; the battle button opens the players\' brief', async () => {
    const w = await open({ position: home });
    // Opening alone loads no profile: these placeholders stay until a visibility report asks for
    // it.
    expect(texts(w)).toEqual({ level: 'Lv. ??', coins: '0', gems: '0' });
    await w.tap(w.$('.map-battle'));
    expect(w.stack()).toEqual(['map', 'PlayersBriefScreen']);
  });

  it('each visibility report refreshes the profile: level, coins in digits, gems compact', async () => {
    const w = await open({ position: home });
    // Changed before the first frame, so the first refresh already receives these figures.
    w.profileAnswer.json = { ...w.profileAnswer.json, coins: 12345, gems: 1550, currentLevel: 7 };
    frame(w);
    await settle();
    // The two amounts are written differently: 12345 coins keep all their digits, 1550 gems are
    // shortened to 1.5K.
    expect(texts(w)).toEqual({ level: 'Lv. 7', coins: '12345', gems: '1.5K' });
    expect(w.backEnd.requests.map(hostOf)).toEqual(['getuserprofile']);
    // Covering the map changes its visibility, so it reports again and a second request follows,
    // although the map is no longer in view.
    run(() => w.nav.push(new PageRoute(() => <p>cover</p>, { name: 'cover' })));
    frame(w);
    await settle();
    expect(w.backEnd.requests.map(hostOf)).toEqual(['getuserprofile', 'getuserprofile']);
  });

  it('a failed refresh takes the cached coins and gems without a redraw; the level stays', async () => {
    // No position, so that the circles' step has nothing to redraw.
    const w = await open({ before: refuse });
    frame(w);
    await settle();
    expect(texts(w).level).toBe('Lv. 4');
    // All three values differ from the loaded ones, so it shows which of them a failed refresh
    // takes over.
    await w.store.saveProfile(cachedProfile({ coins: 50, gems: 3, currentLevel: 9 }));
    w.profileAnswer.status = 500;
    w.profileAnswer.json = { message: 'down' };
    run(() => w.nav.push(new PageRoute(() => <p>cover</p>, { name: 'cover' })));
    frame(w);
    await settle();
    // The state already holds the cached coins, while the page below still shows 1200: a failed
    // refresh does not redraw by itself.
    expect(w.state._coins).toBe(50);
    expect(w.state._profile?.gems).toBe(3);
    expect(texts(w)).toEqual({ level: 'Lv. 4', coins: '1200', gems: '15' });
    run(() => w.state.setState());
    // The next redraw brings out the cached coins and gems. The level stays at 4, although the
    // cached profile says 9.
    expect(texts(w)).toEqual({ level: 'Lv. 4', coins: '50', gems: '3' });
  });

  it('a CoinEvent shows its coins after exactly 1 s, also off screen; level and gems untouched', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await open({ position: home });
    run(() => w.nav.push(new PageRoute(() => <p>cover</p>, { name: 'cover' })));
    run(() => w.state.setState());
    const { Utils } = await import('../../widgets/utils');
    // Gems and level are changed as well, so the test would notice if the event carried over more
    // than the coins.
    Utils.event.broadcast(new CoinEvent(cachedProfile({ coins: 777, gems: 99, currentLevel: 30 })));
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the full second the old value still stands.
    expect(w.state._coins).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(w.state._coins).toBe(777);
    // No profile was ever loaded here, so the level and gems keep their placeholders beside the
    // new coins.
    expect(texts(w)).toEqual({ level: 'Lv. ??', coins: '777', gems: '0' });
  });

  it.each([
    ['in a battle', 'SongsBattleScreen', { isInAuxBattle: true, hasViewedFinishedAuxBattle: false }, 'Your Battle'],
    [
      'having seen a finished one',
      'SongsBattleScreen',
      { isInAuxBattle: false, hasViewedFinishedAuxBattle: true },
      'Join battle',
    ],
    ['neither', 'PlayersBriefScreen', { isInAuxBattle: false, hasViewedFinishedAuxBattle: false }, 'For Players'],
  ] as const)('the battle button, %s, opens %s', async (_, screen, flags, shows) => {
    const w = await open({ position: home });
    // The flags are laid over the standard answer and take effect with the refresh that the next
    // frame brings about.
    w.profileAnswer.json = { ...w.profileAnswer.json, ...flags };
    frame(w);
    await settle();
    await w.tap(w.$('.map-battle'));
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    expect(w.stack()).toEqual(['map', screen]);
    // The pager shows its bar once its battles load, which this test's back end does not answer.
    // Its code loads when the route first shows.
    if (screen === 'PlayersBriefScreen') await until(() => expect(w.view.text()).toContain(shows), 10_000);
  });

  it('the level gives haptics only; the lootbox opens the loot page, the gems the gems page', async () => {
    const w = await open({ position: home });
    await w.tap(w.$('.map-level'));
    expect(w.stack()).toEqual(['map']);
    await w.tap(w.$('.map-lootbox'));
    expect(w.stack()).toEqual(['map', 'LootboxScreen']);
    // Back to the map first, so that the gems button is tapped on the top screen.
    run(() => w.nav.pop());
    await w.tap(w.$('.map-gems'));
    // One for each of the three taps, including the level, which opens nothing.
    expect(w.buzz.calls).toEqual(['heavyImpact', 'heavyImpact', 'heavyImpact']);
    // The gems page reads the profile at once (which this test's back end may refuse over it).
    expect(w.stack().slice(0, 2)).toEqual(['map', 'GemsScreen']);
  });

  it('the scan animation takes its loaded length and runs forward once', async () => {
    const w = await open({ position: home });
    run(() =>
      w.state.setState(() => {
        // Sets the flag directly, so the animation can be watched without a real scan and its
        // camera move.
        w.state._isScanning = true;
      }),
    );
    expect(w.$('.map-scan')?.textContent).toBe('Scanning...');
    expect(w.$('[data-fake-vector-animation]')?.getAttribute('data-fake-vector-animation')).toContain(
      'assets/images/gifs/scan.json',
    );
    // The animation's length is unknown until its file has loaded; the controller takes it over
    // and starts at that moment.
    run(() => w.animations.finishLoad(1500));
    expect(w.state._animationController.duration).toBe(1500);
    expect(w.state._animationController.status).toBe('forward');
    // 100 ms past the loaded length of 1500: a repeating animation would be running again here
    // instead of being completed.
    w.frames.advance(1600);
    expect(w.state._animationController.status).toBe('completed');
  });
});
