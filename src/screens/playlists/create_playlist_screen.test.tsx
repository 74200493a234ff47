/*
 * Drives the playlist editor's state object directly, without rendering it, and checks how songs
 * move between the playlist and the offered collection, what a save or delete sends, and how many
 * routes close. Before each test, spies replace the request sender, navigator, dialog, haptics and
 * user id, and the first three record into the shared `sent`, `pops` and `dialogs`. A test builds
 * a state with editor(), calls its methods and compares those records. `answer` picks each
 * request's outcome by operation name, so it has to be set before the call that sends. The song
 * filter and the menu are tested as plain functions from tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendOperation } from '../../connection/backend_operation';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import { PlaylistModel } from '../../models/playlist_model';
import { Navigator } from '../../toolkit/navigator';
import { previewSong } from '../../widgets/preview_test_kit';
import { Utils } from '../../widgets/utils';
import { CreatePlaylistScreenState, editorMenu, offeredSongs } from './create_playlist_screen';

interface Sent {
  name: string;
  body: Record<string, unknown>;
}

let sent: Sent[];
/**
 * Counts navigator pops and closed dialogs together, so an expected number is the total of both.
 */
let pops: number;
let dialogs: string[];
let answer: (name: string) => 'ok' | 'refused' | 'thrown';

beforeEach(() => {
  sent = [];
  pops = 0;
  dialogs = [];
  answer = () => 'ok';
  // Spied on the prototype, so it catches whichever ConnectionHelper instance the editor uses.
  vi.spyOn(ConnectionHelper.prototype, 'send').mockImplementation(async function <R>(
    this: ConnectionHelper,
    op: BackendOperation<R>,
    onError: (text: string) => void,
    onSuccess: (value: R) => void,
  ) {
    // Only a ready JSON body is recorded. A missing body, one given as a function or one of
    // another kind shows up as {}.
    const body = op.body && typeof op.body !== 'function' && op.body.kind === 'json' ? op.body.value : {};
    // Recorded before the outcome is chosen, so refused and thrown requests appear in `sent` too.
    sent.push({ name: op.name, body: body as Record<string, unknown> });
    const outcome = answer(op.name);
    // Rejects without calling either callback, unlike a refusal, which reports through onError and
    // resolves to null.
    if (outcome === 'thrown') throw new Error('An unexpected error occurred: aborted');
    if (outcome === 'refused') {
      onError('Name taken');
      return null;
    }
    // The track list read gets an empty list, every other operation true.
    const value = (op.name === 'gettracksbyplaylist' ? [] : true) as R;
    onSuccess(value);
    return value;
  } as never);
  vi.spyOn(Navigator, 'of').mockReturnValue({
    pop: () => {
      pops++;
    },
    push: async () => null,
    maybePop: async () => true,
  } as never);
  // Plays a user who presses OK at once: the OK action runs first, with any pops it makes, then
  // one more pop is counted for the dialog itself.
  vi.spyOn(Utils, 'showSimpleDialog').mockImplementation((_c, message, title, actions) => {
    dialogs.push(`${title}: ${message}`);
    actions?.okPressed?.();
    pops++;
  });
  vi.spyOn(Utils, 'onHapticFeedback').mockImplementation(() => {});
  vi.spyOn(Utils, 'fetchUserId').mockReturnValue('me');
});

afterEach(() => vi.restoreAllMocks());

const ids = (songs: readonly MusicItem[]) => songs.map((song) => song.id);

/**
 * Sets by hand what mounting would provide. Songs already in the playlist are left out of the
 * collection: editor(false, ['a']) offers b, c and d.
 */
function editor(
  isNew: boolean,
  inPlaylist: string[] = [],
  collection = ['a', 'b', 'c', 'd'],
): CreatePlaylistScreenState {
  const state = new CreatePlaylistScreenState();
  state.widget = {
    playlist: new PlaylistModel({
      id: 'p1',
      name: 'Road',
      description: '',
      playList: [],
      tracksCount: 0,
      hidden: false,
      image: null,
    }),
    ownerUserId: null,
    isNew,
  };
  state.mounted = true;
  // Runs the change immediately, so fields can be read right after a call without waiting for a
  // render.
  state.setState = (fn) => fn?.();
  const songs = inPlaylist.map((id) => previewSong(id));
  state.playlistTracks = songs;
  state.collectionTracks = offeredSongs(
    collection.map((id) => previewSong(id)),
    songs,
  );
  state.isLoading = false;
  return state;
}

const byId = (list: readonly MusicItem[], id: string) => list.find((song) => song.id === id)!;

describe('offeredSongs', () => {
  // In the last row z matches nothing in the collection, so nothing is left out and z itself isn't
  // offered.
  it.each([
    ['none in the playlist', ['a', 'b'], [], ['a', 'b']],
    ['the playlist songs leave, by id', ['a', 'b', 'c'], ['b'], ['a', 'c']],
    ['a playlist song not in the collection', ['a'], ['z'], ['a']],
  ])('%s', (_, collection, playlist, offered) => {
    expect(
      ids(
        offeredSongs(
          collection.map((id) => previewSong(id)),
          playlist.map((id) => previewSong(id)),
        ),
      ),
    ).toEqual(offered);
  });
});

describe('editorMenu', () => {
  // Columns are song count, testing flag and expected menu. Reordering is offered with two songs
  // but not with none or one, and the cover entry depends on the flag alone.
  it.each([
    [0, false, ['Change playlist Name', 'Change playlist description', 'Delete playlist']],
    [1, true, ['Add playlist cover', 'Change playlist Name', 'Change playlist description', 'Delete playlist']],
    [2, false, ['Change playlist Name', 'Change playlist description', 'Reorder Songs', 'Delete playlist']],
    [
      2,
      true,
      ['Add playlist cover', 'Change playlist Name', 'Change playlist description', 'Reorder Songs', 'Delete playlist'],
    ],
  ])('%i songs, testing %s', (count, testing, menu) => {
    expect(editorMenu(count, testing)).toEqual(menu);
  });
});

describe('adding and taking out', () => {
  it('a playlist song taken out and added back is sent as added, not removed', async () => {
    const state = editor(false, ['a'], ['a', 'b']);
    state._removeTrack(byId(state.playlistTracks, 'a'));
    // The offered list starts as ['b'], since a is in the playlist. The song taken out is appended
    // at the end.
    expect(ids(state.collectionTracks)).toEqual(['b', 'a']);
    state._addTrack(byId(state.collectionTracks, 'a'));
    expect(ids(state.tracksToAdd)).toEqual(['a']);
    expect(ids(state.tracksToRemove)).toEqual([]);
    expect(ids(state.collectionTracks)).toEqual(['b']);
  });

  it('a song added and taken out again is sent as removed, not added', async () => {
    const state = editor(false);
    state._addTrack(byId(state.collectionTracks, 'b'));
    expect(state.isLifted).toBe(true);
    state._removeTrack(byId(state.playlistTracks, 'b'));
    expect(ids(state.tracksToRemove)).toEqual(['b']);
    expect(ids(state.tracksToAdd)).toEqual([]);
    expect(state.isLifted).toBe(false);
    // b returns to the end and not to its old place between a and c.
    expect(ids(state.collectionTracks)).toEqual(['a', 'c', 'd', 'b']);
    await state._save();
    // The removal goes out before the update. The list of added songs is empty again, so no
    // request is made for it.
    expect(sent.map((s) => s.name)).toEqual(['removetracksfromplaylist', 'updatePlaylist']);
  });
});

describe('saving a new playlist', () => {
  it('sends no songs, description "null", cover "base64Image", and pops the editor', async () => {
    const state = editor(true);
    await state._save();
    // An empty description is sent as the text 'null' when creating, whereas the update of an
    // existing playlist sends it as ''.
    expect(sent).toEqual([
      {
        name: 'createPlaylist',
        body: { name: 'Road', description: 'null', tracks: [], base64UriImage: 'base64Image', hidden: false },
      },
    ]);
    expect(pops).toBe(1);
    expect(state.isSaving).toBe(false);
  });

  it('sends the songs in list order', async () => {
    const state = editor(true);
    state._addTrack(byId(state.collectionTracks, 'c'));
    state._addTrack(byId(state.collectionTracks, 'a'));
    await state._save();
    // The order is that of adding, c then a, and not that of the collection.
    expect(sent[0]?.body.tracks).toEqual(['c', 'a']);
  });

  // A refusal shows the back end's own text. A thrown error shows a general message instead of the
  // error's text.
  it.each([
    ['refused', 'Error: Name taken'],
    ['thrown', 'Error: An Error Occurred, please try again later'],
  ] as const)('a %s create shows the dialog and closes three routes', async (outcome, dialog) => {
    answer = () => outcome;
    const state = editor(true);
    await state._save();
    expect(dialogs).toEqual([dialog]);
    // One of the three is the dialog itself, the other two are navigator pops.
    expect(pops).toBe(3);
    expect(state.isSaving).toBe(false);
  });
});

describe('saving an existing playlist', () => {
  it('without changes sends only the update, without a cover', async () => {
    const state = editor(false, ['a']);
    await state._save();
    // toEqual treats an undefined key like an absent one, so this holds as long as no cover value
    // is sent.
    expect(sent).toEqual([
      { name: 'updatePlaylist', body: { id: 'p1', name: 'Road', description: '', hidden: false } },
    ]);
    expect(pops).toBe(2);
  });

  it('sends "null" for a back-end cover marked for removal', async () => {
    const state = editor(false, ['a']);
    // editor() builds the playlist without an image, so one is set first to give _removePhoto a
    // back-end cover to mark.
    state.widget.playlist.image = 'https://img.test/p.png';
    state._removePhoto(Navigator.of(null));
    await state._save();
    expect(sent.at(-1)?.body.base64UriImage).toBe('null');
  });

  it('an update failing without an answer keeps the editor open for another save', async () => {
    // Only the update fails, so the removal before it has already gone through when the dialog
    // appears.
    answer = (name) => (name === 'updatePlaylist' ? 'thrown' : 'ok');
    const state = editor(false, ['a']);
    state._removeTrack(byId(state.playlistTracks, 'a'));
    await state._save();
    expect(sent.map((s) => s.name)).toEqual(['removetracksfromplaylist', 'updatePlaylist']);
    expect(dialogs).toEqual(['Error: An Error Occurred, please try again later']);
    // Only the dialog closes.
    expect(pops).toBe(1);
    expect(state.isSaving).toBe(false);
  });
});

describe('deletePlaylist', () => {
  it.each([
    [true, 2, []],
    [false, 3, ['deletePlaylist']],
  ])('new %s: closes %i routes, sends %j', async (isNew, routes, names) => {
    const state = editor(isNew);
    state.deletePlaylist(Navigator.of(null));
    // The call above isn't awaited. This one turn lets its pending continuation run before the
    // counts are compared.
    await Promise.resolve();
    expect(pops).toBe(routes);
    expect(sent.map((s) => s.name)).toEqual(names);
  });
});
