// Draws the league pages' art: the five league badges (public/assets/images/league_*.png), the
// app bar icons trophy.png and map_radius.png, and the icons of the league rules (people_icon,
// prizes, top_spots, bottom_spots, refresh_weekly). Run: npx tsx scripts/draw_league_art.ts
// (needs Chromium on PATH or CHROMIUM_PATH). Badges are drawn 450 × 510 and shown up to 170 high;
// icons 96 px square, shown 26 to 36 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

/**
 * When no box is given, the viewBox equals the pixel size, so one unit of art is one pixel, as for
 * the 96 px icons. badge() passes '0 0 90 102' for a 450 by 510 picture instead, which enlarges
 * its art by 450 / 90 = 510 / 102 = 5 on both axes and so doesn't distort it.
 */
const svg = (width: number, height: number, art: string, box = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${art}</svg>`;

/**
 * The colours and the emblem are the only things that differ between badges; the outline and the
 * layering come from shield and badge().
 */
interface BadgeLook {
  /**
   * Start of the shield's gradient, at the top left.
   */
  light: string;
  /**
   * End of the gradient at the bottom, and also the colour of the shadow copy under the shield.
   */
  dark: string;
  /**
   * Used twice: opaque for the outer edge, and at 0.45 opacity for the thin line inside it.
   */
  rim: string;
  /** What the shield carries, in the 90 × 102 box. */
  emblem: string;
}

/**
 * y is the height of the tip; both ends lie 12 units lower, and x runs from 27 to 63 so the tip
 * sits on 45, the middle of the 90 wide box. Stacked chevrons need more distance than the stroke's
 * thickness or they merge: silver keeps 16 units between its tips, gold 14.
 */
const chevron = (y: number, colour: string) =>
  `<path d="M 27 ${y + 12} L 45 ${y} L 63 ${y + 12}" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Walks clockwise round a five-pointed star, giving tips and notches in turn. For gold's (45, 32,
 * 11, 5) the first point is the top tip 45.00,21.00 and the second is the notch 47.94,27.95.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  // Five tips and five notches make ten points; the polygon closes itself, so the first one isn't
  // repeated.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starting at minus a quarter turn puts the first tip straight up, because y grows downwards
    // in SVG. Each step adds 36 degrees.
    const t = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(t)).toFixed(2)},${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  return points.join(' ');
}

// One chevron more for each rank, a gem for diamond and a crown for platinum.
const looks: Record<string, BadgeLook> = {
  bronze: { light: '#F0A868', dark: '#8A4B1F', rim: '#FFD2A6', emblem: chevron(44, '#FFE3C7') },
  silver: {
    light: '#F4F7FA',
    dark: '#7D8896',
    rim: '#FFFFFF',
    emblem: chevron(36, '#FFFFFF') + chevron(52, '#FFFFFF'),
  },
  gold: {
    light: '#FFE37A',
    dark: '#B7790E',
    rim: '#FFF4C2',
    emblem: `<polygon points="${starPoints(45, 32, 11, 5)}" fill="#FFF8DC"/>${chevron(46, '#FFF8DC')}${chevron(60, '#FFF8DC')}`,
  },
  diamond: {
    light: '#8CEBFF',
    dark: '#1F6FC0',
    rim: '#D8FAFF',
    emblem: `<path d="M 33 34 L 57 34 L 66 45 L 45 70 L 24 45 Z" fill="#E9FDFF" stroke="#BDF4FF" stroke-width="2" stroke-linejoin="round"/>
      <path d="M 24 45 L 66 45 M 33 34 L 39 45 L 45 70 L 51 45 L 57 34 M 39 45 L 45 34 L 51 45" fill="none" stroke="#3FA6E0" stroke-width="2" stroke-linejoin="round"/>`,
  },
  platinum: {
    light: '#EDE9FF',
    dark: '#6B5BC4',
    rim: '#FFFFFF',
    emblem: `<path d="M 25 60 L 22 36 L 35 46 L 45 30 L 55 46 L 68 36 L 65 60 Z" fill="#FFFFFF" stroke="#D9D2FF" stroke-width="2" stroke-linejoin="round"/>
      <rect x="25" y="62" width="40" height="6" rx="3" fill="#FFFFFF"/>
      <circle cx="45" cy="50" r="4" fill="#8E7CF0"/>`,
  },
};

/**
 * Mirrored about x = 45. It stops short of the 90 by 102 box on purpose of fit: the 4 wide rim
 * reaches 2 units beyond the path, and the shadow copy, moved down by 3, ends at 98 + 3 = 101.
 */
const shield = 'M 45 4 L 82 16 L 82 50 C 82 74 66 90 45 98 C 24 90 8 74 8 50 L 8 16 Z';

/**
 * Later shapes cover earlier ones, so the order matters: the shadow copy, the filled shield, the
 * inner panel with its glow, then the emblem on top. The rim hides 2 of the shadow's 3 units at
 * the bottom tip, leaving about one unit, or 5 px, in view. The name is part of both gradient ids,
 * so badges placed in one document wouldn't take each other's fill.
 */
function badge(name: string, look: BadgeLook): string {
  return svg(
    450,
    510,
    `<defs>
      <linearGradient id="fill-${name}" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="${look.light}"/><stop offset="1" stop-color="${look.dark}"/>
      </linearGradient>
      <radialGradient id="glow-${name}" cx="0.5" cy="0.3" r="0.6">
        <stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <path d="${shield}" fill="${look.dark}" transform="translate(0 3)" opacity="0.6"/>
    <path d="${shield}" fill="url(#fill-${name})" stroke="${look.rim}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M 45 12 L 75 22 L 75 50 C 75 70 62 83 45 90 C 28 83 15 70 15 50 L 15 22 Z" fill="url(#glow-${name})" stroke="${look.rim}" stroke-opacity="0.45" stroke-width="1.5"/>
    ${look.emblem}`,
    '0 0 90 102',
  );
}

/**
 * Returns attributes to put inside a tag, not an element. The fill="none" is needed because SVG
 * fills a path with black by default, even an open one such as the trophy's handles.
 */
const line = (colour: string, width = 7) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each key is the full output file name with its extension, unlike the keys of looks, which are
 * bare names. The art is drawn in a 96 by 96 box.
 */
const icons: Record<string, string> = {
  // A golden cup on a stand.
  'trophy.png': `<path d="M 28 12 L 68 12 L 68 38 C 68 52 59 60 48 60 C 37 60 28 52 28 38 Z" fill="#FFC93C" stroke="#FFE9A8" stroke-width="4" stroke-linejoin="round"/>
    <path d="M 28 20 L 14 20 C 14 36 20 42 30 44 M 68 20 L 82 20 C 82 36 76 42 66 44" ${line('#FFC93C', 6)}/>
    <path d="M 44 60 L 44 72 L 52 72 L 52 60 Z" fill="#E0A21A"/>
    <rect x="30" y="72" width="36" height="12" rx="3" fill="#E0A21A" stroke="#FFE9A8" stroke-width="3"/>`,
  // A globe with its meridians.
  'map_radius.png': `<circle cx="48" cy="48" r="36" fill="#1C6FB8" stroke="#8FD3FF" stroke-width="5"/>
    <ellipse cx="48" cy="48" rx="15" ry="36" ${line('#8FD3FF', 4)}/>
    <path d="M 12 48 L 84 48 M 18 30 L 78 30 M 18 66 L 78 66" ${line('#8FD3FF', 4)}/>`,
  // Three heads, the middle one in front.
  'people_icon.png': `<circle cx="26" cy="38" r="10" fill="#7A8BA8"/><circle cx="70" cy="38" r="10" fill="#7A8BA8"/>
    <path d="M 8 74 C 8 60 16 54 26 54 C 36 54 44 60 44 74 Z M 52 74 C 52 60 60 54 70 54 C 80 54 88 60 88 74 Z" fill="#7A8BA8"/>
    <circle cx="48" cy="34" r="13" fill="#69D8F7"/>
    <path d="M 24 84 C 24 64 34 56 48 56 C 62 56 72 64 72 84 Z" fill="#69D8F7"/>`,
  // A stack of coins.
  'prizes.png': `<ellipse cx="48" cy="74" rx="30" ry="10" fill="#C98A12"/>
    <rect x="18" y="58" width="60" height="16" fill="#C98A12"/><ellipse cx="48" cy="58" rx="30" ry="10" fill="#F5B72A"/>
    <rect x="18" y="40" width="60" height="18" fill="#C98A12"/><ellipse cx="48" cy="40" rx="30" ry="10" fill="#F5B72A"/>
    <rect x="18" y="22" width="60" height="18" fill="#C98A12"/><ellipse cx="48" cy="22" rx="30" ry="10" fill="#FFD75A" stroke="#FFF0B8" stroke-width="3"/>`,
  // A green arrow up over a bar.
  'top_spots.png': `<path d="M 48 10 L 80 46 L 60 46 L 60 72 L 36 72 L 36 46 L 16 46 Z" fill="#4CD97B" stroke="#B5F5CA" stroke-width="4" stroke-linejoin="round"/>
    <rect x="20" y="80" width="56" height="8" rx="4" fill="#4CD97B"/>`,
  // A red arrow down under a bar.
  'bottom_spots.png': `<rect x="20" y="8" width="56" height="8" rx="4" fill="#FF5C6C"/>
    <path d="M 48 86 L 80 50 L 60 50 L 60 24 L 36 24 L 36 50 L 16 50 Z" fill="#FF5C6C" stroke="#FFC2C8" stroke-width="4" stroke-linejoin="round"/>`,
  // Two arrows turning round a calendar page.
  'refresh_weekly.png': `<path d="M 78 40 A 31 31 0 0 0 22 30" ${line('#69D8F7')}/><path d="M 12 22 L 22 32 L 32 22" ${line('#69D8F7')}/>
    <path d="M 18 56 A 31 31 0 0 0 74 66" ${line('#69D8F7')}/><path d="M 84 74 L 74 64 L 64 74" ${line('#69D8F7')}/>
    <rect x="34" y="36" width="28" height="26" rx="4" fill="#FFFFFF"/><rect x="34" y="36" width="28" height="8" rx="3" fill="#FF5C6C"/>`,
};

// A key such as gold becomes league_gold.png. The size repeats the one badge() writes into its svg
// tag, so the two have to change together.
await drawSvgIcons(
  450,
  510,
  Object.entries(looks).map(([name, look]) => ({ file: `league_${name}.png`, svg: badge(name, look) })),
);
// Starts only once the badges are finished; if that call rejects, the script ends there and these
// icons aren't drawn.
await drawSvgIcons(
  96,
  96,
  Object.entries(icons).map(([file, art]) => ({ file, svg: svg(96, 96, art) })),
);
