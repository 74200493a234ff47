// Draws the art of the favourite-artist and artist-badge screens: their icons
// (public/assets/images/{favorite_artist,artists_badges,add,search,lock_grey}.png) and the pictures
// of the seven built-in artists (public/assets/images/artists/*.png), from the SVG art below.
// Run: npx tsx scripts/draw_artist_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Icons are drawn at 96 px square (shown 16 to 24 px); the pictures at 180 px (shown 40 to 45 px).
import { drawSvgIcons } from './lib/draw_svg_icons';

const ICON = 96;
const PICTURE = 180;
const svg = (size: number, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${art}</svg>`;

const icons: Record<string, string> = {
  // A microphone with a small heart at its side, in the accent blue.
  'favorite_artist.png': `<rect x="30" y="8" width="28" height="46" rx="14" fill="#09C2D6"/>
    <path d="M 20 40 A 24 24 0 0 0 68 40" fill="none" stroke="#09C2D6" stroke-width="7" stroke-linecap="round"/>
    <path d="M 44 64 L 44 84 M 30 86 L 58 86" stroke="#09C2D6" stroke-width="7" stroke-linecap="round"/>
    <path d="M 80 50 C 72 42 62 50 70 58 L 80 68 L 90 58 C 98 50 88 42 80 50 Z" fill="#F769EB"/>`,
  // A medal: a ribbon above a gold disc with a star.
  'artists_badges.png': `<path d="M 28 6 L 44 40 L 52 40 L 36 6 Z M 68 6 L 52 40 L 44 40 L 60 6 Z" fill="#69D8F7"/>
    <circle cx="48" cy="60" r="28" fill="#F6CB28"/>
    <circle cx="48" cy="60" r="20" fill="none" stroke="#CD7F32" stroke-width="4"/>
    <path d="M 48 47 L 52 56 L 61 57 L 54 63 L 56 72 L 48 67 L 40 72 L 42 63 L 35 57 L 44 56 Z" fill="#fff"/>`,
  // A white plus in a ring.
  'add.png': `<circle cx="48" cy="48" r="40" fill="none" stroke="#fff" stroke-width="7"/>
    <path d="M 48 28 L 48 68 M 28 48 L 68 48" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  // A grey magnifying glass.
  'search.png': `<circle cx="40" cy="40" r="26" fill="none" stroke="#8E8E92" stroke-width="9"/>
    <path d="M 60 60 L 84 84" stroke="#8E8E92" stroke-width="11" stroke-linecap="round"/>`,
  // A grey padlock.
  'lock_grey.png': `<path d="M 30 44 L 30 30 A 18 18 0 0 1 66 30 L 66 44" fill="none" stroke="#8E8E92" stroke-width="9"/>
    <rect x="18" y="42" width="60" height="46" rx="9" fill="#8E8E92"/>
    <circle cx="48" cy="62" r="6" fill="#1C1E24"/><rect x="45" y="62" width="6" height="14" rx="3" fill="#1C1E24"/>`,
};

// Each built-in artist: a head and shoulders in front of a two-colour backdrop, with its own hair.
const artists: { file: string; from: string; to: string; skin: string; hair: string; shirt: string }[] = [
  { file: 'big_sundial', from: '#F6CB28', to: '#F7693A', skin: '#8D5524', hair: 'short', shirt: '#1C1E24' },
  { file: 'wren_and_ash', from: '#69D8F7', to: '#3A4BF7', skin: '#F1C27D', hair: 'long', shirt: '#F769EB' },
  { file: 'neon_tides', from: '#F769EB', to: '#6A2BD6', skin: '#C68642', hair: 'curly', shirt: '#09C2D6' },
  { file: 'marisol_vane', from: '#64FF64', to: '#0D7A5F', skin: '#E0AC69', hair: 'bun', shirt: '#F6CB28' },
  { file: 'otto_kestrel', from: '#BE81FF', to: '#2B2B33', skin: '#FFDBAC', hair: 'short', shirt: '#64EDF6' },
  { file: 'juniper_lowe', from: '#FD61BB', to: '#F6CB28', skin: '#8D5524', hair: 'long', shirt: '#0D3D45' },
  { file: 'dax_moreno', from: '#09C2D6', to: '#0F1114', skin: '#C68642', hair: 'curly', shirt: '#F44336' },
];

function hairOf(kind: string, color: string): string {
  switch (kind) {
    case 'long':
      return `<path d="M 50 80 C 50 30 130 30 130 80 L 134 130 L 116 130 L 116 84 L 64 84 L 64 130 L 46 130 Z" fill="${color}"/>`;
    case 'curly':
      return [60, 75, 90, 105, 120]
        .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 46 : 52}" r="16" fill="${color}"/>`)
        .join('');
    case 'bun':
      return `<circle cx="90" cy="30" r="16" fill="${color}"/><path d="M 56 74 C 56 36 124 36 124 74 Z" fill="${color}"/>`;
    default:
      return `<path d="M 58 70 C 58 38 122 38 122 70 C 110 58 70 58 58 70 Z" fill="${color}"/>`;
  }
}

const pictures = artists.map((a) => ({
  file: `artists/${a.file}.png`,
  svg: svg(
    PICTURE,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a.from}"/><stop offset="1" stop-color="${a.to}"/></linearGradient></defs>
    <rect width="180" height="180" fill="url(#g)"/>
    <path d="M 24 180 C 24 130 60 118 90 118 C 120 118 156 130 156 180 Z" fill="${a.shirt}"/>
    <rect x="78" y="96" width="24" height="30" rx="10" fill="${a.skin}"/>
    <ellipse cx="90" cy="78" rx="30" ry="34" fill="${a.skin}"/>
    ${hairOf(a.hair, '#1A1110')}`,
  ),
}));

await drawSvgIcons(
  ICON,
  ICON,
  Object.entries(icons).map(([file, art]) => ({ file, svg: svg(ICON, art) })),
);
await drawSvgIcons(PICTURE, PICTURE, pictures);
