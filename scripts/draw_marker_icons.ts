// Draws the genre marker icons of the map (public/assets/images/*.png) from the SVG art below.
// Run: npx tsx scripts/draw_marker_icons.ts   (needs Chromium on PATH or CHROMIUM_PATH)
// Each icon is a pin in the genre's colour with a glyph of its own, outlined in white so it reads
// on the dark map; drawn at 200 px wide, the app decodes it at 100 px and shows it 50 px wide.
import { drawSvgIcons } from './lib/draw_svg_icons';

const WIDTH = 200;
const HEIGHT = 240;
const CX = 100;
const CY = 92;
const R = 78;
const TIP_Y = 230;

/** The pin: a circle whose two tangents meet at the tip below it. */
function pinPath(): string {
  const d = TIP_Y - CY;
  const a = Math.asin(R / d); // half the angle at the tip
  const tx = R * Math.cos(a);
  const ty = CY + R * Math.sin(a);
  return `M ${CX} ${TIP_Y} L ${CX - tx} ${ty} A ${R} ${R} 0 1 1 ${CX + tx} ${ty} Z`;
}

const DARK = '#111111';
const LIGHT = '#ffffff';

// Glyphs are drawn around (0, 0) in a box of about 100 x 100 and placed on the pin's head.
const glyphs: Record<string, (ink: string) => string> = {
  // pop: a star
  pop: (ink) => {
    const points: string[] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 46 : 19;
      const t = -Math.PI / 2 + (i * Math.PI) / 5;
      points.push(`${(r * Math.cos(t)).toFixed(2)},${(r * Math.sin(t) + 3).toFixed(2)}`);
    }
    return `<polygon points="${points.join(' ')}" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`;
  },
  // r-n-b: a heart
  'r-n-b': (ink) =>
    `<path d="M 0 40 C -30 18 -46 4 -46 -14 C -46 -32 -32 -42 -20 -42 C -10 -42 -3 -36 0 -28 C 3 -36 10 -42 20 -42 C 32 -42 46 -32 46 -14 C 46 4 30 18 0 40 Z" fill="${ink}"/>`,
  // hip-hop: a microphone
  'hip-hop': (ink) =>
    `<rect x="-17" y="-46" width="34" height="54" rx="17" fill="${ink}"/>` +
    `<path d="M -29 -6 A 29 29 0 0 0 29 -6" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>` +
    `<line x1="0" y1="23" x2="0" y2="38" stroke="${ink}" stroke-width="8"/>` +
    `<line x1="-18" y1="41" x2="18" y2="41" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`,
  // k-pop: a bold K
  'k-pop': (ink) =>
    `<path d="M -30 -44 L -10 -44 L -10 -9 L 19 -44 L 43 -44 L 10 -4 L 45 44 L 21 44 L -3 9 L -10 17 L -10 44 L -30 44 Z" fill="${ink}"/>`,
  // edm: equaliser bars
  edm: (ink) =>
    [
      [-40, 24],
      [-22, 60],
      [-4, 84],
      [14, 48],
      [32, 70],
    ]
      .map(([x, h]) => `<rect x="${x}" y="${42 - h}" width="13" height="${h}" rx="3" fill="${ink}"/>`)
      .join(''),
  // indie: headphones
  indie: (ink) =>
    `<path d="M -34 18 L -34 0 A 34 34 0 0 1 34 0 L 34 18" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>` +
    `<rect x="-46" y="6" width="22" height="36" rx="8" fill="${ink}"/>` +
    `<rect x="24" y="6" width="22" height="36" rx="8" fill="${ink}"/>`,
  // rock: a lightning bolt
  rock: (ink) =>
    `<path d="M 10 -48 L -30 6 L -4 6 L -14 48 L 30 -10 L 4 -10 L 18 -48 Z" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  // any other genre: a question mark
  random: (ink) =>
    `<path d="M -20 -18 A 20 20 0 1 1 8 0 C 2 4 0 8 0 16" fill="none" stroke="${ink}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="0" cy="38" r="8" fill="${ink}"/>`,
};

// Genre colours match the chips' genre colours; bright fills get a dark glyph.
const icons: { file: string; glyph: string; fill: string; ink: string }[] = [
  { file: 'pop.png', glyph: 'pop', fill: '#006ED4', ink: LIGHT },
  { file: 'rnb.png', glyph: 'r-n-b', fill: '#FF0101', ink: LIGHT },
  { file: 'hiphop.png', glyph: 'hip-hop', fill: '#00AE11', ink: LIGHT },
  { file: 'kpop.png', glyph: 'k-pop', fill: '#AA00AE', ink: LIGHT },
  { file: 'edm.png', glyph: 'edm', fill: '#E4B200', ink: DARK },
  { file: 'indie.png', glyph: 'indie', fill: '#11E7DC', ink: DARK },
  { file: 'rock.png', glyph: 'rock', fill: '#F46A00', ink: LIGHT },
  { file: 'random.png', glyph: 'random', fill: '#D8B279', ink: DARK },
];

function svgOf(icon: (typeof icons)[number]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.6"/></filter></defs>
  <path d="${pinPath()}" fill="${icon.fill}" stroke="${LIGHT}" stroke-width="9" stroke-linejoin="round" filter="url(#s)"/>
  <g transform="translate(${CX} ${CY}) scale(0.95)">${glyphs[icon.glyph](icon.ink)}</g>
</svg>`;
}

await drawSvgIcons(
  WIDTH,
  HEIGHT,
  icons.map((icon) => ({ file: icon.file, svg: svgOf(icon) })),
);
