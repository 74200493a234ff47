/*
 * Mounts the playlist card, the playlist name sheet and the profile collection in a preview kit
 * and checks what a player would see. A fresh kit is started before each test and ended after it,
 * and the shared `kit` variable always points at the current one. Tests open a view with
 * `kit.open`, act through `kit.tap` or an event inside `run`, and then read the DOM. Events fired
 * through `run` are followed by `settle` where routes or dialogs have to catch up before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaylistModel } from '../models/playlist_model';
import { run } from '../toolkit/testing/mount';
import { playlistSheetTitle } from './playlist_name_sheet';
import { PlaylistWidget, playlistCountChip } from './playlist_widget';
import { type PreviewKit, previewSong, settle, startPreviewKit } from './preview_test_kit';
import { ProfileCollection } from './profile_collection';
import { Utils } from './utils';

/**
 * `changes` is spread last, so a test names just the fields it cares about: `playlist({
 * tracksCount: 2 })` keeps the name "Road trip" and no image.
 */
const playlist = (changes: Partial<PlaylistModel> = {}) =>
  new PlaylistModel({
    id: 'p1',
    name: 'Road trip',
    description: '',
    playList: [],
    tracksCount: 0,
    hidden: false,
    image: null,
    ...changes,
  });

let kit: PreviewKit;
beforeEach(async () => {
  kit = await startPreviewKit();
});
afterEach(() => kit.end());

describe('PlaylistWidget', () => {
  it.each([
    [0, null],
    [1, '1 song '],
    [2, '2 songs'],
  ])('%i songs: chip %j', async (tracksCount, chip) => {
    expect(playlistCountChip(tracksCount)).toBe(chip);
    await kit.open(() => <PlaylistWidget playlist={playlist({ tracksCount })} ownerUserId={null} />);
    // `textContent` is not trimmed, so the blank at the end of "1 song " counts. A missing chip
    // yields undefined, which `?? null` turns into the null of the table.
    expect(kit.$('.playlist-widget-chip')?.textContent ?? null).toBe(chip);
  });

  it.each([
    ['', null],
    ['null', null],
    ['For the car', 'For the car'],
  ])('description %j shows %j', async (description, shown) => {
    await kit.open(() => <PlaylistWidget playlist={playlist({ description })} ownerUserId={null} />);
    expect(kit.$('.playlist-widget-description')?.textContent ?? null).toBe(shown);
  });

  it.each([
    ['', '?'],
    ['road trip', 'R'],
    ['🎸 riffs', '🎸'],
    ['e\u0301te', 'E\u0301'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
  ])('a cover without picture named %j shows %j', async (name, letter) => {
    await kit.open(() => <PlaylistWidget playlist={playlist({ name })} ownerUserId={null} />);
    expect(kit.$('.playlist-widget-letter')?.textContent).toBe(letter);
  });

  it('shows the picture when there is one, and the question mark when it fails', async () => {
    await kit.open(() => (
      <PlaylistWidget playlist={playlist({ image: 'https://img.test/p.png' })} ownerUserId={null} />
    ));
    const cover = kit.$('img.playlist-widget-cover') as HTMLImageElement;
    expect(cover.src).toBe('https://img.test/p.png');
    // An error event does not bubble by default, so it is sent to the image itself. The handler
    // remembers the failed address, and the next render swaps the source.
    run(() => cover.dispatchEvent(new Event('error')));
    expect((kit.$('img.playlist-widget-cover') as HTMLImageElement).src).toContain('question_mark.png');
  });
});

// The title table calls the plain function. With `isName` false, `isNew` makes no difference,
// hence two rows with the same title.
describe('PlaylistNameSheet', () => {
  it.each([
    [true, true, 'Give this playlist a name'],
    [true, false, 'Change Playlist name'],
    [false, false, 'Change playlist description'],
    [false, true, 'Change playlist description'],
  ])('isName %s, isNew %s: %j', (isName, isNew, title) => {
    expect(playlistSheetTitle(isName, isNew)).toBe(title);
  });

  const field = () => kit.$('.playlist-name-sheet input') as HTMLInputElement;
  async function type(text: string) {
    const input = field();
    // React tracks the value set on the input instance and drops an input event that brings no
    // change. Calling the prototype's setter goes past that tracking, so `onChange` runs as it
    // does for real typing.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    run(() => {
      setter.call(input, text);
      // Must bubble, because React listens at the root and not on the field.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();
  }
  const tick = () => kit.tap(kit.$('.playlist-name-sheet [aria-label="Done"]'));

  // Puts a plain page beneath first, so that closing the sheet leaves a screen behind for the
  // dialog or the route count.
  async function openChange(isName: boolean, currentText: string, onDone: (text: string) => void) {
    await kit.open(() => <p>editor</p>);
    run(() => Utils.showChangePlaylistNameAndDescription(null, isName, currentText, onDone));
    await settle();
  }

  it.each([
    ['', ''],
    ['null', ''],
    ['Night songs', 'Night songs'],
  ])('a change of %j starts with %j', async (currentText, start) => {
    await openChange(false, currentText, () => {});
    expect(field().value).toBe(start);
    expect(kit.$('.playlist-name-sheet h2')?.textContent).toBe('Change playlist description');
  });

  it('an empty text closes the sheet and says so, without handing anything on', async () => {
    const onDone = vi.fn();
    await openChange(true, 'Old', onDone);
    // Replaces "Old", so the empty text comes from the edit and not from the start value.
    await type('');
    await tick();
    expect(kit.$('.playlist-name-sheet')).toBeNull();
    expect(kit.dialog()?.textContent).toContain('Empty Playlist name');
    expect(kit.dialog()?.textContent).toContain('Please enter a Playlist name');
    expect(onDone).not.toHaveBeenCalled();
  });

  // Just the exact empty string counts as empty: three blanks are handed on, and " Night " keeps
  // its blanks.
  it.each([['   '], [' Night ']])(
    'hands on %j as typed, after closing the sheet; Enter gives no haptic feedback',
    async (text) => {
      const received: { text: string; routes: number }[] = [];
      // Notes the number of routes at the moment of the call. Submitting after the pop gives the
      // count without the sheet; the other order would give one more.
      await openChange(true, 'Old', (done) => received.push({ text: done, routes: kit.nav.routes.length }));
      // Taken while the sheet is open, so one is subtracted for its own route.
      const routesUnder = kit.nav.routes.length - 1;
      await type(text);
      // Counted after typing, so that any difference later can come from Enter alone.
      const buzzes = kit.buzz.calls.length;
      run(() => {
        field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      });
      await settle();
      expect(received).toEqual([{ text, routes: routesUnder }]);
      expect(kit.$('.playlist-name-sheet')).toBeNull();
      expect(kit.dialog()).toBeNull();
      expect(kit.buzz.calls.length).toBe(buzzes);
    },
  );
});

describe('ProfileCollection', () => {
  // An empty address leaves out the picture altogether, while an address that is not accepted
  // shows the question mark.
  it.each([
    ['', null],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['javascript:alert(1)', 'question_mark.png'],
  ])('a cover at %j shows %j', async (image, shown) => {
    await kit.open(() => <ProfileCollection track={previewSong('a', { image })} onTap={() => {}} />);
    const picture = kit.$('.profile-collection img') as HTMLImageElement | null;
    if (shown === null) expect(picture).toBeNull();
    else expect(picture?.src).toContain(shown);
  });

  it('a failed load shows the question mark; a tap gives haptic feedback, then runs onTap', async () => {
    // The check sits inside the callback because order matters: looking at the count after the tap
    // could not tell which came first.
    const onTap = vi.fn(() => expect(kit.buzz.calls.length).toBeGreaterThan(0));
    await kit.open(() => <ProfileCollection track={previewSong('a')} onTap={onTap} />);
    run(() => kit.$('.profile-collection img')?.dispatchEvent(new Event('error')));
    expect((kit.$('.profile-collection img') as HTMLImageElement).src).toContain('question_mark.png');
    await kit.tap(kit.$('.profile-collection'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
