// Draws the main screen's tab icons (public/assets/images/menu/*.png and the Loot pair as SVG,
// public/assets/images/loot_{active,disabled}_icon.svg) and the feedback form's button
// background (public/assets/images/continue_btn.png) from the SVG art below.
// Run: npx tsx scripts/draw_shell_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Icons are drawn at 96 px square and shown 26 px; the button at 1032 × 174, shown about 350 × 58.
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawSvgIcons } from './lib/draw_svg_icons';

const off = '#7C7C7C';
const on = '#FFFFFF';
const accent = '#487FD9';

const svg = (size: number, art: string, height = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${art}</svg>`;

const line = (colour: string) =>
  `fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`;

// A folded map with a pin over it.
const map = (colour: string, fill: string) => `
  <path d="M 10 26 L 34 16 L 62 26 L 86 16 L 86 74 L 62 84 L 34 74 L 10 84 Z" ${line(colour)}/>
  <path d="M 34 16 L 34 74 M 62 26 L 62 84" ${line(colour)}/>
  <path d="M 48 62 C 40 52 36 46 36 40 A 12 12 0 0 1 60 40 C 60 46 56 52 48 62 Z" fill="${fill}" stroke="${colour}" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="48" cy="40" r="4.5" fill="${colour === on ? '#000' : colour}"/>`;

// Two arrows passing each other.
const trade = (colour: string) => `
  <path d="M 16 34 L 76 34 M 62 20 L 76 34 L 62 48" ${line(colour)}/>
  <path d="M 80 62 L 20 62 M 34 48 L 20 62 L 34 76" ${line(colour)}/>`;

// A head over shoulders.
const profile = (colour: string, fill: string) => `
  <circle cx="48" cy="32" r="16" fill="${fill}" stroke="${colour}" stroke-width="7"/>
  <path d="M 16 84 C 16 64 30 56 48 56 C 66 56 80 64 80 84" ${line(colour)}/>`;

// A chest with a lid, a band and a lock.
const loot = (colour: string, fill: string) => `<title>Loot</title>
  <path d="M 14 44 L 82 44 L 82 82 L 14 82 Z" fill="${fill}" stroke="${colour}" stroke-width="7" stroke-linejoin="round"/>
  <path d="M 14 44 L 14 34 C 14 22 24 16 48 16 C 72 16 82 22 82 34 L 82 44" ${line(colour)}/>
  <path d="M 14 56 L 82 56" ${line(colour)}/>
  <rect x="40" y="48" width="16" height="18" rx="4" fill="${colour === on ? accent : colour}" stroke="${colour}" stroke-width="4"/>`;

const menu = {
  'menu/map_off.png': map(off, 'none'),
  'menu/map_on.png': map(on, accent),
  'menu/trade_off.png': trade(off),
  'menu/trade_on.png': trade(on),
  'menu/profile_off.png': profile(off, 'none'),
  'menu/profile_on.png': profile(on, accent),
};

mkdirSync(new URL('../public/assets/images/menu/', import.meta.url), { recursive: true });
await drawSvgIcons(
  96,
  96,
  Object.entries(menu).map(([file, art]) => ({ file, svg: svg(96, art) })),
);

for (const [file, art] of Object.entries({
  'loot_active_icon.svg': loot(on, 'rgba(72, 127, 217, 0.35)'),
  'loot_disabled_icon.svg': loot(off, 'none'),
})) {
  writeFileSync(new URL(`../public/assets/images/${file}`, import.meta.url), `${svg(96, art)}\n`);
  console.log(`wrote ${file}`);
}

// The wide button: the app's blue running into violet, with a soft light along its top.
const buttonWidth = 1032;
const buttonHeight = 174;
await drawSvgIcons(buttonWidth, buttonHeight, [
  {
    file: 'continue_btn.png',
    svg: svg(
      buttonWidth,
      `<defs>
        <linearGradient id="fill" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="#8A4FE0"/>
        </linearGradient>
        <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/>
        </linearGradient>
      </defs>
      <rect width="${buttonWidth}" height="${buttonHeight}" rx="48" fill="url(#fill)"/>
      <rect width="${buttonWidth}" height="${buttonHeight}" rx="48" fill="url(#shine)"/>`,
      buttonHeight,
    ),
  },
]);
