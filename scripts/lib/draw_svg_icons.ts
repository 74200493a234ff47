import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path';

export interface SvgIcon {
  /** File path under public/assets/images/ (folders are made as needed). */
  file: string;
  /** A whole <svg> document of `width` × `height`. */
  svg: string;
}

/** Renders each SVG in Chromium and writes it as a transparent PNG among the app's images. */
export async function drawSvgIcons(width: number, height: number, icons: SvgIcon[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    for (const icon of icons) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${icon.svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const target = new URL(`../../public/assets/images/${icon.file}`, import.meta.url);
      mkdirSync(new URL('.', target), { recursive: true });
      writeFileSync(target, png);
      console.log(`drew ${icon.file} (${png.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}
