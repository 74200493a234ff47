/*
 * Pins the step from colour numbers to CSS text, the alpha swap, and the colours of badge tiers
 * and genres. The genre suite builds its expected fill with withAlpha, so it leans on the alpha
 * test before it.
 */
import { describe, expect, it } from 'vitest';
import { getBadgeColor } from './badge_color';
import { toCssColor, withAlpha } from './colors';
import { MusicColors } from './music_colors';

describe('toCssColor', () => {
  // The alpha byte moves from the front to the back: 0x22006ed4 splits into 0x22 and 0x006ed4 and
  // gives #006ed422.
  it.each([
    [0xff487fd9, '#487fd9ff'],
    [0xff000000, '#000000ff'],
    [0x22006ed4, '#006ed422'],
    [0x18ffe298, '#ffe29818'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffffff'],
    [0x0000000f, '#00000f00'],
  ])('%s gives %s', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });

  it('refuses what is not a 32-bit colour', () => {
    for (const bad of [-1, 0x100000000, 1.5, Number.NaN]) expect(() => toCssColor(bad)).toThrow(RangeError);
  });

  it('swaps the alpha byte only', () => {
    expect(withAlpha(0xffd8b279, 0x22)).toBe(0x22d8b279);
    expect(withAlpha(0x00000001, 0xff)).toBe(0xff000001);
  });
});

describe('getBadgeColor', () => {
  // Case is ignored but blanks are not trimmed. 'constructor' finds nothing because a Map has no
  // inherited keys.
  it.each([
    ['bronze', 0xffcd7f32],
    ['silver', 0xffcccccc],
    ['Gold', 0xfff6cb28],
    ['PLATINUM', 0xff64edf6],
    ['diamond', 0xffbe28f6],
    ['legendary', 0xfff44336],
    ['vip', 0xff4caf50],
    ['Shiny', 0xffffffff],
    ['bronze ', null],
    ['', null],
    ['constructor', null],
  ])('%j gives %s', (tier, color) => {
    expect(getBadgeColor(tier)).toBe(color);
  });
});

describe('MusicColors', () => {
  it.each([
    ['pop', 0xff006ed4],
    ['r-n-b', 0xffff0101],
    ['hip-hop', 0xff00ae11],
    ['k-pop', 0xffaa00ae],
    ['edm', 0xffe4b200],
    ['indie', 0xff11e7dc],
    ['rock', 0xfff46a00],
    ['Pop', 0xffd8b279],
    ['Random', 0xffd8b279],
    ['', 0xffd8b279],
  ])('%j has the border %s and the same colour at alpha 0x22 as fill', (genre, border) => {
    expect(MusicColors.getMusicColor(genre)).toBe(border);
    expect(MusicColors.getMusicColorBg(genre)).toBe(withAlpha(border, 0x22));
  });
});
