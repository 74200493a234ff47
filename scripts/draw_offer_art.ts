// Draws the offer composers' and the confirmation's pictures (public/assets/images/): the title
// icons hand_edit.png and hands_shake.png and the "Offer Sent!" picture offer_sent.png.
// Run: npx tsx scripts/draw_offer_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
import { drawSvgIcons } from './lib/draw_svg_icons';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A raised hand with a pencil across it: composing an offer.
const handEdit = `
  <path d="M 30 84 Q 18 70 18 54 L 18 34 Q 18 28 24 28 Q 30 28 30 34 L 30 48 L 30 20 Q 30 14 36 14 Q 42 14 42 20 L 42 46
    L 42 14 Q 42 8 48 8 Q 54 8 54 14 L 54 46 L 54 18 Q 54 12 60 12 Q 66 12 66 18 L 66 60 Q 66 78 52 86 Z"
    fill="#ffd9a8" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <path d="M 58 88 L 88 58 L 94 64 L 64 94 L 54 96 Z" fill="#feda3b" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <path d="M 84 62 L 90 68" stroke="#fff" stroke-width="3"/>`;

// Two hands meeting: a trade agreed.
const handsShake = `
  <path d="M 6 40 L 26 30 L 46 38 L 36 48 Q 32 52 38 56 L 52 46 L 72 60 Q 76 64 72 68 L 58 80 Q 54 84 50 80 L 22 62 L 6 64 Z"
    fill="#ffd9a8" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <path d="M 90 40 L 70 30 L 50 36 L 36 48 Q 32 52 38 56 L 52 46 L 72 60 L 90 62 Z"
    fill="#f2b880" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <path d="M 44 68 L 50 74 M 38 62 L 44 68" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`;

// A paper plane leaving a trail: the trade is on its way.
const offerSent = `
  <circle cx="180" cy="180" r="150" fill="#1b1b1f" stroke="#8ae344" stroke-width="8"/>
  <path d="M 70 180 L 290 90 L 230 280 L 175 215 Z" fill="#fff"/>
  <path d="M 175 215 L 290 90 L 160 250 Z" fill="#cfd3da"/>
  <path d="M 175 215 L 190 270 L 205 240" fill="#9aa0aa"/>
  <path d="M 60 240 Q 100 230 130 250 M 50 275 Q 95 262 125 285" fill="none" stroke="#8ae344" stroke-width="8"
    stroke-linecap="round" stroke-dasharray="14 14"/>`;

await drawSvgIcons(96, 96, [
  { file: 'hand_edit.png', svg: svg(96, 96, handEdit) },
  { file: 'hands_shake.png', svg: svg(96, 96, handsShake) },
]);
// their_offer.png and the two my_offer images are the trade cards' arrows (draw_pending_trade_art.ts).
await drawSvgIcons(360, 360, [{ file: 'offer_sent.png', svg: svg(360, 360, offerSent) }]);
// rectangle_grey.png is the battle art's (draw_battle_art.ts).
