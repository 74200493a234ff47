/*
 * Checks the plain rules as tables first (headings, failure text, icon state), then the whole
 * screen against fakes for HTTP, frames, visibility and reachability. A screen test opens the
 * screen or reports a new visible fraction, runs a frame by hand, and awaits settle() before it
 * reads the icons' labels. The labels stand for both playback and the loaded songs; the back end's
 * requests count the fetches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileJson, songJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { MemoryBoxStore } from '../../platform/box_store';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { FakeHttp, type HttpResponse, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { run } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import { saveUserId } from '../../utilities/preferences';
import { type PreviewKit, previewSong, settle, startPreviewKit } from '../../widgets/preview_test_kit';
import { collectionEntries } from './collection_list';
import { CollectionScreen, fetchFailureText } from './collection_screen';
import { afterIconTap } from './collection_widget';

describe('the column', () => {
  const song = previewSong('a');
  const playlist = { id: 'p' } as never;
  it.each([
    [true, [playlist], ['My playlist:', 'My Collection:']],
    [false, [playlist], ['Playlist:', 'Collection:']],
    [true, [], ['My Collection:']],
    [false, [], ['Collection:']],
  ])('isMine %s with %j playlists: headings %j', (isMine, playlists, headings) => {
    const entries = collectionEntries([song], playlists, isMine);
    expect(entries.filter((e) => e.kind === 'heading').map((e) => e.text)).toEqual(headings);
    // The index counts songs, not places in the column: after a playlist and two headings the song
    // is at position 3, yet its index is 0.
    expect(entries.at(-1)).toEqual({ kind: 'song', track: song, index: 0 });
  });

  // The texts are chosen by truthiness, so an empty one is passed over just as null is.
  it.each([
    ['the error callback’s text', 'Offline', 'boom', 'Offline'],
    ['the exception’s text', null, 'boom', 'boom'],
    ['the fallback', null, null, 'Something went wrong'],
    ['the fallback for empty texts', '', '', 'Something went wrong'],
  ])('a failed fetch shows %s', (_, errorText, thrown, shown) => {
    expect(fetchFailureText(errorText, thrown)).toBe(shown);
  });

  // A tap flips both flags together, but without a preview address the row ends up stopped
  // whatever they were.
  it.each([
    ['a song with a preview, stopped', 'u', { stopped: true, isPlaying: false }, { stopped: false, isPlaying: true }],
    ['a song with a preview, playing', 'u', { stopped: false, isPlaying: true }, { stopped: true, isPlaying: false }],
    ['a song without one', '', { stopped: false, isPlaying: true }, { stopped: true, isPlaying: false }],
  ])('an icon tap on %s', (_, url, before, after) => {
    expect(afterIconTap(url, before)).toEqual(after);
  });
});

describe('CollectionScreen', () => {
  let kit: PreviewKit;
  let backEnd: FakeHttp;
  let frames: ManualFrameScheduler;
  const songs = [
    songJson({ id: 'a', previewUrl: 'https://media.test/a' }),
    songJson({ id: 'b', previewUrl: 'https://media.test/b' }),
  ];

  beforeEach(async () => {
    frames = new ManualFrameScheduler();
    frameScheduler.set(frames);
    intersectionWatcher.set(new FakeIntersectionWatcher());
    reachability.set(new FakeReachability());
    backEnd = new FakeHttp();
    backEnd.respond = () => ({
      status: 200,
      text: JSON.stringify(profileJson({ collectedTracks: songs, playlists: [] })),
    });
    http.set(backEnd);
    kit = await startPreviewKit();
    saveUserId('player-1');
    const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
    await store.initHive();
    localStore.set(store);
  });

  afterEach(() => {
    kit.end();
    for (const slot of [frameScheduler, intersectionWatcher, reachability, http, localStore]) slot.reset();
  });

  // Opens the signed-in player's own collection and runs the frame after it. With the default
  // answer the song rows are there on return; with an answer held back, the fetch is still
  // waiting.
  async function shown(): Promise<void> {
    await kit.open(() => <CollectionScreen isMine ownerUserId={null} />);
    run(() => frames.frame());
    await settle();
  }
  const icons = () => kit.$$('.collection-widget-icon').map((b) => b.getAttribute('aria-label'));
  const icon = (id: string) => kit.$(`.collection-widget[data-song-id="${id}"] .collection-widget-icon`);

  it('fetches once when shown, and not for a preview toggle', async () => {
    await shown();
    expect(icons()).toEqual(['Play', 'Play']);
    const asked = backEnd.requests.length;
    expect(asked).toBe(1);
    await kit.tap(icon('a'));
    expect(icons()).toEqual(['Pause', 'Play']);
    await kit.tap(icon('a'));
    expect(icons()).toEqual(['Play', 'Play']);
    // Playing and stopping rebuild the screen, but a fetch starts from a change in visibility, so
    // the count stays at 1.
    expect(backEnd.requests.length).toBe(asked);
  });

  it('a tap while one plays only stops; a preview that ends by itself keeps pause until the next tap', async () => {
    await shown();
    await kit.tap(icon('a'));
    // A preview already plays, so this tap stops it. Row b's own stopped flag turns true, which
    // also forces its playing flag back to false.
    await kit.tap(icon('b'));
    expect(icons()).toEqual(['Play', 'Play']);
    expect(kit.players.last?.playing).toBe(false);
    await kit.tap(icon('b'));
    expect(icons()).toEqual(['Play', 'Pause']);
    // After the end, row b still counts as playing, so the next tap, though on row a, is a stop
    // and not a start.
    run(() => kit.players.last?.finish());
    await settle();
    expect(icons()).toEqual(['Play', 'Pause']);
    await kit.tap(icon('a'));
    expect(icons()).toEqual(['Play', 'Play']);
  });

  it('a return to the screen while a fetch runs fetches once more after it, and shows the later answer', async () => {
    const waiting: ((response: HttpResponse) => void)[] = [];
    // Each request hangs until the test calls its resolver, which lets the return to the screen
    // fall inside the first fetch.
    backEnd.respond = () => new Promise((resolve) => waiting.push(resolve));
    await shown();
    expect(waiting).toHaveLength(1);
    // Covered and uncovered again (the editor made a playlist) before the first answer came.
    const watcher = intersectionWatcher.get() as FakeIntersectionWatcher;
    const screen = kit.$('.collection-screen') as HTMLElement;
    // The step through 0 is needed: the screen ignores a report that leaves it as visible as
    // before, so 1 alone would ask for nothing.
    for (const fraction of [0, 1]) {
      run(() => watcher.set(screen, fraction));
      run(() => frames.frame());
    }
    await settle();
    expect(waiting).toHaveLength(1);
    const answer = (tracks: unknown[]) => ({
      status: 200,
      text: JSON.stringify(profileJson({ collectedTracks: tracks, playlists: [] })),
    });
    // The return merely marked one more fetch as due; this answer ends the running one, and the
    // loop then sends the second request.
    waiting[0]?.(answer(songs));
    await settle();
    expect(waiting).toHaveLength(2);
    // Three songs against the first answer's two, so that three icons can come from this answer
    // alone.
    waiting[1]?.(answer([...songs, songJson({ id: 'c', previewUrl: 'https://media.test/c' })]));
    await settle();
    expect(icons()).toEqual(['Play', 'Play', 'Play']);
  });
});
