// Images from the app bundle: load an asset's bytes, decode it at a target width (height in
// proportion), take its first frame and encode that frame as PNG.
// Web form: fetch + createImageBitmap (no colour conversion) + a canvas. A pure-JS form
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
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas to scale the image on');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(source, 0, 0, width, height);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      source.close();
    }
  }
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
  typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function'
    ? new WebImageCodec()
    : new LazyPureImageCodec(),
);
