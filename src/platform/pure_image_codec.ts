// The pure-JS image codec built on fast-png: PNG assets decoded and scaled without a browser
// (tests under Node, or a browser without canvas).

import { convertIndexedToRgb, decode, encode } from 'fast-png';
import type { ImageCodec } from './image_codec';
import { heightAtWidth, type Rgba } from './image_size';

/**
 * The pure-JS codec: PNG in, PNG out, scaled by averaging the source pixels each target pixel
 * covers (with alpha weighting, so transparent edges do not darken). `loadAsset` is given by the
 * caller (tests read the files under public/).
 */
export class PureImageCodec implements ImageCodec {
  constructor(private readonly _load: (path: string) => Promise<Uint8Array>) {}

  loadAsset(path: string): Promise<Uint8Array> {
    return this._load(path);
  }

  async pngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    const source = toRgba(bytes);
    const height = heightAtWidth(source.width, source.height, width);
    return encode({ width, height, data: scaleRgba(source, width, height), channels: 4, depth: 8 });
  }
}

// The default image of a PNG (an animated PNG's first frame) as 8-bit RGBA.
function toRgba(bytes: Uint8Array): Rgba {
  const png = decode(bytes);
  const { width, height } = png;
  let samples = png.data;
  let channels = png.channels;
  let depth: number = png.depth;
  if (png.palette) {
    samples = convertIndexedToRgb(png);
    channels = png.palette[0].length;
    depth = 8;
  }
  if (depth < 8) throw new Error(`PNG of ${depth}-bit grey is not supported`);
  const shift = depth === 16 ? 8 : 0;
  const grey = channels < 3;
  const alpha = channels === 2 || channels === 4;
  const count = width * height;
  const data = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) {
    const at = i * channels;
    const r = samples[at] >> shift;
    data[i * 4] = r;
    data[i * 4 + 1] = grey ? r : samples[at + 1] >> shift;
    data[i * 4 + 2] = grey ? r : samples[at + 2] >> shift;
    data[i * 4 + 3] = alpha ? samples[at + channels - 1] >> shift : 255;
  }
  return { width, height, data };
}

// Area averaging: each target pixel is the alpha-weighted mean of the source area it covers.
function scaleRgba(source: Rgba, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let py = Math.floor(y0); py < Math.min(source.height, Math.ceil(y1)); py++) {
        const wy = Math.min(y1, py + 1) - Math.max(y0, py);
        for (let px = Math.floor(x0); px < Math.min(source.width, Math.ceil(x1)); px++) {
          const w = wy * (Math.min(x1, px + 1) - Math.max(x0, px));
          const at = (py * source.width + px) * 4;
          const wa = w * source.data[at + 3];
          r += wa * source.data[at];
          g += wa * source.data[at + 1];
          b += wa * source.data[at + 2];
          a += wa;
          area += w;
        }
      }
      const at = (y * width + x) * 4;
      if (a > 0) {
        out[at] = Math.round(r / a);
        out[at + 1] = Math.round(g / a);
        out[at + 2] = Math.round(b / a);
      }
      out[at + 3] = area > 0 ? Math.round(a / area) : 0;
    }
  }
  return out;
}
