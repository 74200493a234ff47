// Draws the icons of the song chips (public/assets/images/{play,common,uncommon,rare,time}.png)
// from the SVG art below. Run: npx tsx scripts/draw_chip_icons.ts   (needs Chromium on PATH or
// CHROMIUM_PATH). Drawn at 96 px square; chips show them 10 to 16 px, rows up to about 48 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;

// Rareness icons are gems in the chip's own colour, with more cut to them the rarer they are.
const icons: Record<string, string> = {
  // play: a white play button (also the play toggle of song rows)
  'play.png': `<circle cx="48" cy="48" r="42" fill="none" stroke="#fff" stroke-width="8"/>
    <path d="M 38 28 L 68 48 L 38 68 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  // Common: a plain green diamond
  'common.png': `<path d="M 48 6 L 88 48 L 48 90 L 8 48 Z" fill="#8AE344" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
    <path d="M 48 6 L 48 90 M 8 48 L 88 48" stroke="#5DAE22" stroke-width="3" opacity="0.7"/>`,
  // Uncommon: a cut blue gem
  'uncommon.png': `<path d="M 26 14 L 70 14 L 90 38 L 48 88 L 6 38 Z" fill="#7ED2FC" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
    <path d="M 6 38 L 90 38 M 26 14 L 36 38 L 48 88 L 60 38 L 70 14 M 36 38 L 48 14 L 60 38" fill="none" stroke="#2F8FC4" stroke-width="3" stroke-linejoin="round" opacity="0.8"/>`,
  // Rare: a golden star
  'rare.png': `<polygon points="${starPoints(48, 50, 44, 19)}" fill="#FEDA3B" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
    <polygon points="${starPoints(48, 50, 18, 8)}" fill="#FFF3B0"/>`,
  // Refresh time: a clock face
  'time.png': `<circle cx="48" cy="48" r="40" fill="none" stroke="#FFE298" stroke-width="9"/>
    <path d="M 48 24 L 48 50 L 66 60" fill="none" stroke="#FFE298" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
};

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const t = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(t)).toFixed(2)},${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  return points.join(' ');
}

await drawSvgIcons(
  SIZE,
  SIZE,
  Object.entries(icons).map(([file, art]) => ({
    file,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`,
  })),
);
