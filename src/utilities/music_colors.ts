import { type Color, withAlpha } from './colors';

// Each genre is coded by one colour: the chip's border, and the same colour with alpha 0x22 as its
// fill. Keys are exact (case-sensitive) genre keys.
const _genreColors = new Map<string, Color>([
  ['pop', 0xff006ed4],
  ['r-n-b', 0xffff0101],
  ['hip-hop', 0xff00ae11],
  ['k-pop', 0xffaa00ae],
  ['edm', 0xffe4b200],
  ['indie', 0xff11e7dc],
  ['rock', 0xfff46a00],
]);
const _otherGenre: Color = 0xffd8b279;

export const MusicColors = {
  /** The border colour of a genre key; the sand colour for any other text. */
  getMusicColor(genre: string): Color {
    return _genreColors.get(genre) ?? _otherGenre;
  },

  /** The fill colour of a genre key: its border colour with alpha 0x22. */
  getMusicColorBg(genre: string): Color {
    return withAlpha(MusicColors.getMusicColor(genre), 0x22);
  },
};
