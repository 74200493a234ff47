// Draws the playlist screens' reorder handle: three bars (public/assets/images/reorder.png). The
// options button's dots (options.png) are the social art's (draw_social_art.ts).
// Run: npx tsx scripts/draw_playlist_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; shown 28 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const white = '#FFFFFF';

const svg = (art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${art}</svg>`;

// Three rounded bars, the grip of a row being dragged.
const reorder = [28, 48, 68]
  .map((y) => `<rect x="16" y="${y - 5}" width="64" height="10" rx="5" fill="${white}" opacity="0.85"/>`)
  .join('');

await drawSvgIcons(96, 96, [{ file: 'reorder.png', svg: svg(reorder) }]);
