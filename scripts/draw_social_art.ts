// Draws the icons of another player's profile and the friends screen
// (public/assets/images/{invite,options,collection,league,folder,report,block}.png).
// Run: npx tsx scripts/draw_social_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the views show them 18 to 32 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;
const white = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"';

const icons: Record<string, string> = {
  // "Open Offers": an envelope with a plus, for a player's standing offers.
  'invite.png': `<rect x="10" y="24" width="64" height="48" rx="8" ${white} stroke-width="7"/>
    <path d="M 12 28 L 42 52 L 72 28" ${white} stroke-width="7"/>
    <path d="M 80 12 V 36 M 68 24 H 92" ${white} stroke-width="7"/>`,
  // The options button: three dots across.
  'options.png': `<circle cx="20" cy="48" r="9" fill="#fff"/><circle cx="48" cy="48" r="9" fill="#fff"/>
    <circle cx="76" cy="48" r="9" fill="#fff"/>`,
  // The song counter: a record with a note.
  'collection.png': `<circle cx="44" cy="52" r="34" fill="#1FD1F9"/><circle cx="44" cy="52" r="10" fill="#0b2a33"/>
    <path d="M 70 10 V 44" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <path d="M 70 10 Q 84 16 88 28" ${white} stroke-width="7"/>`,
  // The league card: a shield with a star.
  'league.png': `<path d="M 48 8 L 82 20 V 46 C 82 68 66 82 48 90 C 30 82 14 68 14 46 V 20 Z" fill="#F7B52C"/>
    <path d="M 48 28 L 54 42 L 69 43 L 57 53 L 61 68 L 48 60 L 35 68 L 39 53 L 27 43 L 42 42 Z" fill="#fff"/>`,
  // The collection row: a folder.
  'folder.png': `<path d="M 8 26 Q 8 18 16 18 H 38 L 46 28 H 80 Q 88 28 88 36 V 74 Q 88 82 80 82 H 16 Q 8 82 8 74 Z" fill="#1FD1F9"/>
    <path d="M 8 40 H 88" stroke="#0b2a33" stroke-width="5"/>`,
  // The options sheet: a flag for "Report" and a barred circle for "Block".
  'report.png': `<path d="M 22 88 V 12" ${white} stroke-width="8"/>
    <path d="M 22 14 H 74 L 62 32 L 74 50 H 22 Z" fill="#fff"/>`,
  'block.png': `<circle cx="48" cy="48" r="36" ${white} stroke-width="8"/>
    <path d="M 23 73 L 73 23" ${white} stroke-width="8"/>`,
};

await drawSvgIcons(
  SIZE,
  SIZE,
  Object.entries(icons).map(([file, art]) => ({
    file,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`,
  })),
);
