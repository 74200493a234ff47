// Draws the Loot tab's art: the row icons (rounded tiles), the lootbox and the gem
// (public/assets/images/*.png) from the SVG below.
// Run: npx tsx scripts/draw_loot_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 144 px square; the views show them 18 to 48 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 144;

/** A rounded tile of two colours with white art on it. */
const tile = (from: string, to: string, art: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="96" height="96" rx="22" fill="url(#g)"/>${art}`;

const note = (x: number, y: number, scale: number, fill = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}">
    <path d="M 14 0 L 30 -4 L 30 26 A 7 6 0 1 1 26 20 L 26 6 L 18 8 L 18 30 A 7 6 0 1 1 14 24 Z"/></g>`;

const lootbox = `<path d="M 14 40 L 48 28 L 82 40 L 82 76 L 48 88 L 14 76 Z" fill="#B5651D"/>
  <path d="M 14 40 L 48 52 L 48 88 L 14 76 Z" fill="#8C4A12"/>
  <path d="M 48 52 L 82 40 L 82 76 L 48 88 Z" fill="#A35A18"/>
  <path d="M 10 34 L 48 22 L 86 34 L 48 46 Z" fill="#E0A040"/>
  <path d="M 41 48 L 55 48 L 55 86 L 41 88 Z" fill="#F2C94C"/>
  <path d="M 30 26 L 44 22 L 82 34 L 68 38 Z" fill="#F2C94C"/>
  <circle cx="48" cy="60" r="5" fill="#FFF3B0"/>`;

const star = (cx: number, cy: number, r: number, fill: string) => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

const icons: Record<string, string> = {
  'lootbox.png': lootbox,
  // gem.png is the map's drawing (draw_map_art.ts).
  // A crystal ball
  'daily_prediction.png': tile(
    '#5B2EE5',
    '#A34BF0',
    `<circle cx="48" cy="42" r="24" fill="#fff" fill-opacity="0.9"/><circle cx="40" cy="34" r="7" fill="#fff"/>
    <path d="M 28 72 L 68 72 L 62 62 L 34 62 Z" fill="#fff"/>`,
  ),
  // A parachute bringing a record down
  'daily_drop.png': tile(
    '#0E8F7E',
    '#32D29A',
    `<path d="M 18 42 Q 48 6 78 42 Z" fill="#fff"/><path d="M 20 42 L 44 66 M 76 42 L 52 66 M 48 42 L 48 62" stroke="#fff" stroke-width="3"/>
    <circle cx="48" cy="72" r="12" fill="#111"/><circle cx="48" cy="72" r="4" fill="#fff"/>`,
  ),
  // A stack of coins
  'daily_free_coins.png': tile(
    '#D88A00',
    '#F6C343',
    `<ellipse cx="48" cy="66" rx="24" ry="9" fill="#fff"/><rect x="24" y="48" width="48" height="18" fill="#fff"/>
    <ellipse cx="48" cy="48" rx="24" ry="9" fill="#FFE7A3"/><ellipse cx="48" cy="48" rx="15" ry="5" fill="none" stroke="#D88A00" stroke-width="3"/>
    <path d="M 24 57 Q 48 66 72 57" fill="none" stroke="#E6B44A" stroke-width="2"/>`,
  ),
  // A crown
  'best_of_the_best.png': tile(
    '#1B1B1F',
    '#4A3B12',
    `<path d="M 18 66 L 22 32 L 36 48 L 48 26 L 60 48 L 74 32 L 78 66 Z" fill="#F2C94C"/><rect x="18" y="66" width="60" height="8" rx="2" fill="#E0A020"/>
    <circle cx="48" cy="54" r="5" fill="#E5484D"/>`,
  ),
  // A star
  'super_rare.png': tile('#C2185B', '#FF5C8A', star(48, 50, 30, '#fff')),
  // A flame
  'todays_top_hits.png': tile(
    '#E53935',
    '#FF9800',
    `<path d="M 48 16 Q 70 42 64 62 Q 60 78 48 80 Q 32 78 30 62 Q 28 48 40 36 Q 42 50 50 50 Q 54 36 48 16 Z" fill="#fff"/>`,
  ),
  // A microphone
  'rap_caviar.png': tile(
    '#212121',
    '#5E5E66',
    `<rect x="38" y="16" width="20" height="38" rx="10" fill="#fff"/><path d="M 28 44 Q 28 64 48 64 Q 68 64 68 44" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <path d="M 48 64 L 48 78 M 36 80 L 60 80" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // A calendar page with a note
  'new_music_friday.png': tile(
    '#1565C0',
    '#42A5F5',
    `<rect x="20" y="22" width="56" height="54" rx="8" fill="#fff"/><rect x="20" y="22" width="56" height="14" rx="6" fill="#0D47A1"/>
    ${note(34, 48, 0.95, '#1565C0')}`,
  ),
};

await drawSvgIcons(
  SIZE,
  SIZE,
  Object.entries(icons).map(([file, art]) => ({
    file,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`,
  })),
);
