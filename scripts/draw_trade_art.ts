// Draws the Trade tab's inbox icon (public/assets/images/inbox.png) from the SVG art below.
// Run: npx tsx scripts/draw_trade_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the app bar shows it at 28 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;

// An open tray with a letter dropping in: white strokes, as the app bar's other icons.
const inbox = `
  <path d="M 14 52 L 26 20 Q 28 15 33 15 L 63 15 Q 68 15 70 20 L 82 52 L 82 76 Q 82 82 76 82 L 20 82 Q 14 82 14 76 Z"
    fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
  <path d="M 14 52 L 34 52 Q 36 62 48 62 Q 60 62 62 52 L 82 52"
    fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>
  <path d="M 36 32 L 60 32 M 40 42 L 56 42" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`;

await drawSvgIcons(SIZE, SIZE, [
  {
    file: 'inbox.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${inbox}</svg>`,
  },
]);
