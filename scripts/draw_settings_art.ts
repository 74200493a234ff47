// Draws the settings screen's art: the title's gear, the six row icons and the switches' thumb
// (public/assets/images/{settings,notifications,haptics,autoplay,contact_us,rate_us,terms,thumb}.png).
// Run: npx tsx scripts/draw_settings_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the icons are shown 24 px, the thumb 26 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const white = '#FFFFFF';
const accent = '#487FD9';

const svg = (art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${art}</svg>`;

const line = (width = 7) =>
  `fill="none" stroke="${white}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Eight teeth around a ring with a hole.
const teeth = Array.from({ length: 8 }, (_, i) => {
  const angle = i * 45;
  return `<rect x="41" y="6" width="14" height="20" rx="4" fill="${white}" transform="rotate(${angle} 48 48)"/>`;
}).join('');
const gear = `${teeth}<circle cx="48" cy="48" r="26" fill="${white}"/><circle cx="48" cy="48" r="11" fill="#000"/>`;

// A bell with its clapper.
const bell = `
  <path d="M 24 68 L 72 68 C 66 60 66 54 66 42 C 66 30 58 22 48 22 C 38 22 30 30 30 42 C 30 54 30 60 24 68 Z" ${line()}/>
  <path d="M 48 14 L 48 22" ${line()}/>
  <path d="M 40 76 C 42 82 54 82 56 76" ${line()}/>`;

// A phone shaking between two pairs of motion lines.
const haptic = `
  <rect x="32" y="16" width="32" height="64" rx="8" ${line()}/>
  <path d="M 44 68 L 52 68" ${line(6)}/>
  <path d="M 20 34 L 20 62 M 10 40 L 10 56 M 76 34 L 76 62 M 86 40 L 86 56" ${line(6)}/>`;

// A play sign inside a circling arrow.
const autoplay = `
  <path d="M 78 48 A 30 30 0 1 1 66 24" ${line()}/>
  <path d="M 56 14 L 68 24 L 56 34" ${line()}/>
  <path d="M 40 34 L 62 48 L 40 62 Z" fill="${white}" stroke="${white}" stroke-width="4" stroke-linejoin="round"/>`;

// An envelope.
const contact = `
  <rect x="12" y="22" width="72" height="52" rx="8" ${line()}/>
  <path d="M 16 28 L 48 52 L 80 28" ${line()}/>`;

// A five-pointed star.
const points = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 36 : 15;
  const angle = (Math.PI / 5) * i - Math.PI / 2;
  return `${(48 + radius * Math.cos(angle)).toFixed(1)} ${(51 + radius * Math.sin(angle)).toFixed(1)}`;
});
const star = `<path d="M ${points.join(' L ')} Z" ${line(6)}/>`;

// A page with a folded corner and its lines of text.
const terms = `
  <path d="M 22 10 L 58 10 L 76 28 L 76 86 L 22 86 Z" ${line()}/>
  <path d="M 58 10 L 58 28 L 76 28" ${line(6)}/>
  <path d="M 34 44 L 64 44 M 34 58 L 64 58 M 34 72 L 52 72" ${line(6)}/>`;

// The switches' thumb: a white knob with a soft shade and a blue dot in its middle.
const thumb = `
  <defs>
    <radialGradient id="knob" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D9DCE3"/>
    </radialGradient>
  </defs>
  <circle cx="48" cy="50" r="40" fill="#000" opacity="0.25"/>
  <circle cx="48" cy="47" r="40" fill="url(#knob)"/>
  <circle cx="48" cy="47" r="12" fill="${accent}"/>`;

await drawSvgIcons(96, 96, [
  { file: 'settings.png', svg: svg(gear) },
  { file: 'notifications.png', svg: svg(bell) },
  { file: 'haptics.png', svg: svg(haptic) },
  { file: 'autoplay.png', svg: svg(autoplay) },
  { file: 'contact_us.png', svg: svg(contact) },
  { file: 'rate_us.png', svg: svg(star) },
  { file: 'terms.png', svg: svg(terms) },
  { file: 'thumb.png', svg: svg(thumb) },
]);
