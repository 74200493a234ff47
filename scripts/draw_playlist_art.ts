// Draws the playlist screens' icons: the options button's three dots and the reorder handle's
// three bars (public/assets/images/{options,reorder}.png).
// Run: npx tsx scripts/draw_playlist_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; shown 28 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const white = '#FFFFFF';

const svg = (art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${art}</svg>`;

// Three dots standing in a column.
const options = [22, 48, 74].map((y) => `<circle cx="48" cy="${y}" r="9" fill="${white}"/>`).join('');

// Three rounded bars, the grip of a row being dragged.
const reorder = [28, 48, 68]
  .map((y) => `<rect x="16" y="${y - 5}" width="64" height="10" rx="5" fill="${white}" opacity="0.85"/>`)
  .join('');

await drawSvgIcons(96, 96, [
  { file: 'options.png', svg: svg(options) },
  { file: 'reorder.png', svg: svg(reorder) },
]);
