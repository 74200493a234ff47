// Draws the art of the frames page and the gems screen: the title's clown face, the gem, the shiny
// drop's box and the check mark of a selected frame
// (public/assets/images/{clown,gem,daily_drop}.png and done_icon.svg).
// Run: npx tsx scripts/draw_frames_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// The clown and the gem are drawn at 96 px square (shown at 16 to 28 px), the box at 192 px (72 px).
import { writeFileSync } from 'node:fs';
import { drawSvgIcons } from './lib/draw_svg_icons';

const svg = (size: number, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${art}</svg>`;

// A round face with a red nose, a smile and a two-coloured hat.
const clown = `
  <path d="M 20 34 L 48 6 L 76 34 Z" fill="#69D8F7"/>
  <path d="M 48 6 L 62 20 L 34 20 Z" fill="#F769EB"/>
  <circle cx="48" cy="6" r="5" fill="#FFFFFF"/>
  <circle cx="48" cy="56" r="32" fill="#FFE3C2"/>
  <circle cx="18" cy="48" r="9" fill="#F769EB"/><circle cx="78" cy="48" r="9" fill="#F769EB"/>
  <circle cx="36" cy="48" r="4.5" fill="#1B1B1F"/><circle cx="60" cy="48" r="4.5" fill="#1B1B1F"/>
  <circle cx="48" cy="60" r="8" fill="#FF3B30"/>
  <path d="M 32 70 Q 48 84 64 70" fill="none" stroke="#1B1B1F" stroke-width="5" stroke-linecap="round"/>`;

// A check mark, drawn in the dark text colour of the selected button.
const done = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><title>Selected</title><path d="M 5 12.5 L 10 17.5 L 19 7" fill="none" stroke="#0F1114" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`;

writeFileSync(new URL('../public/assets/images/done_icon.svg', import.meta.url), done);
// gem.png is the map's drawing (draw_map_art.ts).
await drawSvgIcons(96, 96, [{ file: 'clown.png', svg: svg(96, clown) }]);
// daily_drop.png is the Loot tab's drawing (draw_loot_art.ts).
