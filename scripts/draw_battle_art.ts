// Draws the battle entry's art: the background battle_bg.jpg (a JPEG, 780 × 1688, shown full
// width), the title songs_battle.png, the label plates for_players_bg.png and for_judges_bg.png,
// the six rule icons (piano, stars, like, public, money; gem.png is the map's) and the grey cover
// rectangle_grey.png. Run: npx tsx scripts/draw_battle_art.ts (needs Chromium on PATH or
// CHROMIUM_PATH).
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './lib/chromium_path';
import { drawSvgIcons } from './lib/draw_svg_icons';

/**
 * The viewBox defaults to the size in pixels, so one unit of the art is one pixel: a 720 by 300
 * picture gets "0 0 720 300" and its coordinates can be read as pixel positions.
 */
const svg = (width: number, height: number, art: string, box = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${art}</svg>`;

/**
 * Resolved from this script's own place, not the working directory. It is read while the module
 * loads, so a missing font package stops the run before any picture is drawn.
 */
const black = readFileSync(
  new URL('../node_modules/@fontsource/urbanist/files/urbanist-latin-900-normal.woff2', import.meta.url),
).toString('base64');
/**
 * The font travels inside the SVG as a data URI, so the title needs neither an installed font nor
 * a request. The family name U has to match the font-family in the title's group, or the browser
 * falls back to another face.
 */
const fontFace = `<style>@font-face{font-family:U;src:url(data:font/woff2;base64,${black}) format('woff2');font-weight:900}</style>`;

/** Notes and rings scattered over a dark violet night, lighter towards the middle. */
function background(): string {
  const notes: string[] = [];
  // A fixed seed gives the same scatter on every run, where Math.random would move the notes each
  // time.
  let seed = 7;
  // A multiplicative generator: 7 becomes 117649, which returns about 0.00005, then 1977326743,
  // which returns about 0.92. The modulus is prime, so a seed that starts above zero never reaches
  // zero, and results stay strictly between 0 and 1. The product stays far below 2^53, so the
  // arithmetic is exact.
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each note takes six numbers in a fixed order: x, y, scale, colour, opacity, tilt. Adding,
  // dropping or swapping a call changes what every later note gets. The first note lands at x 0, y
  // 1554.
  for (let i = 0; i < 26; i++) {
    const x = next() * 780;
    const y = next() * 1688;
    const s = 0.6 + next() * 1.4;
    const colour = next() < 0.5 ? '#69D8F7' : '#E78BE0';
    const o = (0.12 + next() * 0.22).toFixed(2);
    // SVG applies the transforms from right to left, so a note is tilted by up to 20 degrees and
    // scaled about its own origin before it is moved into place. With translate last in the list,
    // the tilt would swing it around the picture's corner.
    notes.push(
      `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${s.toFixed(2)}) rotate(${(next() * 40 - 20).toFixed(0)})" fill="${colour}" opacity="${o}">
        <ellipse cx="0" cy="30" rx="11" ry="8" transform="rotate(-20 0 30)"/><rect x="8" y="-14" width="4" height="44"/>
        <path d="M 12 -14 C 26 -8 30 2 24 12 C 26 2 20 -2 12 -2 Z"/></g>`,
    );
  }
  // Later shapes paint over earlier ones: the sky fills the whole canvas, then come the beams, the
  // rings and the notes. The larger ring reaches past both sides (390 + 420 is 810, against a
  // width of 780) and is cut off there.
  return svg(
    780,
    1688,
    `<defs>
      <radialGradient id="sky" cx="0.5" cy="0.38" r="0.8">
        <stop offset="0" stop-color="#3A1D6E"/><stop offset="0.55" stop-color="#1A0C38"/><stop offset="1" stop-color="#07030F"/>
      </radialGradient>
      <linearGradient id="beamA" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#69D8F7" stop-opacity="0.28"/><stop offset="1" stop-color="#69D8F7" stop-opacity="0"/>
      </linearGradient>
      <linearGradient id="beamB" x1="1" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#E78BE0" stop-opacity="0.28"/><stop offset="1" stop-color="#E78BE0" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect width="780" height="1688" fill="url(#sky)"/>
    <path d="M 0 0 L 180 0 L 560 1100 L 300 1100 Z" fill="url(#beamA)"/>
    <path d="M 780 0 L 600 0 L 220 1100 L 480 1100 Z" fill="url(#beamB)"/>
    <circle cx="390" cy="640" r="300" fill="none" stroke="#69D8F7" stroke-opacity="0.08" stroke-width="30"/>
    <circle cx="390" cy="640" r="420" fill="none" stroke="#E78BE0" stroke-opacity="0.06" stroke-width="20"/>
    ${notes.join('')}`,
  );
}

async function drawJpeg(file: string, width: number, height: number, art: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so the file comes out at exactly
    // the width and height asked for.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    // Without the zero margin the body's default one would push the art off the viewport's corner.
    await page.setContent(`<html><body style="margin:0">${art}</body></html>`);
    // The locator must match exactly one element, so the art has to be a single svg with no other
    // nested in it. JPEG has no transparency, so the art should cover its whole area.
    const jpeg = await page.locator('svg').screenshot({ type: 'jpeg', quality: 82 });
    writeFileSync(new URL(`../public/assets/images/${file}`, import.meta.url), jpeg);
    console.log(`drew ${file} (${jpeg.length} bytes)`);
  } finally {
    // Runs when drawing fails too, so no Chromium process is left behind; the error still reaches
    // the caller.
    await browser.close();
  }
}

// "SONGS BATTLE" in two lines, blue over pink, with a glow and a lightning bolt between.
const title = svg(
  720,
  300,
  `${fontFace}<defs>
    <linearGradient id="blue" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9F3FF"/><stop offset="1" stop-color="#69D8F7"/></linearGradient>
    <linearGradient id="pink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD1FA"/><stop offset="1" stop-color="#E78BE0"/></linearGradient>
    <filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="8" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
  </defs>
  <g filter="url(#glow)" font-family="U" font-weight="900" text-anchor="middle" font-style="italic">
    <text x="360" y="128" font-size="124" fill="url(#blue)" stroke="#0B3A4A" stroke-width="4" paint-order="stroke">SONGS</text>
    <text x="360" y="268" font-size="124" fill="url(#pink)" stroke="#4A0B44" stroke-width="4" paint-order="stroke">BATTLE</text>
  </g>
  <path d="M 372 130 L 340 178 L 366 178 L 350 222 L 398 166 L 370 166 L 388 130 Z" fill="#FFE066" stroke="#7A5A00" stroke-width="3" stroke-linejoin="round"/>`,
);

/**
 * The fill fades out at both ends. Gradient offsets are measured on the shape, which spans x 20 to
 * 460, so the full strength of 0.55 holds from x 108 to 372. The id is a parameter because ids
 * must be unique within a document, should two plates ever share one.
 */
const plate = (colour: string, id: string) =>
  svg(
    480,
    120,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${colour}" stop-opacity="0"/><stop offset="0.2" stop-color="${colour}" stop-opacity="0.55"/>
      <stop offset="0.8" stop-color="${colour}" stop-opacity="0.55"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/>
    </linearGradient></defs>
    <path d="M 20 60 L 60 12 L 420 12 L 460 60 L 420 108 L 60 108 Z" fill="url(#${id})"/>
    <path d="M 60 12 L 420 12 M 60 108 L 420 108" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`,
  );

/**
 * Returns attributes, not an element, to be placed inside a path's tag.
 */
const line = (colour: string, width = 7) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Walks ten points in steps of 36 degrees, outer radius on even steps and inner on odd ones. It
 * starts at minus 90 degrees, which is straight up because SVG's y axis points down. For (40, 50,
 * 30, 13) the first two points are 40.00,20.00 and 47.64,39.48.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const t = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(t)).toFixed(2)},${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  return points.join(' ');
}

/**
 * The keys are the output file names; the values are bare shapes on a 96 by 96 grid, wrapped in
 * their svg element only when drawn.
 */
const icons: Record<string, string> = {
  // Piano keys, white with four black ones.
  'piano.png': `<rect x="8" y="18" width="80" height="60" rx="8" fill="#FFFFFF" stroke="#69D8F7" stroke-width="4"/>
    <path d="M 28 18 L 28 78 M 48 18 L 48 78 M 68 18 L 68 78" stroke="#9AA3B5" stroke-width="3"/>
    <rect x="22" y="18" width="11" height="34" rx="2" fill="#1A1A2E"/><rect x="42" y="18" width="11" height="34" rx="2" fill="#1A1A2E"/>
    <rect x="62" y="18" width="11" height="34" rx="2" fill="#1A1A2E"/>`,
  // Three sparkling stars.
  'stars.png': `<polygon points="${starPoints(40, 50, 30, 13)}" fill="#FFD75A" stroke="#FFF0B8" stroke-width="3" stroke-linejoin="round"/>
    <polygon points="${starPoints(74, 24, 16, 7)}" fill="#E78BE0"/><polygon points="${starPoints(76, 74, 13, 6)}" fill="#69D8F7"/>`,
  // A thumb up.
  'like.png': `<path d="M 36 42 L 50 12 C 58 12 62 18 60 28 L 57 40 L 80 40 C 88 40 92 47 89 55 L 80 80 C 78 85 74 88 68 88 L 36 88 Z" fill="#E78BE0" stroke="#FFD1FA" stroke-width="4" stroke-linejoin="round"/>
    <rect x="8" y="40" width="22" height="48" rx="5" fill="#E78BE0" stroke="#FFD1FA" stroke-width="4"/>`,
  // A crowd of three with a tick above.
  'public.png': `<circle cx="24" cy="50" r="10" fill="#B07AD6"/><circle cx="72" cy="50" r="10" fill="#B07AD6"/>
    <path d="M 6 86 C 6 72 14 66 24 66 C 34 66 42 72 42 86 Z M 54 86 C 54 72 62 66 72 66 C 82 66 90 72 90 86 Z" fill="#B07AD6"/>
    <circle cx="48" cy="46" r="13" fill="#E78BE0"/><path d="M 24 92 C 24 72 34 64 48 64 C 62 64 72 72 72 92 Z" fill="#E78BE0"/>
    <path d="M 36 18 L 45 27 L 62 8" ${line('#4CD97B', 6)}/>`,
  // A gold coin over a note.
  'money.png': `<circle cx="48" cy="48" r="38" fill="#F5B72A" stroke="#FFF0B8" stroke-width="5"/>
    <circle cx="48" cy="48" r="27" fill="none" stroke="#C98A12" stroke-width="4"/>
    <text x="48" y="62" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="#8A5A00">$</text>`,
};

// The pictures are drawn one after another, so a failure stops those that follow and leaves the
// files already written in place.
await drawJpeg('battle_bg.jpg', 780, 1688, background());
await drawSvgIcons(720, 300, [{ file: 'songs_battle.png', svg: title }]);
// The size given here has to agree with the one inside plate, 480 by 120; change both together.
await drawSvgIcons(480, 120, [
  { file: 'for_players_bg.png', svg: plate('#69D8F7', 'p') },
  { file: 'for_judges_bg.png', svg: plate('#E78BE0', 'j') },
]);
await drawSvgIcons(
  96,
  96,
  Object.entries(icons).map(([file, art]) => ({ file, svg: svg(96, 96, art) })),
);
await drawSvgIcons(160, 160, [
  { file: 'rectangle_grey.png', svg: svg(160, 160, '<rect width="160" height="160" rx="16" fill="#3A3A3C"/>') },
]);
