// Draws the achievement badges and marks (public/assets/images/achievements/): the twelve tier
// medals of the Collector, Millionaire and Trader achievements, the 28 genre diamonds (seven
// genres, four tiers) and the tier list's lock and achieved marks.
// Run: npx tsx scripts/draw_achievement_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the badges are shown 18 to 24 px, the marks 16 px high. At that size a
// tier is told by its metal (bronze, silver, gold, ice) and its number, an achievement or a genre
// by its colour.
import { drawSvgIcons, type SvgIcon } from './lib/draw_svg_icons';

const SIZE = 96;
const svg = (art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`;

/** The four tiers' metals, lowest first: a light and a dark tone each. */
const metals = [
  ['#F0A867', '#8A4A16'],
  ['#F4F6F8', '#8C96A0'],
  ['#FFE680', '#B8860B'],
  ['#C8FBFF', '#2AA7C9'],
] as const;

const label = (text: string, y: number, size: number) =>
  `<text x="48" y="${y}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="900"
    font-size="${size}" fill="#fff" stroke="#000" stroke-width="4" stroke-linejoin="round"
    paint-order="stroke">${text}</text>`;

// Glyphs of the three achievements, white, in the medal's upper half (centre 48, 36).
const note = `<path d="M 42 48 L 42 22 L 60 18 L 60 42" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
  <ellipse cx="37" cy="48" rx="7" ry="5.5" fill="#fff"/><ellipse cx="55" cy="43" rx="7" ry="5.5" fill="#fff"/>`;
const coins = `<ellipse cx="48" cy="44" rx="15" ry="5" fill="#fff"/><rect x="33" y="36" width="30" height="8" fill="#fff"/>
  <ellipse cx="48" cy="36" rx="15" ry="5" fill="#fff" stroke="#0004" stroke-width="1.5"/>
  <rect x="33" y="28" width="30" height="8" fill="#fff"/><ellipse cx="48" cy="28" rx="15" ry="5" fill="#fff" stroke="#0004" stroke-width="1.5"/>`;
const swap = `<path d="M 32 28 L 62 28 M 54 20 L 62 28 L 54 36 M 64 44 L 34 44 M 42 36 L 34 44 L 42 52"
  fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A medal: ribbon tails, a ring of the tier's metal, a disc of the achievement's colour. */
function medal(colour: string, tier: number, glyph: string, text: string): string {
  const [light, dark] = metals[tier];
  return `<defs>
      <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
      <radialGradient id="disc" cx="0.4" cy="0.3" r="0.8"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1A1020"/></radialGradient>
    </defs>
    <path d="M 28 66 L 18 92 L 32 86 L 38 96 L 46 72 Z M 68 66 L 78 92 L 64 86 L 58 96 L 50 72 Z" fill="${colour}" stroke="#000" stroke-width="2"/>
    <circle cx="48" cy="42" r="40" fill="url(#ring)"/>
    <circle cx="48" cy="42" r="31" fill="url(#disc)" stroke="${dark}" stroke-width="2"/>
    ${glyph}
    ${label(text, 70, text.length > 3 ? 19 : 22)}`;
}

const achievements = [
  { prefix: 'collected', colour: '#FD61BB', glyph: note, tiers: ['5k', '20k', '50k', '100k'] },
  { prefix: 'millionaire', colour: '#64FF64', glyph: coins, tiers: ['500k', '1m', '3m', '8m'] },
  { prefix: 'trader', colour: '#BE81FF', glyph: swap, tiers: ['3k', '10k', '25k', '50k'] },
];

/** A cut gem of the genre's colour, rimmed in the tier's metal, with the tier's count in it. */
function gem(colour: string, tier: number, count: number): string {
  const [light, dark] = metals[tier];
  return `<defs>
      <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
      <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="0.35" stop-color="${colour}"/><stop offset="1" stop-color="#0A0A14"/></linearGradient>
    </defs>
    <path d="M 24 8 L 72 8 L 94 34 L 48 92 L 2 34 Z" fill="url(#rim)"/>
    <path d="M 28 15 L 68 15 L 84 34 L 48 80 L 12 34 Z" fill="url(#body)"/>
    <path d="M 12 34 L 84 34 M 28 15 L 38 34 L 48 15 L 58 34 L 68 15 M 38 34 L 48 80 L 58 34" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>
    ${label(String(count), 58, count > 9 ? 34 : 38)}`;
}

const genres: Record<string, string> = {
  pop: '#006ED4',
  hiphop: '#00AE11',
  kpop: '#AA00AE',
  edm: '#E4B200',
  indie: '#11E7DC',
  rnb: '#FF0101',
  rock: '#F46A00',
};
const genreTiers = [3, 6, 10, 15];

const icons: SvgIcon[] = [];
for (const { prefix, colour, glyph, tiers } of achievements) {
  tiers.forEach((text, tier) => {
    icons.push({
      file: `achievements/${prefix}_${text}.png`,
      svg: svg(medal(colour, tier, glyph, text.toUpperCase())),
    });
  });
}
for (const [key, colour] of Object.entries(genres)) {
  genreTiers.forEach((count, tier) => {
    icons.push({ file: `achievements/${key}_${count}badges.png`, svg: svg(gem(colour, tier, count)) });
  });
}

// The tier list's marks: a grey padlock for a tier still ahead, a green tick for one reached.
icons.push({
  file: 'achievements/lock.png',
  svg: svg(`<path d="M 30 44 L 30 30 A 18 18 0 0 1 66 30 L 66 44" fill="none" stroke="#9A9A9A" stroke-width="9"/>
    <rect x="18" y="42" width="60" height="48" rx="9" fill="#9A9A9A"/>
    <circle cx="48" cy="62" r="6" fill="#2A2A2A"/><rect x="45" y="62" width="6" height="14" rx="3" fill="#2A2A2A"/>`),
});
icons.push({
  file: 'achievements/achieved.png',
  svg: svg(`<circle cx="48" cy="48" r="44" fill="#2BC25A"/>
    <path d="M 27 50 L 42 65 L 70 34" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`),
});

await drawSvgIcons(SIZE, SIZE, icons);
