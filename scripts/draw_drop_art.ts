// Draws the art of the drop offer and opening screens: the frame and its glow, the star, the
// out-of-coins hand, the "Ok" button's plate (PNG), the back arrow (SVG), and the water, location
// and cover-shuffle animations (GIF). Run: npx tsx scripts/draw_drop_art.ts   (needs Chromium on
// PATH or CHROMIUM_PATH).
import { writeFileSync } from 'node:fs';
import { drawGifs } from './lib/draw_gif';
import { drawSvgIcons } from './lib/draw_svg_icons';

const svg = (width: number, height: number, art: string, box = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${art}</svg>`;

const accent = `<linearGradient id="accent" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#69D8F7"/><stop offset="0.5" stop-color="#9C7BFF"/><stop offset="1" stop-color="#F769EB"/></linearGradient>`;

// The frame: a rounded square with a bright edge around a dim window, 600 px.
const frame = `<defs>${accent}</defs>
  <rect x="14" y="14" width="572" height="572" rx="84" fill="rgba(18,18,28,0.55)" stroke="url(#accent)" stroke-width="14"/>
  <rect x="34" y="34" width="532" height="532" rx="68" fill="none" stroke="rgba(255,255,255,0.16)" stroke-width="3"/>`;

// Its glow, drawn at the frame's size plus a margin: the same square, blurred.
const frameShadow = `<defs>${accent}<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="26"/></filter></defs>
  <rect x="80" y="80" width="536" height="536" rx="90" fill="none" stroke="url(#accent)" stroke-width="44" filter="url(#soft)" opacity="0.9"/>`;

const star = `<path d="M 48 6 L 60 34 L 90 36 L 67 56 L 74 86 L 48 70 L 22 86 L 29 56 L 6 36 L 36 34 Z"
  fill="#FFD34E" stroke="#E09A10" stroke-width="5" stroke-linejoin="round"/>`;

// An open hand, palm up, under an empty coin outline: there is nothing to hold.
const hand = `<defs><linearGradient id="skin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F6C9A0"/><stop offset="1" stop-color="#D99A6C"/></linearGradient></defs>
  <circle cx="200" cy="110" r="62" fill="none" stroke="#FFD34E" stroke-width="12" stroke-dasharray="22 16" opacity="0.9"/>
  <path d="M 184 92 L 216 128 M 216 92 L 184 128" stroke="#FF5A5A" stroke-width="12" stroke-linecap="round"/>
  <path d="M 60 250 Q 70 214 110 214 L 292 214 Q 330 214 330 240 Q 330 262 300 264 L 316 264 Q 346 266 344 292 Q 342 316 312 316
    L 320 316 Q 346 320 340 344 Q 334 364 306 364 L 150 364 Q 96 364 72 330 Z" fill="url(#skin)" stroke="#B87A4E" stroke-width="6" stroke-linejoin="round"/>
  <path d="M 300 264 L 250 264 M 312 316 L 250 316" stroke="#B87A4E" stroke-width="6" stroke-linecap="round"/>
  <rect x="20" y="236" width="62" height="150" rx="14" fill="#3A3A48"/>`;

const arrowBackIcon = svg(
  48,
  48,
  `<title>Back</title><circle cx="24" cy="24" r="22" fill="rgba(255,255,255,0.14)"/>
  <path d="M 27 14 L 17 24 L 27 34" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

await drawSvgIcons(96, 96, [{ file: 'star.png', svg: svg(96, 96, star) }]);
await drawSvgIcons(600, 600, [{ file: 'open_drop_frame.png', svg: svg(600, 600, frame) }]);
await drawSvgIcons(696, 696, [{ file: 'open_drop_frame_shadow.png', svg: svg(696, 696, frameShadow) }]);
await drawSvgIcons(400, 400, [{ file: 'out_of_coins_hand.png', svg: svg(400, 400, hand) }]);
// The "Ok" plate is continue_btn.png, drawn with the main screen's art (draw_shell_art.ts).
writeFileSync(new URL('../public/assets/images/arrow_back_icon.svg', import.meta.url), `${arrowBackIcon}\n`);
console.log('drew arrow_back_icon.svg');

const FRAMES = 20;
const frames = (draw: (t: number) => string) => Array.from({ length: FRAMES }, (_, f) => draw(f / FRAMES));

// Water: rings spreading from the middle and fading, over a deep blue.
const water = (t: number) => {
  const rings: string[] = [];
  for (let i = 0; i < 4; i++) {
    const p = (t + i / 4) % 1;
    rings.push(
      `<circle cx="150" cy="150" r="${(20 + p * 140).toFixed(1)}" fill="none" stroke="#8FE3FF" stroke-width="${(14 - p * 10).toFixed(1)}" opacity="${(1 - p).toFixed(2)}"/>`,
    );
  }
  return svg(
    300,
    300,
    `<defs><radialGradient id="deep"><stop offset="0" stop-color="#2F8FD8"/><stop offset="1" stop-color="#0B2B66"/></radialGradient></defs>
    <circle cx="150" cy="150" r="148" fill="url(#deep)"/>${rings.join('')}`,
  );
};

// Location: a pin that bounces over a pulsing ring.
const location = (t: number) => {
  const lift = Math.abs(Math.sin(t * Math.PI)) * 26;
  const pulse = t;
  return svg(
    200,
    200,
    `<defs>${accent}</defs>
    <ellipse cx="100" cy="168" rx="${(18 + pulse * 52).toFixed(1)}" ry="${(6 + pulse * 16).toFixed(1)}" fill="none" stroke="#69D8F7" stroke-width="5" opacity="${(1 - pulse).toFixed(2)}"/>
    <ellipse cx="100" cy="168" rx="${(22 - lift / 3).toFixed(1)}" ry="6" fill="rgba(0,0,0,0.45)"/>
    <g transform="translate(0 ${(-lift).toFixed(1)})">
      <path d="M 100 166 C 76 132 58 112 58 86 A 42 42 0 0 1 142 86 C 142 112 124 132 100 166 Z" fill="url(#accent)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
      <circle cx="100" cy="86" r="15" fill="#fff"/>
    </g>`,
  );
};

// Cover shuffle: coloured covers sliding past one another.
const covers = ['#F769EB', '#69D8F7', '#FFD34E', '#8AE344', '#9C7BFF', '#FF7A59'];
const shuffle = (t: number) => {
  const tiles: string[] = [];
  for (let i = 0; i < covers.length; i++) {
    const x = ((i / covers.length + t) % 1) * 360 - 60;
    const c = covers[i];
    tiles.push(`<g transform="translate(${(x - 150).toFixed(1)} 0)">
      <rect x="150" y="40" width="220" height="220" rx="26" fill="${c}"/>
      <circle cx="260" cy="150" r="60" fill="rgba(0,0,0,0.22)"/><circle cx="260" cy="150" r="16" fill="rgba(255,255,255,0.7)"/></g>`);
  }
  return svg(
    300,
    300,
    `<clipPath id="c"><rect width="300" height="300" rx="30"/></clipPath><g clip-path="url(#c)"><rect width="300" height="300" fill="#1E1E24"/>${tiles.join('')}</g>`,
  );
};

await drawGifs([
  { file: 'water.gif', width: 300, height: 300, frames: frames(water), delay: 80 },
  { file: 'location.gif', width: 200, height: 200, frames: frames(location), delay: 60 },
  { file: 'album_shuffle.gif', width: 300, height: 300, frames: frames(shuffle), delay: 90 },
]);
