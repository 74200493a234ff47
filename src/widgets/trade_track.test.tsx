/*
 * Checks the song row through its DOM: which icon it shows, what a tap on the icon or the row
 * does, and how the cover falls back. `show` mounts a row from default props plus the overrides of
 * the test, and its callbacks write to `events` while haptic calls collect in `buzz`. Both are
 * renewed before each test, so the counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHaptics, haptics } from '../platform/haptics';
import { type Mounted, mount, run } from '../toolkit/testing/mount';
import { previewSong } from './preview_test_kit';
import { TradeTrack, type TradeTrackProps } from './trade_track';

let view: Mounted;
let buzz: FakeHaptics;
let events: string[];

beforeEach(() => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  events = [];
});
// Unmounts whatever `view` holds, so each test has to call `show` at least once.
afterEach(() => {
  view.unmount();
  haptics.reset();
});

const song = previewSong('s1');

/**
 * The overrides are spread last and win over the defaults, which describe a stopped row that
 * plays. `onPlay` joins its texts into one string, so a comparison covers both links and their
 * order.
 */
function show(props: Partial<TradeTrackProps>): void {
  const all: TradeTrackProps = {
    onPlay: (texts) => events.push(`play ${texts.join(' | ')}`),
    removable: false,
    showRemoveIcon: true,
    track: song,
    stopped: true,
    ...props,
  };
  view = mount(<TradeTrack {...all} />);
}

const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
/**
 * Gives null both when the button is missing and when it has no image, which is why the reorder
 * case also checks for the button itself.
 */
const icon = () => $('.trade-track-icon img')?.getAttribute('src') ?? null;
const tapIcon = () => run(() => $('.trade-track-icon')?.click());

describe('the forms', () => {
  const onRemove = () => events.push('remove');
  // The icon and the action are decided separately. A removable row without `onRemove` can show
  // the close icon and still play, and `onRemove` on a row that is not removable is ignored.
  it.each<[string, Partial<TradeTrackProps>, string | null, string | null]>([
    ['play row, stopped', {}, '/assets/images/play.png', 'play'],
    ['play row, playing', { stopped: false }, '/assets/images/pause.png', 'play'],
    ['play row with an unused onRemove', { onRemove }, '/assets/images/play.png', 'play'],
    ['removable without onRemove', { removable: true, showRemoveIcon: false }, '/assets/images/play.png', 'play'],
    ['removable without onRemove, close icon', { removable: true }, '/assets/images/close_nickname.png', 'play'],
    ['remove row', { removable: true, onRemove }, '/assets/images/close_nickname.png', 'remove'],
    ['reorder row', { reorderable: true, onRemove, stopped: false }, null, null],
  ])('%s', (_, props, shown, action) => {
    show(props);
    expect(icon()).toBe(shown);
    if (action === null) {
      expect($('.trade-track-icon')).toBeNull();
      return;
    }
    tapIcon();
    expect(buzz.calls).toHaveLength(1);
    expect(events).toEqual([action === 'play' ? `play ${song.previewUrl} | ${song.externalSpotifyLink}` : 'remove']);
  });
});

it('gives haptic feedback before the action', () => {
  show({
    // Records how many haptic calls exist when the action runs: 1 means the feedback came first,
    // while 0 would mean it came after.
    onPlay: () => events.push(`play after ${buzz.calls.length} buzz`),
  });
  tapIcon();
  expect(events).toEqual(['play after 1 buzz']);
});

it('the icon tap is not a row tap; the row tap runs onTap, and a row without it is inert', () => {
  show({ onTap: () => events.push('tap') });
  tapIcon();
  // If the click bubbled from the icon to the row, 'tap' would be a second entry.
  expect(events).toHaveLength(1);
  run(() => $('.trade-track-name')?.click());
  expect(events.at(-1)).toBe('tap');
  // `show` overwrites `view`, so the first row must be unmounted by hand; `afterEach` only reaches
  // the last one.
  view.unmount();
  show({});
  run(() => $('.trade-track')?.click());
  // Still the two entries from the first row, so the click on the second added none.
  expect(events).toHaveLength(2);
});

it('a reorderable row shows the drag handle it is given and still runs onTap', () => {
  show({ reorderable: true, onTap: () => events.push('tap'), dragHandle: <span className="handle" /> });
  expect($('.handle')).not.toBeNull();
  run(() => $('.trade-track')?.click());
  expect(events).toEqual(['tap']);
});

describe('the cover', () => {
  it.each([
    ['an empty image', ''],
    ['an address that is not a web one', 'javascript:alert(1)'],
  ])('%s shows the question mark', (_, image) => {
    show({ track: previewSong('c', { image }) });
    expect($('.trade-track-cover')?.getAttribute('src')).toBe('/assets/images/question_mark.png');
  });

  it('a cover that fails to load shows the question mark', () => {
    show({});
    const cover = $('.trade-track-cover');
    expect(cover?.getAttribute('src')).toBe('https://img.test/s1.png');
    run(() => cover?.dispatchEvent(new Event('error')));
    expect($('.trade-track-cover')?.getAttribute('src')).toBe('/assets/images/question_mark.png');
  });
});

// The texts are 144 and 96 characters long. The check is on the three styles that an ellipsis
// needs together, not on a measured width.
it('cuts long texts to one line with an ellipsis', () => {
  show({ track: previewSong('l', { name: 'A very long title '.repeat(8), singer: 'Someone '.repeat(12) }) });
  for (const selector of ['.trade-track-name', '.trade-track-singer']) {
    const style = $(selector)?.style;
    expect([style?.whiteSpace, style?.overflow, style?.textOverflow]).toEqual(['nowrap', 'hidden', 'ellipsis']);
  }
  expect($('.music-type-widget')?.textContent).toBe('Common');
});
