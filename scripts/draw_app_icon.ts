// Draws the app's icon (public/assets/images/app_icon_{32,180,192}.png): a white note in the app's
// blue map pin, on black. 32 px is the browser tab's icon, 180 px a phone's home screen (Safari),
// 192 px Chrome's. Run: npx tsx scripts/draw_app_icon.ts   (needs Chromium on PATH or CHROMIUM_PATH).
import { drawSvgIcons } from './lib/draw_svg_icons';

const art = `<rect width="96" height="96" fill="#000"/>
  <path d="M 48 10 C 30 10 17 24 17 41 C 17 62 48 88 48 88 C 48 88 79 62 79 41 C 79 24 66 10 48 10 Z" fill="#487FD9"/>
  <circle cx="43" cy="52" r="8" fill="#fff"/>
  <rect x="47" y="24" width="4.5" height="28" fill="#fff"/>
  <path d="M 51.5 24 C 58 26 63 30 63 38 C 60 35 56 33.5 51.5 33.5 Z" fill="#fff"/>`;

for (const size of [32, 180, 192]) {
  await drawSvgIcons(size, size, [
    {
      file: `app_icon_${size}.png`,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${art}</svg>`,
    },
  ]);
}
