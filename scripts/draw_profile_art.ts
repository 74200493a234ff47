// Draws the Profile tab's own icons: the "Friends" chip (friends), the menu's background row
// (image) and the picture sheet's rows (camera, photo, delete).
// Run: npx tsx scripts/draw_profile_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// The page's other icons come from the league, artist and social art (draw_league_art.ts,
// draw_artist_art.ts, draw_social_art.ts).
// Drawn at 96 px square; the page shows them 16 to 28 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const white = '#FFFFFF';
const red = '#FF4D4F';

const svg = (art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${art}</svg>`;

const line = (colour = white, width = 7) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Two heads and shoulders, one behind the other.
const friends = `
  <circle cx="62" cy="32" r="12" ${line()} opacity="0.6"/>
  <path d="M 70 80 L 86 80 C 86 64 78 54 64 54" ${line()} opacity="0.6"/>
  <circle cx="38" cy="34" r="14" ${line()}/>
  <path d="M 10 82 C 10 64 22 56 38 56 C 54 56 66 64 66 82 Z" ${line()}/>`;

// A landscape in a frame.
const image = `
  <rect x="10" y="16" width="76" height="64" rx="10" ${line()}/>
  <circle cx="34" cy="38" r="8" fill="${white}"/>
  <path d="M 14 74 L 38 52 L 52 64 L 64 50 L 84 70" ${line(white, 6)}/>`;

// A camera body with its lens.
const camera = `
  <path d="M 10 32 C 10 28 12 26 16 26 L 30 26 L 36 16 L 60 16 L 66 26 L 80 26 C 84 26 86 28 86 32 L 86 74 C 86 78 84 80 80 80 L 16 80 C 12 80 10 78 10 74 Z" ${line()}/>
  <circle cx="48" cy="52" r="16" ${line()}/>`;

// Two pictures, one over the other.
const photo = `
  <rect x="22" y="10" width="64" height="56" rx="8" ${line(white, 6)} opacity="0.6"/>
  <rect x="10" y="28" width="64" height="56" rx="8" ${line()}/>
  <path d="M 14 78 L 34 60 L 46 70 L 56 58 L 72 74" ${line(white, 5)}/>`;

// A bin in red.
const remove = `
  <path d="M 14 24 L 82 24 M 38 24 L 38 14 L 58 14 L 58 24" ${line(red)}/>
  <path d="M 22 24 L 26 84 L 70 84 L 74 24" ${line(red)}/>
  <path d="M 40 38 L 40 70 M 56 38 L 56 70" ${line(red, 6)}/>`;

await drawSvgIcons(96, 96, [
  { file: 'friends.png', svg: svg(friends) },
  { file: 'image.png', svg: svg(image) },
  { file: 'camera.png', svg: svg(camera) },
  { file: 'photo.png', svg: svg(photo) },
  { file: 'delete.png', svg: svg(remove) },
]);
