// Draws the icons of the shared dialogs and the text sheet
// (public/assets/images/{close,close_nickname,tick}.png) from the SVG art below.
// Run: npx tsx scripts/draw_dialog_icons.ts   (needs Chromium on PATH or CHROMIUM_PATH).
// Drawn at 96 px square; the views show them 24 to 36 px.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const SIZE = 96;
const cross = (inset: number, width: number) =>
  `<path d="M ${inset} ${inset} L ${96 - inset} ${96 - inset} M ${96 - inset} ${inset} L ${inset} ${96 - inset}"
    stroke="#fff" stroke-width="${width}" stroke-linecap="round"/>`;

const icons: Record<string, string> = {
  // The dialogs' close icon: a plain white cross.
  'close.png': cross(20, 10),
  // The text sheet's close icon: a white cross on a grey disc.
  'close_nickname.png': `<circle cx="48" cy="48" r="44" fill="#2E2E2E"/>${cross(33, 8)}`,
  // The text sheet's submit button: a white tick on the app's blue.
  'tick.png': `<circle cx="48" cy="48" r="44" fill="#487FD9"/>
    <path d="M 28 50 L 42 64 L 69 34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const [file, art] of Object.entries(icons)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${art}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(`../public/assets/images/${file}`, import.meta.url), png);
    console.log(`drew ${file} (${png.length} bytes)`);
  }
} finally {
  await browser.close();
}
