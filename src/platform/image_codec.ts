// Images from the app bundle: load an asset's bytes, decode it at a target width (height in
// proportion), take its first frame and encode that frame as PNG.
// Web form: fetch + createImageBitmap (no colour conversion) + a canvas, encoded at once with
// toDataURL: Chromium encodes a PNG for convertToBlob/toBlob only in the page's idle time, of which
// there is none while the map is being built, so the map's icons waited on it. A pure-JS form
// (pure_image_codec.ts) decodes PNG assets without a browser (tests under Node, or a browser
// without canvas); it is loaded only there.

import { heightAtWidth } from './image_size';
import { serviceSlot } from './service_slot';

export interface ImageCodec {
  /** The bytes of an asset of the app bundle, by its path ("assets/images/pop.png"). */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Decodes `bytes` scaled to `width` pixels wide, takes the first frame and encodes it as PNG. */
  pngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array>;
}

class WebImageCodec implements ImageCodec {
  async loadAsset(path: string): Promise<Uint8Array> {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`Asset ${path} could not be loaded: status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async pngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    // An animated image decodes to its first frame.
    const source = await createImageBitmap(new Blob([bytes as BlobPart]), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'default',
    });
    try {
      const height = heightAtWidth(source.width, source.height, width);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas to scale the image on');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(source, 0, 0, width, height);
      return dataUrlBytes(canvas.toDataURL('image/png'));
    } finally {
      source.close();
    }
  }
}

/** The bytes of a base64 data URL. */
function dataUrlBytes(url: string): Uint8Array {
  const text = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The pure-JS codec, loaded only where the browser cannot scale images itself. */
class LazyPureImageCodec implements ImageCodec {
  private readonly _web = new WebImageCodec();
  private _pure: Promise<ImageCodec> | undefined;

  loadAsset(path: string): Promise<Uint8Array> {
    return this._web.loadAsset(path);
  }

  async pngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    return (await this._pureCodec()).pngAtWidth(bytes, width);
  }

  private _pureCodec(): Promise<ImageCodec> {
    this._pure ??= import('./pure_image_codec').then(
      ({ PureImageCodec }) => new PureImageCodec((path) => this._web.loadAsset(path)),
    );
    return this._pure;
  }
}

export const imageCodec = serviceSlot<ImageCodec>(() =>
  typeof createImageBitmap === 'function' && typeof document === 'object'
    ? new WebImageCodec()
    : new LazyPureImageCodec(),
);
