// Draws the icons of the prediction screens (public/assets/images/{history,correct,close_dark}.png)
// from the SVG art below.
// Run: npx tsx scripts/draw_prediction_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the views show them 9 to 20 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;
const dark = '#0F1114';

const icons: Record<string, string> = {
  // The history action: a clock face whose rim turns back into an arrow, in white.
  'history.png': `<path d="M 22 48 A 30 30 0 1 1 31 69" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M 8 40 L 22 54 L 34 38" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M 52 30 L 52 50 L 65 60" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The verdict "Correct": a dark tick.
  'correct.png': `<path d="M 14 52 L 38 76 L 84 24" fill="none" stroke="${dark}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The verdict "Incorrect": a dark cross.
  'close_dark.png': `<path d="M 20 20 L 76 76 M 76 20 L 20 76" stroke="${dark}" stroke-width="14" stroke-linecap="round"/>`,
};

await drawSvgIcons(
  SIZE,
  SIZE,
  Object.entries(icons).map(([file, art]) => ({
    file,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`,
  })),
);
