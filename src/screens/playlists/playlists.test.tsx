/*
 * Table tests for the plain functions behind the playlist screens: which positions are sent after
 * a drag, what the cover box and description line show, and which entries the options menu holds.
 * Each row calls one function directly and compares its return value, so nothing is rendered and
 * no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { previewSong } from '../../widgets/preview_test_kit';
import { optionsMenu } from './manage_playlist_screen';
import { coverOf, descriptionLine } from './playlist_header';
import { reorderedPositions } from './reorder_playlist_tracks_screen';

/**
 * The place in the array is the sequence on screen and each value is the back end's position, so
 * [3, 1, 2] stands for the third song dragged to the top.
 */
const songs = (orders: (number | null)[]) => orders.map((order, i) => previewSong(`s${i}`, { order }));

describe('reorderedPositions', () => {
  it.each([
    ['the third moved to the top', [3, 1, 2], [3, 1, 2]],
    ['no drag sends the present values', [1, 2, 3], [1, 2, 3]],
    ['songs without a position are skipped', [2, null, 1], [2, 1]],
    ['a missing position read as 0 is sent as 0', [0, 1], [0, 1]],
    ['no songs', [], []],
  ])('%s', (_, orders, sent) => {
    expect(reorderedPositions(songs(orders))).toEqual(sent);
  });
});

describe('coverOf', () => {
  it.each([
    ['a picked picture first', 'blob:x', 'https://img.test/p.png', 'Road', { kind: 'held', url: 'blob:x' }],
    [
      'then the playlist picture',
      null,
      'https://img.test/p.png',
      'Road',
      { kind: 'image', url: 'https://img.test/p.png' },
    ],
    ['an empty picture gives the letter', null, '', 'road', { kind: 'letter', letter: 'R' }],
    ['no picture gives the letter', null, null, 'night', { kind: 'letter', letter: 'N' }],
    ['an empty name gives "?"', null, null, '', { kind: 'letter', letter: '?' }],
  ])('%s', (_, held, image, name, cover) => {
    expect(coverOf(held, image, name)).toEqual(cover);
  });
});

describe('descriptionLine', () => {
  // The four-letter text 'null' counts as no description, just like the empty one.
  it.each([
    ['', true, 'Add description'],
    ['null', true, 'Add description'],
    ['', false, ''],
    ['null', false, ''],
    ['For the car', true, 'For the car'],
    ['For the car', false, 'For the car'],
  ])('%j, own %s: %j', (description, own, line) => {
    expect(descriptionLine(description, own)).toBe(line);
  });
});

describe('optionsMenu', () => {
  // One and two songs sit on either side of the limit: a single song has nothing to be reordered
  // with.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('%i songs: "Reorder Songs" %s', (count, present) => {
    const menu = optionsMenu(count);
    expect(menu.includes('Reorder Songs')).toBe(present);
    expect(menu[0]).toBe('Add playlist cover');
    expect(menu.at(-1)).toBe('Delete playlist');
  });
});
