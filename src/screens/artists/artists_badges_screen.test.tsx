/*
 * Drives the badges screen through its rendered DOM, from the opening list to the ladder, the hide
 * sheet and the picker. Each test calls `open` first, which mounts the screen on one shared
 * profile and fills `kit`; the helpers then query and click through that kit. Time is under the
 * test's control in two ways: faked timeouts fire the long press, and a manual frame scheduler
 * moves the picker's footer. Row text is compared whole, so one string checks the title, the count
 * and the badge together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '../../models/profile_model';
import { profileJson, songJson } from '../../models/test_fixtures';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { run } from '../../toolkit/testing/mount';
import { ArtistsBadgesScreen } from './artists_badges_screen';
import { longPressMs } from './artists_badges_widget';
import { type ArtistsKit, startArtists } from './artists_test_kit';

let kit: ArtistsKit;
let frames: ManualFrameScheduler;

beforeEach(() => {
  // Only the timeout pair is faked, so the long press waits for `advanceTimersByTime` while
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = new ManualFrameScheduler();
  frameScheduler.set(frames);
});
afterEach(() => {
  // Needs the kit that `open` assigns, so a test that skips `open` would fail here or end an
  // earlier kit again.
  kit.end();
  frameScheduler.reset();
  vi.useRealTimers();
});

// Six songs of the first tracked artist, one of the second.
const profile = ProfileModel.fromJson(
  profileJson({
    collectedTracks: [
      ...Array.from({ length: 6 }, (_, i) => songJson({ id: `b${i}`, singer: 'Big Sundial' })),
      songJson({ id: 'w1', singer: 'Wren & Ash' }),
    ],
  }),
);

const open = async () => {
  kit = await startArtists(() => <ArtistsBadgesScreen profile={profile} />);
};
const rows = () => kit.$$('[data-testid="badge-row"]').map((row) => row.textContent);
const button = (name: string) => kit.$$<HTMLButtonElement>('button').find((b) => b.textContent === name);
const labelled = (label: string) => kit.$$<HTMLElement>(`[aria-label="${label}"]`)[0];
const pickerRows = () =>
  kit.$$('[data-testid="add-artist-screen"] [data-testid="artist-row"]').map((r) => r.textContent);
const addButton = () => kit.$$('[data-testid="add-artist-screen"] .artists-footer button')[0]?.textContent ?? null;

function search(text: string): void {
  const input = kit.$$<HTMLInputElement>('input[type="search"]')[0]!;
  run(() => {
    // React shadows `value` on the input element to track it. Assigning `input.value` would update
    // that tracker too, and React would then drop the event as no change; the prototype's setter
    // goes round it.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function longPress(index: number): Promise<void> {
  const row = kit.$$('[data-testid="badge-row"]')[index]!;
  // The row ignores presses whose `button` is not 0. No pointerup follows, since that would cancel
  // the timer before it fires.
  run(() => row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
  run(() => vi.advanceTimersByTime(longPressMs));
  await kit.settle();
}

/** Opens the picker from the tile and adds the named artists. */
async function pick(...names: string[]): Promise<void> {
  kit.click(button('Add new artist +'));
  for (const name of names) kit.click(labelled(`Add ${name}`));
  // The label carries the count, so this button is found only when the picker holds as many picks
  // as there are names.
  kit.click(button(`Add (${names.length}) Artists`));
  await kit.settle();
}

describe('ArtistsBadgesScreen', () => {
  it('shows the three tracked artists with the songs still needed', async () => {
    await open();
    // Six songs are past bronze (below 5) but below 20, so silver needs 20 - 6 = 14. One song
    // leaves 5 - 1 = 4 to bronze, and none leaves 5.
    expect(rows()).toEqual([
      'Big Sundial14 songs to silver',
      'Wren & Ash4 songs to bronze',
      'Neon Tides5 songs to bronze',
    ]);
  });

  it('a row opens the ladder of its artist', async () => {
    await open();
    kit.click(kit.$$('[data-testid="badge-row"]')[1]);
    await kit.settle();
    expect(kit.$$('[data-testid="artists-badges-detailed-screen"] h1')[0]?.textContent).toBe('Wren & Ash');
    // `rows` searches everything mounted, so the last five are taken as the ladder. With one song,
    // each step shows its target less 1.
    expect(rows().slice(-5)).toEqual([
      'Bronze4 songs to Bronze',
      'Silver19 songs to Silver',
      'Gold49 songs to Gold',
      'Platinum99 songs to Platinum',
      'Diamond999 songs to Diamond',
    ]);
  });

  it('a long press highlights the row until the sheet closes; hiding takes the row and its number away', async () => {
    await open();
    await longPress(0);
    expect(kit.$$('[data-testid="badge-row"]')[0]?.dataset.highlighted).toBe('true');
    kit.click(button('Hide Artist from badges'));
    await kit.settle();
    // The row now in first place shows its own artist's number.
    expect(rows()).toEqual(['Wren & Ash4 songs to bronze', 'Neon Tides5 songs to bronze']);
    // Rows are keyed by place, so this one inherits the pressed row's state; the highlight clears
    // only because the sheet's completion is awaited.
    expect(kit.$$('[data-testid="badge-row"]')[0]?.dataset.highlighted).toBe('false');
  });

  it('closing the sheet otherwise changes nothing, and a long press is no tap', async () => {
    await open();
    await longPress(2);
    // Stands for the click a browser sends on release; the row swallows one such click after a
    // long press.
    run(() => kit.$$('[data-testid="badge-row"]')[2]!.click());
    expect(kit.$$('[data-testid="artists-badges-detailed-screen"]')).toHaveLength(0);
    run(() => kit.nav.pop());
    await kit.settle();
    expect(rows()).toHaveLength(3);
    expect(kit.$$('[data-testid="badge-row"]')[2]?.dataset.highlighted).toBe('false');
  });

  it('an artist picked twice has two rows; hiding one takes that row and stops tracking the name', async () => {
    await open();
    await pick('Otto Kestrel');
    await pick('Otto Kestrel', 'Dax Moreno');
    expect(rows().slice(3)).toEqual([
      'Otto Kestrel5 songs to bronze',
      'Otto Kestrel5 songs to bronze',
      'Dax Moreno5 songs to bronze',
    ]);
    // Cuts each row's text at its first digit, leaving the artist's name: 'Otto Kestrel5 songs to
    // bronze' gives 'Otto Kestrel'.
    const names = () => rows().map((r) => r?.split(/\d/)[0]);
    await longPress(4);
    kit.click(button('Hide Artist from badges'));
    await kit.settle();
    expect(names()).toEqual(['Big Sundial', 'Wren & Ash', 'Neon Tides', 'Otto Kestrel', 'Dax Moreno']);
    // The next pick works the badges out from the tracked artists, where no Otto Kestrel is left.
    await pick('Marisol Vane');
    expect(names()).toEqual(['Big Sundial', 'Wren & Ash', 'Neon Tides', 'Dax Moreno', 'Marisol Vane']);
  });

  it("the picker's search filters by name in any case; its button counts the picks", async () => {
    await open();
    kit.click(labelled('Search'));
    const all = ['Marisol Vane', 'Otto Kestrel', 'Juniper Lowe', 'Dax Moreno'];
    expect(pickerRows()).toEqual(all);
    search('zz');
    expect(pickerRows()).toEqual([]);
    search('');
    expect(pickerRows()).toEqual(all);
    search('MOR');
    expect(pickerRows()).toEqual(['Dax Moreno']);
    search('');
    expect(addButton()).toBeNull();
    kit.click(labelled('Add Juniper Lowe'));
    expect(addButton()).toBe('Add (1) Artists');
    const footer = () => kit.$$<HTMLElement>('[data-testid="add-artist-screen"] .artists-footer')[0]!;
    expect(footer().style.transform).toBe('translateY(20px)');
    // The footer moves only as frames are run by hand; forty steps of 16 bring it to rest.
    for (let i = 0; i < 40; i++) run(() => frames.frame(16));
    expect(footer().style.transform).toBe('translateY(0px)');
    // A second click on the same label takes the pick back, and at zero picks the button goes.
    kit.click(labelled('Add Juniper Lowe'));
    expect(addButton()).toBeNull();
    // Shown again, the button is already in place.
    kit.click(labelled('Add Juniper Lowe'));
    expect(footer().style.transform).toBe('translateY(0px)');
  });
});
