/*
 * Checks the list's pure helpers without rendering or pointer events: where a drag lands, how the
 * sequence changes, and which phase each row gets when the items change.
 */
import { describe, expect, it } from 'vitest';
import { mergeShown } from './animated_list';
import { dropIndex, moveItem } from './reorderable_list';

// The rows' middles lie at 35, 105 and 175. Dragging the last by -80 puts its middle at 95, above
// 105 but not above 35, so it lands at 1; by -20 it reaches only 155 and stays.
describe('dropIndex', () => {
  const tops = [0, 70, 140];
  const heights = [70, 70, 70];
  it.each([
    ['the last dragged above the first', 2, -150, 0],
    ['the last dragged a little way stays', 2, -20, 2],
    ['the last dragged past the middle one', 2, -80, 1],
    ['the first dragged below the last', 0, 150, 2],
    ['no move', 1, 0, 1],
  ])('%s', (_, from, dy, to) => {
    expect(dropIndex(tops, heights, from, dy)).toBe(to);
  });
});

// The target index counts after the removal: moving 0 to 2 leaves b and c, then puts a behind
// them.
describe('moveItem', () => {
  it.each([
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'c', 'a']],
    [1, 1, ['a', 'b', 'c']],
  ])('%i to %i', (from, to, result) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(result);
  });
});

describe('mergeShown', () => {
  const key = (item: string) => item;
  it('shows the first items at once, animates newcomers in and keeps leavers in place going out', () => {
    const first = mergeShown([], ['a', 'b', 'c'], key, true);
    expect(first.map((row) => row.phase)).toEqual(['still', 'still', 'still']);
    const next = mergeShown(first, ['a', 'c', 'd'], key, false);
    expect(next.map((row) => `${row.key}:${row.phase}`)).toEqual(['a:still', 'b:out', 'c:still', 'd:in']);
  });
});
