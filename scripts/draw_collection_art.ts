// Draws the collection's grey cover placeholder (public/assets/images/rectangle_grey.png), shown
// for a song without a cover. Run: npx tsx scripts/draw_collection_art.ts   (needs Chromium on
// PATH or CHROMIUM_PATH). Drawn at 168 px square: rows show it 56 px wide.
import { drawSvgIcons } from './lib/draw_svg_icons';

const SIZE = 168;

await drawSvgIcons(SIZE, SIZE, [
  {
    file: 'rectangle_grey.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"><rect width="${SIZE}" height="${SIZE}" rx="20" fill="#3A3A3C"/></svg>`,
  },
]);
