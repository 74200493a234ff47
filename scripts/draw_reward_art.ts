// Draws the art of the song screen: the record, its buttons, the coin, the missing-cover picture
// and the link mark (PNG, from the SVG below), and the sound waves behind the record (an animated
// GIF drawn frame by frame on a canvas). Run: npx tsx scripts/draw_reward_art.ts   (needs Chromium
// on PATH or CHROMIUM_PATH).
import { drawGifs } from './lib/draw_gif';
import { drawSvgIcons } from './lib/draw_svg_icons';

const svg = (size: number, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${art}</svg>`;

// Buttons and marks, 96 px square (shown 24 to 48 px).
const icons: Record<string, string> = {
  // Back: a white arrow pointing left
  'arrow_back.png': `<path d="M 78 48 L 20 48 M 44 22 L 18 48 L 44 74" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Play: a white disc with a dark triangle
  'music_play.png': `<circle cx="48" cy="48" r="44" fill="#fff"/>
    <path d="M 38 28 L 68 48 L 38 68 Z" fill="#111" stroke="#111" stroke-width="6" stroke-linejoin="round"/>`,
  // Pause: the same disc with two bars
  'pause.png': `<circle cx="48" cy="48" r="44" fill="#fff"/>
    <rect x="33" y="28" width="11" height="40" rx="3" fill="#111"/><rect x="52" y="28" width="11" height="40" rx="3" fill="#111"/>`,
  // Coin: gold with a note stamped in it
  'coin.png': `<circle cx="48" cy="48" r="44" fill="#F2B01E"/><circle cx="48" cy="48" r="36" fill="#FFD34E" stroke="#E09A10" stroke-width="4"/>
    <path d="M 54 26 L 54 58" stroke="#B9740A" stroke-width="7" stroke-linecap="round"/>
    <path d="M 54 26 Q 66 30 68 40" fill="none" stroke="#B9740A" stroke-width="6" stroke-linecap="round"/>
    <ellipse cx="45" cy="60" rx="11" ry="8" fill="#B9740A"/>`,
  // Link to the song elsewhere: a note in a ring with an arrow leaving it (no outside brand)
  'spotify_icon.png': `<circle cx="44" cy="52" r="36" fill="none" stroke="#fff" stroke-width="7"/>
    <path d="M 46 34 L 46 62" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M 46 34 Q 56 37 58 46" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <ellipse cx="38" cy="64" rx="9" ry="7" fill="#fff"/>
    <circle cx="78" cy="18" r="17" fill="#000"/>
    <path d="M 70 26 L 86 10 M 74 9 L 87 9 L 87 22" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// The cover that failed to load: a dark tile with a question mark.
const questionMark = `<rect width="96" height="96" fill="#1E1E24"/>
  <path d="M 34 36 Q 34 20 48 20 Q 62 20 62 34 Q 62 44 52 48 Q 48 50 48 58 L 48 62" fill="none" stroke="#8A8A99" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="48" cy="76" r="6" fill="#8A8A99"/>`;

// The record: grooves around an empty middle, where the screen lays the cover.
function vinyl(): string {
  const grooves: string[] = [];
  for (let r = 20; r < 46; r += 1.6) {
    const shade = 30 + Math.round(12 * Math.sin(r * 1.7));
    grooves.push(
      `<circle cx="48" cy="48" r="${r.toFixed(1)}" fill="none" stroke="rgb(${shade},${shade},${shade + 4})" stroke-width="0.5"/>`,
    );
  }
  return `<defs><linearGradient id="shine" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.45" stop-color="#fff" stop-opacity="0.13"/>
      <stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0.08"/></linearGradient></defs>
    <circle cx="48" cy="48" r="47" fill="#0B0B0D"/>${grooves.join('')}
    <circle cx="48" cy="48" r="47" fill="url(#shine)"/>
    <circle cx="48" cy="48" r="18.5" fill="#2A2A30"/><circle cx="48" cy="48" r="17" fill="#16161A"/>
    <circle cx="48" cy="48" r="1.6" fill="#000"/>`;
}

await drawSvgIcons(
  96,
  96,
  Object.entries(icons).map(([file, art]) => ({ file, svg: svg(96, art) })),
);
await drawSvgIcons(256, 256, [{ file: 'question_mark.png', svg: svg(256, questionMark) }]);
await drawSvgIcons(600, 600, [{ file: 'vinyl.png', svg: svg(600, vinyl()) }]);

// The sound waves: bars rising and falling around the middle line, in the app's accent colours.
const WIDTH = 390;
const HEIGHT = 180;
const FRAMES = 18;
const BARS = 38;

function wavesFrame(f: number): string {
  const t = (f / FRAMES) * Math.PI * 2;
  const step = WIDTH / BARS;
  const bars: string[] = [];
  for (let i = 0; i < BARS; i++) {
    const envelope = 0.35 + 0.65 * Math.sin((i / (BARS - 1)) * Math.PI);
    const wave = 0.5 + 0.5 * Math.sin(t * 2 + i * 0.55) * Math.cos(t + i * 0.21);
    const h = Math.max(6, envelope * wave * (HEIGHT - 10));
    bars.push(
      `<rect x="${(i * step + step * 0.2).toFixed(2)}" y="${(HEIGHT / 2 - h / 2).toFixed(2)}" width="${(step * 0.6).toFixed(2)}" height="${h.toFixed(2)}" rx="${(step * 0.3).toFixed(2)}" fill="url(#g)"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#69D8F7"/><stop offset="1" stop-color="#F769EB"/></linearGradient></defs>
    ${bars.join('')}</svg>`;
}

await drawGifs([
  {
    file: 'music_waves.gif',
    width: WIDTH,
    height: HEIGHT,
    frames: Array.from({ length: FRAMES }, (_, f) => wavesFrame(f)),
    delay: 70,
  },
]);
