// Draws the trade inbox's logo (public/assets/images/logo.png): the app's pin and note on a
// transparent ground, beside the inbox's other messages. The arrows between an offer and a trade are
// scripts/draw_pending_trade_art.ts's.
// Run: npx tsx scripts/draw_inbox_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;

const logo = `<path d="M 48 6 C 28 6 14 21 14 40 C 14 63 48 92 48 92 C 48 92 82 63 82 40 C 82 21 68 6 48 6 Z" fill="#487FD9"/>
  <circle cx="43" cy="50" r="9" fill="#fff"/>
  <rect x="47.5" y="20" width="5" height="31" fill="#fff"/>
  <path d="M 52.5 20 C 60 22 65 27 65 36 C 61.5 32.5 57.5 31 52.5 31 Z" fill="#fff"/>`;

await drawSvgIcons(SIZE, SIZE, [
  {
    file: 'logo.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${logo}</svg>`,
  },
]);
