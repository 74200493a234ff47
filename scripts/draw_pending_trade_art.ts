// Draws the arrows of the trade cards (public/assets/images/{their_offer,my_offer_completed,
// my_offer_uncompleted}.png) from the SVG art below: what each side gives, and the player's side
// before it holds anything.
// Run: npx tsx scripts/draw_pending_trade_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the cards show them at 22 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;
const arrow = (down: boolean, colour: string) => {
  const [tip, tail] = down ? [80, 16] : [16, 80];
  const wing = down ? tip - 26 : tip + 26;
  return `<path d="M 48 ${tail} L 48 ${tip} M 22 ${wing} L 48 ${tip} L 74 ${wing}" fill="none"
    stroke="${colour}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;
};

const icons: Record<string, string> = {
  // What the offer's owner gives comes down to the player.
  'their_offer.png': arrow(true, '#487FD9'),
  // What the player gives goes up to the owner; the card tints it grey.
  'my_offer_completed.png': arrow(false, '#FFFFFF'),
  // The player's side while it offers nothing yet.
  'my_offer_uncompleted.png': arrow(false, '#5B5B63'),
};

await drawSvgIcons(
  SIZE,
  SIZE,
  Object.entries(icons).map(([file, art]) => ({
    file,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`,
  })),
);
