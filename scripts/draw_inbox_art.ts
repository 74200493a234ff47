// Draws the trade inbox's art (public/assets/images/): their_offer.png, the swap arrows under the
// offer's box; my_offer_completed.png, the tick over the trade's box (the screen tints it grey); and
// logo.png, the app's pin and note on a transparent ground, beside the inbox's other messages.
// Run: npx tsx scripts/draw_inbox_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${body}</svg>`;

const theirOffer = `<circle cx="48" cy="48" r="44" fill="#487FD9"/>
  <path d="M 36 22 L 36 70 M 24 58 L 36 72 L 48 58" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M 60 74 L 60 26 M 48 38 L 60 24 L 72 38" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;

const offerCompleted = `<circle cx="48" cy="48" r="44" fill="#d8d8d8"/>
  <path d="M 27 50 L 42 64 L 70 34" fill="none" stroke="#1f1f22" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;

const logo = `<path d="M 48 6 C 28 6 14 21 14 40 C 14 63 48 92 48 92 C 48 92 82 63 82 40 C 82 21 68 6 48 6 Z" fill="#487FD9"/>
  <circle cx="43" cy="50" r="9" fill="#fff"/>
  <rect x="47.5" y="20" width="5" height="31" fill="#fff"/>
  <path d="M 52.5 20 C 60 22 65 27 65 36 C 61.5 32.5 57.5 31 52.5 31 Z" fill="#fff"/>`;

await drawSvgIcons(SIZE, SIZE, [
  { file: 'their_offer.png', svg: svg(theirOffer) },
  { file: 'my_offer_completed.png', svg: svg(offerCompleted) },
  { file: 'logo.png', svg: svg(logo) },
]);
