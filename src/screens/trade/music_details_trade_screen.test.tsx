/*
 * Drives the mounted song detail through taps, player events and hand-stepped animation frames,
 * then checks what it shows and what its fake player was told. Before each test a new preview kit,
 * frame scheduler and in-memory store are put in place. Opening the screen comes after that,
 * because it creates its player and reads the preference and the profile at that moment. The
 * helpers query the page anew on each call, so they can be used again after a tap. The tests
 * report the preview's position and end themselves, so none of them waits for real playback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MusicItem } from '../../models/music_item';
import { ProfileModel } from '../../models/profile_model';
import { profileJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { FakeAudioPlayers } from '../../platform/audio_player';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { run } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import { saveBoolValue } from '../../utilities/preferences';
import { type PreviewKit, previewSong, settle, startPreviewKit } from '../../widgets/preview_test_kit';
import { MusicDetailsTradeScreen } from './music_details_trade_screen';

/**
 * Assigned by start, so the helpers below can only be used once beforeEach has run.
 */
let kit: PreviewKit;
let frames: ManualFrameScheduler;
let store: LocalStore;

const song = previewSong('d1', { name: 'Night Drive', singer: 'Ana Lua', rarenessLevel: 'Rare', genre: 'pop' });

async function start(players = new FakeAudioPlayers()): Promise<void> {
  kit = await startPreviewKit(players);
  frames = new ManualFrameScheduler();
  frameScheduler.set(frames);
  // The screen reads the cached profile through localStore, so the store is initialised and set
  // before any screen opens.
  store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  await store.initHive();
  localStore.set(store);
}

/**
 * The scheduler and the store sit in shared holders; without the resets one test's instances would
 * reach the next.
 */
function end(): void {
  kit.end();
  frameScheduler.reset();
  localStore.reset();
}

/** Starts again with other players. */
async function restart(players: FakeAudioPlayers): Promise<void> {
  // beforeEach has already run start with the default players, so that set-up is taken down first.
  end();
  await start(players);
}

beforeEach(() => start());
afterEach(end);

async function open(track: MusicItem = song, viewOnly = true): Promise<void> {
  await kit.open(() => <MusicDetailsTradeScreen track={track} viewOnly={viewOnly} />);
}

const button = (label: string) => kit.$(`button[aria-label="${label}"]`);
/**
 * The player created last belongs to the screen opened last, as its state makes one on
 * construction. It can still be read after the screen closed, which the release test needs.
 */
const player = () => kit.players.last;
/** The record's angle in degrees. */
const angle = () => Number(/rotate\(([-\d.e]+)deg\)/.exec(kit.$('.music-details-vinyl')?.style.transform ?? '')?.[1]);
/** True when the record turned while `ms` passed. */
function turns(ms = 500): boolean {
  // The span must not be a whole turn: after 2000 ms the record is back at the angle it began with
  // and would read as standing still.
  const before = angle();
  run(() => frames.advance(ms));
  return angle() !== before;
}
/**
 * Found by its place, the first button in the panel, because its label switches between Play and
 * Pause.
 */
const playButton = () => kit.$('.music-details-panel button');
/**
 * Label and waves both follow the state's play flag. A page without the button counts as neither
 * playing nor paused.
 */
const playing = () => button('Pause') !== null && kit.$('.music-details-waves') !== null;
const paused = () => button('Play') !== null && kit.$('.music-details-waves') === null;

describe('on opening', () => {
  // null leaves the preference unwritten, and that row must behave like true: only a stored false
  // holds the preview back.
  it.each<[string, boolean | null, boolean]>([
    ['on', true, true],
    ['absent', null, true],
    ['off', false, false],
  ])('auto-play %s', async (_, stored, plays) => {
    if (stored !== null) saveBoolValue('AutoPlayEnabledSettings', stored);
    await open();
    expect(player().sounding).toBe(plays);
    expect(playing()).toBe(plays);
    expect(turns()).toBe(plays);
    // The rest concerns the "off" row, where a tap has to start what opening did not.
    if (plays) return;
    await kit.tap(button('Play'));
    expect(player().source).toBe(song.previewUrl);
    expect(playing()).toBe(true);
    // Exactly one buzz for one tap, so opening gave none and the tap is not counted twice.
    expect(kit.buzz.calls).toHaveLength(1);
  });

  it('turns the record once every 2 seconds', async () => {
    await open();
    // A frame at time 0 gives the animation its starting point. 500 of 2000 ms is then 0.25 of a
    // turn, or 90 degrees; precision 0 accepts a difference below half a degree.
    run(() => frames.frame(0));
    const from = angle();
    run(() => frames.advance(500));
    expect(angle() - from).toBeCloseTo(90, 0);
  });

  it('without a cached profile reads "Lv. ??" and a balance of 0', async () => {
    await open();
    // textContent joins the level "Lv. ??" and the coins "0" without a space.
    expect(kit.$('.music-details-balance')?.textContent).toBe('Lv. ??0');
  });

  it('shows the cached level and coins', async () => {
    // Saved before opening, since the screen reads the profile only once.
    await store.saveProfile(ProfileModel.fromJson(profileJson({ coins: 120, currentLevel: 7 })));
    await open();
    expect(kit.$('.music-details-balance')?.textContent).toBe('Lv. 7120');
  });

  it('shows the song: name, singer, rareness and genre chips', async () => {
    await open();
    expect(kit.$('.music-details-name')?.textContent).toBe('Night Drive');
    expect(kit.$('.music-details-singer')?.textContent).toBe('Ana Lua');
    expect(kit.$$('.music-details-chips .music-type-widget').map((chip) => chip.textContent)).toEqual(['Rare', 'pop']);
    expect(debugLog.lines).toContain(`MusicFilePath ${song.previewUrl}`);
  });
});

describe('play and pause', () => {
  it('pausing keeps the position and playing resumes there', async () => {
    await open();
    // Pausing saves these 2500 ms, and the next play hands them to the player as the initial
    // position when it sets the source again.
    run(() => player().reportPosition(2500));
    await kit.tap(button('Pause'));
    expect(paused()).toBe(true);
    expect(player().sounding).toBe(false);
    expect(turns()).toBe(false);
    await kit.tap(button('Play'));
    expect(playing()).toBe(true);
    expect(player().sounding).toBe(true);
    expect(player().positionMs).toBe(2500);
    expect(turns()).toBe(true);
  });

  it('a preview played to its end stops the record, and the next play starts from the beginning', async () => {
    await open();
    run(() => player().reportPosition(4000));
    // finish reports the completed state. settle lets the handler get past its wait for the
    // player's stop; the saved position is then 0, although 4000 was reported last.
    run(() => player().finish());
    await settle();
    expect(paused()).toBe(true);
    expect(turns()).toBe(false);
    await kit.tap(button('Play'));
    expect(player().sounding).toBe(true);
    expect(player().positionMs).toBe(0);
  });

  it('taps while the preview loads are ignored', async () => {
    // With 'hold' the source keeps loading until completeLoad, so both taps fall into that time
    // and must not cause a second setUrl.
    await restart(new FakeAudioPlayers({ load: 'hold' }));
    await open();
    await kit.tap(playButton());
    await kit.tap(playButton());
    expect(player().calls).toEqual([`setUrl ${song.previewUrl}`]);
    run(() => player().completeLoad());
    await settle();
    expect(playing()).toBe(true);
  });

  it('leaving the screen releases its player and stops the record', async () => {
    await open();
    run(() => kit.nav.pop());
    await settle();
    expect(player().disposed).toBe(true);
    // Zero means that the record's animation has no frame left waiting.
    expect(frames.pendingCount).toBe(0);
  });
});

describe('failures and the Spotify link', () => {
  it('a song without a preview does not start; the play button offers the link', async () => {
    await open(previewSong('n', { previewUrl: '' }));
    // An empty preview URL ends the start-up before the player is given a source.
    expect(player().calls).toEqual([]);
    await kit.tap(button('Play'));
    expect(kit.dialog()?.getAttribute('aria-label')).toBe('Could not play this preview');
    // Lower-case "spotify" belongs to the dialog for a missing preview; the one after a failed
    // load writes "Spotify".
    expect(kit.dialog()?.textContent).toContain('Would you like to check it on spotify?');
    await kit.okDialog();
    expect(kit.links.opened).toEqual(['https://open.test/track/n']);
    expect(paused()).toBe(true);
  });

  it('a preview that cannot be loaded ends paused with the dialog; a refused link says so', async () => {
    await restart(new FakeAudioPlayers({ load: 'fail' }));
    // The launcher does not open this link, so accepting the first dialog leads to a second one
    // with the error.
    await open(previewSong('f', { externalSpotifyLink: 'javascript:alert(1)' }));
    expect(kit.dialog()?.textContent).toContain('Would you like to check it on Spotify?');
    expect(paused()).toBe(true);
    expect(turns()).toBe(false);
    await kit.okDialog();
    expect(kit.links.opened).toEqual([]);
    expect(kit.dialog()?.getAttribute('aria-label')).toBe('Error');
    expect(kit.dialog()?.textContent).toContain('Could not open the Spotify link.');
    expect(debugLog.lines.some((line) => line.startsWith('Error opening external URL: '))).toBe(true);
  });

  it('the Spotify button pauses where it is and opens the link; play resumes there', async () => {
    await open();
    // The Spotify button uses the same pause as the play button, so 3100 is kept for the next
    // play.
    run(() => player().reportPosition(3100));
    await kit.tap(button('Open on Spotify'));
    expect(kit.links.opened).toEqual([song.externalSpotifyLink]);
    expect(paused()).toBe(true);
    expect(player().sounding).toBe(false);
    await kit.tap(button('Play'));
    expect(player().positionMs).toBe(3100);
  });

  it('the Spotify button with a link that cannot be opened shows the error', async () => {
    // The preview loads normally here, so the error comes straight from the button's own launch
    // and not by way of the preview dialog.
    await open(previewSong('j', { externalSpotifyLink: 'javascript:alert(1)' }));
    await kit.tap(button('Open on Spotify'));
    expect(kit.links.opened).toEqual([]);
    expect(kit.dialog()?.getAttribute('aria-label')).toBe('Error');
    expect(kit.dialog()?.textContent).toContain('Could not open the Spotify link.');
  });
});

describe('the layout', () => {
  it('"Request To Trade" closes the detail; view-only it is absent', async () => {
    await open(song, false);
    await kit.tap(kit.$('.music-details-request'));
    expect(kit.$('.music-details-trade-screen')).toBeNull();
    expect(kit.view.text()).toContain('home');
    await open(song, true);
    expect(kit.$('.music-details-request')).toBeNull();
  });

  it('a song without a cover shows no background and a record without a centre', async () => {
    await open(previewSong('nc', { image: '' }));
    // Both images take the same cover value, which is null for an empty image; the vinyl picture
    // itself stays.
    expect(kit.$('.music-details-backdrop')).toBeNull();
    expect(kit.$('.music-details-label')).toBeNull();
  });

  it('a cover that fails to load shows the question mark', async () => {
    await open();
    // Only the backdrop reports an error, yet the label changes too, because one flag serves both
    // images.
    run(() => kit.$('.music-details-backdrop')?.dispatchEvent(new Event('error')));
    expect(kit.$('.music-details-backdrop')?.getAttribute('src')).toBe('/assets/images/question_mark.png');
    expect(kit.$('.music-details-label')?.getAttribute('src')).toBe('/assets/images/question_mark.png');
  });
});
