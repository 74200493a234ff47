// Covers of the seed songs, drawn here as SVG so the game needs no picture from anywhere else:
// the genre's colour, a pattern made from the song's id, the title and the artist.

const genreColours: Record<string, [string, string]> = {
  pop: ['#006ed4', '#7fc4ff'],
  'r-n-b': ['#ff0101', '#ff9a8a'],
  'hip-hop': ['#00ae11', '#b6f25c'],
  'k-pop': ['#aa00ae', '#ff8af0'],
  edm: ['#e4b200', '#fff27a'],
  indie: ['#11e7dc', '#d9fff9'],
  rock: ['#f46a00', '#ffd08a'],
};

export interface CoverSong {
  id: string;
  name: string;
  singer: string;
  genre: string;
}

export function coverSvg(song: CoverSong): string {
  const [deep, light] = genreColours[song.genre] ?? ['#444444', '#bbbbbb'];
  const seed = hash(song.id);
  const rings = Array.from({ length: 5 }, (_, i) => {
    const r = 40 + ((seed >>> (i * 3)) % 7) * 14 + i * 10;
    const x = 150 + (((seed >>> (i * 5)) % 60) - 30);
    const y = 120 + (((seed >>> (i * 4 + 1)) % 60) - 30);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${light}" stroke-opacity="${0.15 + i * 0.1}" stroke-width="${4 + i * 2}"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="#111111"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/>${rings}` +
    // Centred under the middle, inside the circle the reward screen's record label cuts from the cover.
    line(cut(song.name, 20), 200, titleWidth, 22, ' font-weight="700" fill="#ffffff"') +
    line(cut(song.singer, 30), 226, singerWidth, 15, ` fill="${light}"`) +
    `</svg>`
  );
}

/** The widest the title and the singer may run: their boxes stay inside the cover's inscribed circle. */
const titleWidth = 250;
const singerWidth = 230;
/** Widths of a character of the sans-serif fonts, as a share of the size, with room to spare. */
const charWidth = 0.68;

/** A centred line of text at `baseline`, its size lowered from `size` until it fits in `width`. */
function line(text: string, baseline: number, width: number, size: number, attributes: string): string {
  const fitting = Math.min(size, Math.floor((10 * width) / ([...text].length * charWidth)) / 10);
  return `<text x="150" y="${baseline}" text-anchor="middle" font-family="sans-serif" font-size="${fitting}"${attributes}>${escapeXml(text)}</text>`;
}

/** A stable 32-bit number from a text (FNV-1a). */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function cut(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
