// Draws the art of the Map tab: the gem and scan icons (PNG), the two recenter icons (SVG), the
// lootbox and song-battle buttons (GIF) and the scan sweep (a vector animation document).
// Run: npx tsx scripts/draw_map_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
import { writeFileSync } from 'node:fs';
import { drawGifs } from './lib/draw_gif';
import { drawSvgIcons } from './lib/draw_svg_icons';

/**
 * The viewBox is always the pixel size here, so every coordinate in the art below is a pixel of
 * the finished picture.
 */
const svg = (width: number, height: number, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${art}</svg>`;

/**
 * Shared by the scan line, the active recenter icon, one of the battle records and the scan sweep.
 * Keep it in the six-digit form, since colour() cuts it up by position.
 */
const cyan = '#09C2D6';

// A cut gem: crown and pavilion facets in cyan to violet.
const gem = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#8FF3FF"/><stop offset="0.55" stop-color="#3CA8FF"/><stop offset="1" stop-color="#9C5BFF"/></linearGradient></defs>
  <path d="M 26 12 L 70 12 L 90 36 L 48 88 L 6 36 Z" fill="url(#g)" stroke="#E8FBFF" stroke-width="3" stroke-linejoin="round"/>
  <path d="M 6 36 L 90 36 M 26 12 L 36 36 L 48 88 L 60 36 L 70 12 M 36 36 L 48 12 L 60 36" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="2.5" stroke-linejoin="round"/>`;

// Scan: the corners of a viewfinder with a line across.
const scan = `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
  <path d="M 8 30 L 8 8 L 30 8 M 66 8 L 88 8 L 88 30 M 88 66 L 88 88 L 66 88 M 30 88 L 8 88 L 8 66"/></g>
  <path d="M 20 48 L 76 48" stroke="${cyan}" stroke-width="7" stroke-linecap="round"/>`;

// Recenter: a crosshair around the player's dot; the active form is filled in the map's accent.
const recenter = (active: boolean) =>
  svg(
    56,
    56,
    `<title>Recenter</title><g fill="none" stroke="${active ? cyan : '#fff'}" stroke-width="4" stroke-linecap="round">
    <circle cx="28" cy="28" r="15"/><path d="M 28 4 L 28 12 M 28 44 L 28 52 M 4 28 L 12 28 M 44 28 L 52 28"/></g>
    <circle cx="28" cy="28" r="${active ? 8 : 6}" fill="${active ? cyan : '#fff'}"/>`,
  );

await drawSvgIcons(96, 96, [
  { file: 'gem.png', svg: svg(96, 96, gem) },
  { file: 'scan.png', svg: svg(96, 96, scan) },
]);
// These stay SVG text, so they are written directly instead of going through drawSvgIcons. The
// path is resolved from this script's own location, so the working directory doesn't matter, but
// the images folder must already exist.
for (const active of [true, false]) {
  const file = `map_recenter_${active ? 'active' : 'inactive'}_icon.svg`;
  writeFileSync(new URL(`../public/assets/images/${file}`, import.meta.url), `${recenter(active)}\n`);
  console.log(`drew ${file}`);
}

/**
 * t runs 0, 0.05, up to 0.95 and doesn't reach 1. The picture at 1 would equal the one at 0 for
 * both drawings below, and showing it twice would make the loop stall.
 */
const FRAMES = 20;
const frames = (draw: (t: number) => string) => Array.from({ length: FRAMES }, (_, f) => draw(f / FRAMES));

// Lootbox: a chest that hops, its lid lifting on a gleam of light.
const lootbox = (t: number) => {
  // Cutting off the negative half of the sine gives one hop in the first half of the loop, highest
  // at t = 0.25, and a rest on the ground in the second. At t = 0.1 the sine is 0.588, so hop is
  // 4.7, lid 5.9 and glow 0.73.
  const hop = Math.max(0, Math.sin(t * Math.PI * 2)) * 8;
  // Added to the hop, because the lid's group is nested in the chest's. At the peak of 10 the lid
  // also turns 8 degrees anticlockwise about (24, 56), the chest's top left corner, so its right
  // side opens widest.
  const lid = Math.max(0, Math.sin(t * Math.PI * 2)) * 10;
  // Never drops below 0.35, so some light remains behind the chest at rest.
  const glow = (0.35 + 0.65 * Math.max(0, Math.sin(t * Math.PI * 2))).toFixed(2);
  return svg(
    120,
    120,
    `<defs><linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B06BFF"/><stop offset="1" stop-color="#5B2BB8"/></linearGradient>
    <radialGradient id="light"><stop offset="0" stop-color="#FFF3B0"/><stop offset="1" stop-color="rgba(255,211,78,0)"/></radialGradient></defs>
    <ellipse cx="60" cy="104" rx="${(34 - hop).toFixed(1)}" ry="6" fill="rgba(0,0,0,0.45)"/>
    <g transform="translate(0 ${(-hop).toFixed(1)})">
      <circle cx="60" cy="52" r="34" fill="url(#light)" opacity="${glow}"/>
      <rect x="24" y="56" width="72" height="42" rx="8" fill="url(#wood)" stroke="#FFD34E" stroke-width="4"/>
      <rect x="54" y="62" width="12" height="16" rx="3" fill="#FFD34E"/>
      <g transform="translate(0 ${(-lid).toFixed(1)}) rotate(${(-lid * 0.8).toFixed(1)} 24 56)">
        <path d="M 22 56 Q 22 34 60 34 Q 98 34 98 56 Z" fill="url(#wood)" stroke="#FFD34E" stroke-width="4" stroke-linejoin="round"/>
      </g>
    </g>`,
  );
};

// Song battle: two records facing off with a spark between them.
const songBattle = (t: number) => {
  // Each frame adds 18 degrees and the last stands at 342, so the step back to 0 is as large as
  // the others and the spin has no jump.
  const turn = (t * 360).toFixed(1);
  // The absolute value gives two flashes per loop, at t = 0.25 and 0.75, with 0.40 as the dimmest.
  const spark = (0.4 + 0.6 * Math.abs(Math.sin(t * Math.PI * 2))).toFixed(2);
  // Turns about its own centre, clockwise for 1 and anticlockwise for -1. The rings look the same
  // at any angle; the small off-centre bar is what makes the turning visible.
  const record = (cx: number, colour: string, direction: number) =>
    `<g transform="rotate(${(Number(turn) * direction).toFixed(1)} ${cx} 64)">
      <circle cx="${cx}" cy="64" r="30" fill="#141414" stroke="${colour}" stroke-width="4"/>
      <circle cx="${cx}" cy="64" r="20" fill="none" stroke="rgba(255,255,255,0.18)" stroke-width="2"/>
      <circle cx="${cx}" cy="64" r="10" fill="${colour}"/><circle cx="${cx}" cy="64" r="3" fill="#141414"/>
      <rect x="${cx - 2}" y="36" width="4" height="8" fill="rgba(255,255,255,0.6)"/></g>`;
  // With their edges the records span x 2 to 66 and 62 to 126, so they overlap slightly in the
  // middle; the spark is painted last and lies over both.
  return svg(
    128,
    128,
    `${record(34, '#F769EB', 1)}${record(94, cyan, -1)}
    <path d="M 68 30 L 56 64 L 68 64 L 58 98 L 78 56 L 66 56 L 76 30 Z" fill="#FFD34E" stroke="#fff" stroke-width="2" stroke-linejoin="round" opacity="${spark}"/>`,
  );
};

await drawGifs([
  { file: 'lootbox.gif', width: 120, height: 120, frames: frames(lootbox), delay: 70 },
  { file: 'song_battle.gif', width: 128, height: 128, frames: frames(songBattle), delay: 70 },
]);

// The scan sweep over the map: a bright line with a fading trail runs from top to bottom while a
// ring spreads from the middle. 2 s at 30 frames a second, drawn for a phone screen and stretched.
const width = 390;
/**
 * Together with width this is the animation's own coordinate space; the sweep's end point and the
 * ring's centre are worked out from them.
 */
const height = 844;
const frameRate = 30;
/**
 * Duration is lastFrame / frameRate, so changing one alone changes the speed. It must stay above
 * 50, the frame where the sweep starts to fade, to keep the keys in order.
 */
const lastFrame = 60;
/**
 * Wraps a fixed value in the form the animation format uses for a property; moving() is its
 * keyframed counterpart.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Flat handles at both ends make each stretch between two keys start and finish slowly.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/**
 * Takes [frame, value] pairs in rising frame order. The easing describes the way to the next key,
 * so the last key goes without it.
 */
const moving = (keys: [number, unknown][]) => ({
  a: 1,
  k: keys.map(([t, s], index) => (index < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
/**
 * Gives channels from 0 to 1: '#09C2D6' becomes about 0.035, 0.761, 0.839. A short form such as
 * '#fff' would yield NaN for blue.
 */
const colour = (hex: string, alpha = 1) => [
  Number.parseInt(hex.slice(1, 3), 16) / 255,
  Number.parseInt(hex.slice(3, 5), 16) / 255,
  Number.parseInt(hex.slice(5, 7), 16) / 255,
  alpha,
];
/**
 * Changes nothing: scale and opacity are percentages, so 100 means as drawn. Sharing one object is
 * fine because JSON.stringify writes it out in each group.
 */
const transform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
/**
 * y is the bar's centre, not its top. The sweep's four bars therefore cover -8 to 0, -52 to -8,
 * -108 to -52 and -172 to -108, joining without gaps; changing one height means moving its
 * neighbours.
 */
const rect = (y: number, h: number, fill: string, opacity: number) => ({
  ty: 'gr',
  it: [
    { ty: 'rc', d: 1, s: still([width, h]), p: still([0, y]), r: still(0) },
    { ty: 'fl', c: still(colour(fill)), o: still(opacity), r: 1 },
    transform,
  ],
});
/**
 * ks is spread last, so a caller's scale or opacity replaces the default. Position has no default
 * and must be passed.
 */
const layer = (ind: number, nm: string, ks: Record<string, unknown>, shapes: unknown[]) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { r: still(0), a: still([0, 0, 0]), s: still([100, 100, 100]), o: still(100), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: lastFrame,
  st: 0,
  bm: 0,
});
/**
 * The sweep starts with its line above the screen and ends at y = 984, where the trail's top is
 * still at 812, so the fade from frame 50 is what clears it. The ring grows from 200 × 10% = 20 to
 * 520 units across, wider than the screen, while fading out.
 */
const scanAnimation = {
  v: '5.7.0',
  fr: frameRate,
  ip: 0,
  op: lastFrame,
  w: width,
  h: height,
  nm: 'scan',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'sweep',
      {
        p: moving([
          [0, [width / 2, -20, 0]],
          [lastFrame, [width / 2, height + 140, 0]],
        ]),
        o: moving([
          [0, 0],
          [6, 100],
          [50, 100],
          [lastFrame, 0],
        ]),
      },
      [rect(-4, 8, '#9FF6FF', 100), rect(-30, 44, cyan, 30), rect(-80, 56, cyan, 14), rect(-140, 64, cyan, 6)],
    ),
    layer(
      2,
      'ring',
      {
        p: still([width / 2, height / 2, 0]),
        s: moving([
          [0, [10, 10, 100]],
          [lastFrame, [260, 260, 100]],
        ]),
        o: moving([
          [0, 90],
          [lastFrame, 0],
        ]),
      },
      [
        {
          ty: 'gr',
          it: [
            { ty: 'el', d: 1, s: still([200, 200]), p: still([0, 0]) },
            { ty: 'st', c: still(colour(cyan)), o: still(100), w: still(3), lc: 2, lj: 2 },
            transform,
          ],
        },
      ],
    ),
  ],
};
// Goes into the gifs subfolder, which must exist because writeFileSync creates files but not
// folders.
writeFileSync(new URL('../public/assets/images/gifs/scan.json', import.meta.url), `${JSON.stringify(scanAnimation)}\n`);
console.log('drew gifs/scan.json');
