// Draws the art the trading song detail adds to the song screen's: the star of the level pill
// (public/assets/images/star.png). Run: npx tsx scripts/draw_song_detail_art.ts   (needs Chromium
// on PATH or CHROMIUM_PATH). Drawn at 96 px square, shown at about 20 px.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 96;

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const t = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(t)).toFixed(2)},${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  return points.join(' ');
}

// Level: a warm star with a lighter face.
const star = `<polygon points="${starPoints(48, 52, 44, 20)}" fill="#FFB020" stroke="#FFE7A3" stroke-width="4" stroke-linejoin="round"/>
  <polygon points="${starPoints(48, 52, 24, 11)}" fill="#FFD560"/>`;

await drawSvgIcons(SIZE, SIZE, [
  {
    file: 'star.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${star}</svg>`,
  },
]);
