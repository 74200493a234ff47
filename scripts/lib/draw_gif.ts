/*
 * Turns lists of SVG frames into animated GIF files. One Chromium serves the whole call, while
 * each picture gets its own page and encoder. Its frames pass in order through a screenshot, PNG
 * decoding and a palette of their own into the encoder, and the file is written once the last
 * frame is in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { decode } from 'fast-png';
import gifenc from 'gifenc';
import { chromiumPath } from './chromium_path';

const { applyPalette, GIFEncoder, quantize } = gifenc;

export interface GifArt {
  /** File name under public/assets/images/gifs/. */
  file: string;
  width: number;
  height: number;
  /** One whole <svg> document per frame. */
  frames: string[];
  /** Milliseconds per frame. */
  delay: number;
}

/** Renders each frame's SVG in Chromium and writes the frames as a looping, transparent GIF. */
export async function drawGifs(gifs: GifArt[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const dir = new URL('../../public/assets/images/gifs/', import.meta.url);
    mkdirSync(dir, { recursive: true });
    for (const art of gifs) {
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height }, deviceScaleFactor: 1 });
      const gif = GIFEncoder();
      for (const frame of art.frames) {
        await page.setContent(`<html><body style="margin:0;background:transparent">${frame}</body></html>`);
        const png = decode(await page.locator('svg').screenshot({ omitBackground: true }));
        const rgba = Uint8Array.from(png.data);
        // GIF has no partial transparency, so each colour is made either fully clear or fully
        // opaque. applyPalette below has to use the same colour format.
        const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
        const index = applyPalette(rgba, palette, 'rgba4444');
        const transparentIndex = Math.max(
          0,
          palette.findIndex((color) => color[3] === 0),
        );
        // Dispose 2 clears each frame before the next one is shown; without it, moving art would
        // leave a trail in the transparent parts.
        gif.writeFrame(index, art.width, art.height, {
          palette,
          transparent: true,
          transparentIndex,
          delay: art.delay,
          dispose: 2,
        });
      }
      gif.finish();
      const bytes = gif.bytes();
      writeFileSync(new URL(art.file, dir), bytes);
      console.log(`drew gifs/${art.file} (${bytes.length} bytes)`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
