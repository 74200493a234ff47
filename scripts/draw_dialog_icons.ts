// Draws the icons of the shared dialogs and the text sheet
// (public/assets/images/{close,close_nickname,tick}.png) from the SVG art below.
// Run: npx tsx scripts/draw_dialog_icons.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the views show them 24 to 36 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;
const cross = (inset: number, width: number) =>
  `<path d="M ${inset} ${inset} L ${96 - inset} ${96 - inset} M ${96 - inset} ${inset} L ${inset} ${96 - inset}"
    stroke="#fff" stroke-width="${width}" stroke-linecap="round"/>`;

const icons: Record<string, string> = {
  // The dialogs' close icon: a plain white cross.
  'close.png': cross(20, 10),
  // The text sheet's close icon: a white cross on a grey disc.
  'close_nickname.png': `<circle cx="48" cy="48" r="44" fill="#2E2E2E"/>${cross(33, 8)}`,
  // The text sheet's submit button: a white tick on the app's blue.
  'tick.png': `<circle cx="48" cy="48" r="44" fill="#487FD9"/>
    <path d="M 28 50 L 42 64 L 69 34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
};

await drawSvgIcons(
  SIZE,
  SIZE,
  Object.entries(icons).map(([file, art]) => ({
    file,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`,
  })),
);
