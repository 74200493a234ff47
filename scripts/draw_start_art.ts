// Draws the art of the start route and the first-run pages, and the home-screen shortcut icons,
// into public/assets/images/ from the SVG below.
// Run: npx tsx scripts/draw_start_art.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Pictures are drawn at three times the size the pages show them.
import { drawSvgIcons, type SvgIcon } from './lib/draw_svg_icons';

// `scale` shrinks the picture drawn from the art's own coordinates.
const svg = (width: number, height: number, art: string, scale = 1): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${art}</svg>`;

/**
 * Returns a fragment to place inside a picture, not a whole document. The shape is drawn from its
 * own origin near the top left of the two joined notes, so x and y set that corner, not the
 * middle. The scale leaves the corner in place: note(408, 300, 1.1, ...) puts the left head, drawn
 * at (10, 62), at 408 + 11 = 419 and 300 + 68.2 = 368.2.
 */
const note = (x: number, y: number, scale: number, fill: string, opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}" opacity="${opacity}">
    <ellipse cx="10" cy="62" rx="14" ry="10" transform="rotate(-20 10 62)"/>
    <ellipse cx="58" cy="52" rx="14" ry="10" transform="rotate(-20 58 52)"/>
    <rect x="20" y="4" width="6" height="58"/><rect x="68" y="-6" width="6" height="58"/>
    <path d="M 20 4 L 74 -6 L 74 8 L 20 18 Z"/></g>`;

// A record sleeve: a gradient square with a disc and a few shapes, one look per genre mood.
const cover = (a: string, b: string, c: string, shapes: string) =>
  svg(
    300,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
      <clipPath id="r"><rect width="300" height="300" rx="36"/></clipPath></defs>
    <g clip-path="url(#r)"><rect width="300" height="300" fill="url(#g)"/>${shapes}
      <circle cx="150" cy="150" r="74" fill="#0d0d12"/><circle cx="150" cy="150" r="58" fill="none" stroke="#ffffff22" stroke-width="3"/>
      <circle cx="150" cy="150" r="40" fill="none" stroke="#ffffff18" stroke-width="3"/>
      <circle cx="150" cy="150" r="22" fill="${c}"/><circle cx="150" cy="150" r="5" fill="#0d0d12"/></g>`,
  );

/**
 * Later shapes cover earlier ones, so the order matters: the dark base, three glows, the lines,
 * the pins, the notes, and last the shade, which is clear down to 45% of the height and darkens
 * from there. The lines begin and end outside the view box, so none stops inside the picture. The
 * scale of 0.45 turns the 1400 by 2532 space into 630 by 1139.4 pixels, which the 630 by 1140
 * entry in the groups below has to match.
 */
const background = svg(
  1400,
  2532,
  `<defs>
    <radialGradient id="a" cx="0.2" cy="0.25" r="0.6"><stop offset="0" stop-color="#6C4CFF" stop-opacity="0.75"/><stop offset="1" stop-color="#6C4CFF" stop-opacity="0"/></radialGradient>
    <radialGradient id="b" cx="0.85" cy="0.6" r="0.55"><stop offset="0" stop-color="#FF4D8D" stop-opacity="0.55"/><stop offset="1" stop-color="#FF4D8D" stop-opacity="0"/></radialGradient>
    <radialGradient id="c" cx="0.3" cy="0.95" r="0.5"><stop offset="0" stop-color="#487FD9" stop-opacity="0.6"/><stop offset="1" stop-color="#487FD9" stop-opacity="0"/></radialGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.85"/></linearGradient>
  </defs>
  <rect width="1400" height="2532" fill="#07060d"/>
  <rect width="1400" height="2532" fill="url(#a)"/><rect width="1400" height="2532" fill="url(#b)"/><rect width="1400" height="2532" fill="url(#c)"/>
  <g stroke="#ffffff14" stroke-width="6" fill="none">
    <path d="M -50 900 C 300 760, 520 1180, 900 1000 S 1300 760, 1500 900"/>
    <path d="M -50 1300 C 260 1180, 600 1560, 980 1380 S 1320 1160, 1500 1300"/>
    <path d="M 200 -50 C 320 500, 80 1200, 420 2600"/><path d="M 1000 -50 C 880 700, 1240 1500, 960 2600"/>
  </g>
  ${[
    [180, 1560, '#FF4D8D'],
    [640, 1160, '#FFC857'],
    [1080, 1700, '#35E0A1'],
    [420, 2020, '#6C4CFF'],
    [900, 2160, '#487FD9'],
  ]
    .map(
      ([x, y, fill]) => `<g transform="translate(${x} ${y})"><circle r="70" fill="${fill}" opacity="0.18"/>
      <path d="M 0 -48 C 28 -48 44 -26 44 -4 C 44 24 0 60 0 60 C 0 60 -44 24 -44 -4 C -44 -26 -28 -48 0 -48 Z" fill="${fill}"/>
      <circle cy="-6" r="16" fill="#07060d"/></g>`,
    )
    .join('')}
  ${note(300, 700, 1.6, '#ffffff', 0.22)}${note(1080, 1120, 2.2, '#ffffff', 0.16)}${note(760, 1900, 1.3, '#ffffff', 0.2)}
  <rect width="1400" height="2532" fill="url(#fade)"/>`,
  // A soft backdrop: about 1.4 times the page's size is enough, and keeps the file small.
  0.45,
);

const arrow = svg(
  72,
  72,
  `<path d="M 14 36 L 56 36 M 38 18 L 56 36 L 38 54" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// Our own plain "G" mark for the sign-in button: a white letter on a dark disc.
const googleMark = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="#ffffff"/>
  <path d="M 66 36 A 22 22 0 1 0 70 52 L 48 52" fill="none" stroke="#111" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Draws one card around its own centre, from -150 to 150 across and -200 to 200 down, so that x
 * and y set its middle and the rotation turns it in place. The gradient's id is built from x, for
 * example c290 and c610, because ids are shared by the whole document: two cards with the same x
 * in one picture would both take the first one's colours.
 */
const card = (x: number, y: number, angle: number, a: string, b: string) =>
  `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="-150" y="-200" width="300" height="400" rx="36" fill="#16151d" stroke="#ffffff22" stroke-width="4"/>
    <defs><linearGradient id="c${x}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect x="-120" y="-170" width="240" height="240" rx="24" fill="url(#c${x})"/>
    <circle cx="0" cy="-50" r="62" fill="#0d0d12"/><circle cx="0" cy="-50" r="16" fill="${a}"/>
    <rect x="-120" y="96" width="180" height="22" rx="11" fill="#ffffffcc"/>
    <rect x="-120" y="134" width="120" height="18" rx="9" fill="#ffffff55"/></g>`;

/**
 * The cards lean apart at the top and overlap at their lower inner corners. Turned by 12 degrees,
 * a corner reaches about 188 to the side of the card's middle (150 × cos 12° + 200 × sin 12°), so
 * the left card ends near x = 478 and the right one begins near 422. The right one is painted
 * later and lies on top.
 */
const signinTrade = svg(
  900,
  900,
  `<defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#6C4CFF" stop-opacity="0.45"/><stop offset="1" stop-color="#6C4CFF" stop-opacity="0"/></radialGradient></defs>
  <circle cx="450" cy="450" r="440" fill="url(#glow)"/>
  ${card(290, 470, -12, '#FF4D8D', '#FFC857')}${card(610, 430, 12, '#35E0A1', '#487FD9')}
  <g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">
    <path d="M 330 150 C 400 90, 500 90, 570 150"/><path d="M 540 112 L 572 152 L 524 166"/>
    <path d="M 570 770 C 500 830, 400 830, 330 770"/><path d="M 360 808 L 328 768 L 376 754"/></g>`,
);

/**
 * The pin's point at (450, 690) sits just above the rings' centre at (450, 700), so it seems to
 * stand on them; if one moves, the other has to follow. The id "glow" also appears in other
 * pictures here, which does no harm because drawSvgIcons loads each picture as page content of its
 * own.
 */
const locationStep = svg(
  900,
  900,
  `<defs><radialGradient id="glow" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#487FD9" stop-opacity="0.5"/><stop offset="1" stop-color="#487FD9" stop-opacity="0"/></radialGradient>
    <linearGradient id="pin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6C4CFF"/><stop offset="1" stop-color="#487FD9"/></linearGradient></defs>
  <circle cx="450" cy="450" r="440" fill="url(#glow)"/>
  <g fill="none" stroke="#ffffff" stroke-width="6">
    <ellipse cx="450" cy="700" rx="330" ry="90" opacity="0.15"/><ellipse cx="450" cy="700" rx="220" ry="60" opacity="0.3"/>
    <ellipse cx="450" cy="700" rx="110" ry="30" opacity="0.5"/></g>
  <path d="M 450 140 C 570 140 650 230 650 340 C 650 480 450 690 450 690 C 450 690 250 480 250 340 C 250 230 330 140 450 140 Z" fill="url(#pin)"/>
  <circle cx="450" cy="335" r="88" fill="#0d0d12"/>
  ${note(408, 300, 1.1, '#ffffff')}
  ${note(140, 220, 0.9, '#FFC857', 0.9)}${note(700, 520, 0.8, '#FF4D8D', 0.9)}`,
);

/**
 * Only the path data, so that the icon and the phone picture share one shape. It is laid out for a
 * 96 px square with its middle at x = 48; moved by 402 in the phone picture, that middle lands at
 * 450, half of the 900 width.
 */
const heartPath =
  'M 48 84 C 48 84 8 58 8 32 C 8 18 19 8 31 8 C 39 8 45 12 48 18 C 51 12 57 8 65 8 C 77 8 88 18 88 32 C 88 58 48 84 48 84 Z';
const heart = svg(96, 96, `<path d="${heartPath}" fill="#FF4D6D"/>`);

/**
 * Builds a five-pointed star as ten corners around (x, y), taking the radius r and 45% of it in
 * turn. For star(330, 450, 26, ...) the first corner is (330.0, 424.0), and the second, with
 * radius 11.7 at -54 degrees, is (336.9, 440.5).
 */
const star = (x: number, y: number, r: number, fill: string) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.45;
    // SVG's y axis points down, so taking off a quarter turn puts the first corner straight above
    // the centre.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
};

/**
 * The row of five stars has its centres at 330, 390, 450, 510 and 570, which centres it on the
 * phone, spanning 290 to 610. Another count or step needs a new start value to stay centred.
 */
const rateUs = svg(
  900,
  780,
  `<defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FF4D8D" stop-opacity="0.35"/><stop offset="1" stop-color="#FF4D8D" stop-opacity="0"/></radialGradient></defs>
  <circle cx="450" cy="400" r="380" fill="url(#glow)"/>
  <rect x="290" y="130" width="320" height="560" rx="48" fill="#16151d" stroke="#ffffff33" stroke-width="6"/>
  <rect x="400" y="156" width="100" height="16" rx="8" fill="#ffffff33"/>
  <g transform="translate(402 260)"><path d="${heartPath}" fill="#FF4D6D"/></g>
  ${[0, 1, 2, 3, 4].map((i) => star(330 + i * 60, 450, 26, '#FFC857')).join('')}
  <rect x="330" y="520" width="240" height="20" rx="10" fill="#ffffff55"/>
  <rect x="330" y="556" width="170" height="20" rx="10" fill="#ffffff33"/>
  <rect x="330" y="610" width="240" height="50" rx="16" fill="#487FD9"/>
  ${star(170, 250, 46, '#FFC857')}${star(740, 200, 34, '#FFC857')}${star(760, 560, 40, '#FFC857')}${star(140, 560, 28, '#FFC857')}`,
);

// The home-screen shortcut icons: a white glyph on the app's dark tile.
const shortcut = (glyph: string) =>
  svg(
    192,
    192,
    `<rect width="192" height="192" rx="42" fill="#16151d"/><g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/**
 * One entry per picture size, since drawSvgIcons takes a single viewport for its whole list. The
 * sizes repeat those passed to svg above and must be changed together with them.
 */
const groups: { width: number; height: number; icons: SvgIcon[] }[] = [
  { width: 630, height: 1140, icons: [{ file: 'onboarding_bg_1.png', svg: background }] },
  {
    width: 300,
    height: 300,
    icons: [
      {
        file: 'onboarding/onboarding_music_1.png',
        svg: cover('#FF4D8D', '#FFC857', '#FF4D8D', `<circle cx="40" cy="40" r="90" fill="#ffffff22"/>`),
      },
      {
        file: 'onboarding/onboarding_music_2.png',
        svg: cover(
          '#6C4CFF',
          '#35E0A1',
          '#35E0A1',
          `<rect x="180" y="-40" width="160" height="160" rx="30" fill="#ffffff22" transform="rotate(20 260 40)"/>`,
        ),
      },
      {
        file: 'onboarding/onboarding_music_3.png',
        svg: cover(
          '#487FD9',
          '#0d0d12',
          '#FFC857',
          `<path d="M 0 260 L 300 180 L 300 300 L 0 300 Z" fill="#ffffff22"/>`,
        ),
      },
    ],
  },
  { width: 72, height: 72, icons: [{ file: 'arrow.png', svg: arrow }] },
  {
    width: 96,
    height: 96,
    icons: [
      { file: 'google.png', svg: googleMark },
      { file: 'heart.png', svg: heart },
    ],
  },
  {
    width: 900,
    height: 900,
    icons: [
      { file: 'signin_trade.png', svg: signinTrade },
      { file: 'location_permission_1.png', svg: locationStep },
    ],
  },
  { width: 900, height: 780, icons: [{ file: 'rate_us_illustration.png', svg: rateUs }] },
  {
    width: 192,
    height: 192,
    icons: [
      // "Don't uninstall": a circle with a bar across, the sign of "stop".
      { file: 'ic_block.png', svg: shortcut('<circle cx="96" cy="96" r="52"/><path d="M 59 133 L 133 59"/>') },
      // "Report a bug": an envelope.
      {
        file: 'ic_mail.png',
        svg: shortcut('<rect x="42" y="58" width="108" height="76" rx="12"/><path d="M 46 64 L 96 104 L 146 64"/>'),
      },
    ],
  },
];

// Each call starts and closes its own browser, so waiting for one before the next keeps a single
// browser open at a time. A failing group stops the script, and files already written stay.
for (const group of groups) await drawSvgIcons(group.width, group.height, group.icons);
