// Draws the battle cards' art (public/assets/images/{vs,green_rect,purple_rect}.png) from the SVG
// art below. Run: npx tsx scripts/draw_battle_card_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// The cards are stretched over their card; "vs" is shown 60 high.
import { drawSvgIcons } from './lib/draw_svg_icons';

const card = (id: string, from: string, to: string, rim: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="350" height="210" viewBox="0 0 700 420">
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="3" y="3" width="694" height="414" rx="44" fill="url(#${id})" stroke="${rim}" stroke-width="6"/>
  </svg>`;

await drawSvgIcons(350, 210, [
  { file: 'green_rect.png', svg: card('g', '#1F5A45', '#0E2A22', '#3FAF86') },
  { file: 'purple_rect.png', svg: card('p', '#4A2466', '#221032', '#9457C4') },
]);

await drawSvgIcons(180, 180, [
  {
    file: 'vs.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
      <defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#69D8F7"/><stop offset="1" stop-color="#F769EB"/></linearGradient></defs>
      <circle cx="90" cy="90" r="84" fill="#0B0B0F" stroke="url(#v)" stroke-width="10"/>
      <text x="90" y="114" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-size="72"
        font-weight="900" font-style="italic" fill="#fff">VS</text>
    </svg>`,
  },
]);
