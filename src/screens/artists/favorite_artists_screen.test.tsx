/*
 * Mounts the favourites screen through a kit that answers its requests, then checks what is drawn,
 * which requests went out and what reached the debug log. A test opens the screen with a chosen
 * catalogue and number of favourites, clicks icons or tabs, lets pending work settle and reads the
 * page again. Request counts are compared with a count taken earlier in the same test, so the
 * checks don't depend on how often the first load runs. Answers queued under an operation's name
 * replace the kit's usual ones, which is how refusals, lost answers and late answers are produced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../platform/debug_log';
import { type ArtistsKit, artistJson, heldAnswer, jsonSent, noAnswer, refused, startArtists } from './artists_test_kit';
import { FavoriteArtistsScreen } from './favorite_artists_screen';

let kit: ArtistsKit;
afterEach(() => kit.end());

/**
 * Artists are numbered from 1, so `open(2, 2)` gives a catalogue of Artist 1 and Artist 2 with
 * both already favourites. It must run before the helpers below, which read `kit`.
 */
const open = async (artists = 3, favorites = 0) => {
  kit = await startArtists(() => <FavoriteArtistsScreen />, {
    catalogue: Array.from({ length: artists }, (_, i) => artistJson(i + 1)),
    favorites,
  });
};
const tab = (name: string) => kit.$$('[role="tab"]').find((t) => t.textContent === name);
const names = () => kit.$$('[data-testid="artist-row"]').map((row) => row.textContent);
const icon = (label: string) => kit.$$<HTMLButtonElement>(`[aria-label="${label}"]`)[0];
const loading = () => kit.view.text().includes('Loading...');
const dialog = () => kit.$$('[role="dialog"]')[0]?.textContent ?? null;
const bodyOf = (operation: string) => jsonSent(kit.sent(operation).at(-1));

describe('FavoriteArtistsScreen', () => {
  it('loads both lists and shows the favourites first, an empty one without a placeholder', async () => {
    await open(1);
    expect(kit.sent('listfavoriteartists').length).toBeGreaterThan(0);
    // Compares the two counts with each other, so the lists must be loaded equally often, whatever
    // that number is.
    expect(kit.sent('topartists').length).toBe(kit.sent('listfavoriteartists').length);
    expect(tab('My Favorites')?.getAttribute('aria-selected')).toBe('true');
    expect(names()).toEqual([]);
    expect(kit.$$('[role="tabpanel"]')[0]?.textContent).toBe('');
    expect(kit.view.text()).toContain('Save');
  });

  it('selects a tab once, however often it is tapped, and loads nothing again', async () => {
    await open();
    const loads = kit.sent('topartists').length;
    kit.click(tab('Featured Artists'));
    kit.click(tab('Featured Artists'));
    expect(tab('Featured Artists')?.getAttribute('aria-selected')).toBe('true');
    expect(names()).toEqual(['Artist 1', 'Artist 2', 'Artist 3']);
    // The second tap changes nothing on the page but still gives haptic feedback, hence two calls.
    expect(kit.buzz.calls).toHaveLength(2);
    expect(kit.sent('topartists')).toHaveLength(loads);
  });

  it('adds a featured artist: it leaves the featured tab and the favourites are loaded again', async () => {
    await open();
    const [featuredLoads, favouriteLoads] = [kit.sent('topartists').length, kit.sent('listfavoriteartists').length];
    kit.click(tab('Featured Artists'));
    kit.click(icon('Add Artist 2'));
    // Checked before settling, because the loading state is set synchronously by the tap and is
    // gone once the answers are in.
    expect(loading()).toBe(true);
    await kit.settle();
    expect(bodyOf('addfavoriteartist')).toEqual({
      integrationId: '2',
      name: 'Artist 2',
      image: 'https://media.test/2.png',
    });
    expect(names()).toEqual(['Artist 1', 'Artist 3']);
    expect(kit.sent('listfavoriteartists')).toHaveLength(favouriteLoads + 1);
    // No new request for the featured list: Artist 2 was taken out of it locally.
    expect(kit.sent('topartists')).toHaveLength(featuredLoads);
    kit.click(tab('My Favorites'));
    expect(names()).toEqual(['Artist 2']);
  });

  it('two quick adds each take their own artist out of the featured list', async () => {
    await open();
    kit.click(tab('Featured Artists'));
    // Both icons are looked up before the first click, as arguments are evaluated before the call.
    // After the first add the loading widget takes the place of the rows.
    kit.click(icon('Add Artist 1'), icon('Add Artist 3'));
    await kit.settle();
    expect(names()).toEqual(['Artist 2']);
    kit.click(tab('My Favorites'));
    expect(names()).toEqual(['Artist 1', 'Artist 3']);
  });

  it('removes a favourite by its id, then shows the reloaded list', async () => {
    await open(2, 2);
    expect(names()).toEqual(['Artist 1', 'Artist 2']);
    kit.click(icon('Remove Artist 1'));
    expect(loading()).toBe(true);
    await kit.settle();
    expect(bodyOf('removefavoriteartist')).toEqual({ id: '1' });
    expect(names()).toEqual(['Artist 2']);
  });

  // A refusal is only logged, while a request without an answer opens the dialog. The expected
  // dialog text is title, message and button label run together.
  it.each([
    { what: 'a refused add', answer: refused(404, 'This artist is not in the catalogue'), dialogText: null },
    {
      what: 'an add without an answer',
      answer: noAnswer,
      dialogText: 'ErrorAn Error Occurred, please try again laterOk',
    },
  ])('$what keeps both lists', async ({ answer, dialogText }) => {
    await open(2);
    kit.click(tab('Featured Artists'));
    kit.next.addfavoriteartist = [answer];
    kit.click(icon('Add Artist 1'));
    await kit.settle();
    expect(loading()).toBe(false);
    expect(names()).toEqual(['Artist 1', 'Artist 2']);
    expect(dialog()).toBe(dialogText);
    kit.click(tab('My Favorites'));
    expect(names()).toEqual([]);
    if (dialogText === null) expect(debugLog.lines).toContain('This artist is not in the catalogue');
  });

  // A refused remove still returns normally, so the favourites are loaded once more; a missing
  // answer ends the removal early, with no reload.
  it.each([
    { what: 'a refused remove', answer: refused(500, 'down'), reloads: 1, dialogText: null },
    {
      what: 'a remove without an answer',
      answer: noAnswer,
      reloads: 0,
      dialogText: 'ErrorAn Error Occurred, please try again laterOk',
    },
  ])('$what leaves the favourite in the list', async ({ answer, reloads, dialogText }) => {
    await open(1, 1);
    const loads = kit.sent('listfavoriteartists').length;
    kit.next.removefavoriteartist = [answer];
    kit.click(icon('Remove Artist 1'));
    await kit.settle();
    expect(loading()).toBe(false);
    expect(names()).toEqual(['Artist 1']);
    expect(kit.sent('listfavoriteartists')).toHaveLength(loads + reloads);
    expect(dialog()).toBe(dialogText);
  });

  it('leaving while an add is out builds nothing more', async () => {
    await open();
    kit.click(tab('Featured Artists'));
    const held = heldAnswer();
    kit.next.addfavoriteartist = [held.answer];
    kit.click(icon('Add Artist 1'));
    // Settling here sends the add but leaves its answer held, so the screen is popped in the
    // middle of the request.
    await kit.settle();
    const loads = kit.sent('listfavoriteartists').length;
    kit.nav.pop();
    await kit.settle();
    // Emptied so that the check below sees only lines written after the screen was left.
    debugLog.lines.length = 0;
    held.release();
    await kit.settle();
    expect(kit.sent('listfavoriteartists')).toHaveLength(loads);
    expect(debugLog.lines.filter((line) => line.includes('after dispose'))).toEqual([]);
    expect(kit.view.text()).toBe('profile');
  });
});
