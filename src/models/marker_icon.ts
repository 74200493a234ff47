/**
 * What a map marker looks like: the map's own default marker, or a bitmap icon made from PNG
 * bytes (the genre icons, shown 50 logical pixels wide).
 */
export class MarkerIcon {
  /** The map's default marker. */
  static readonly defaultMarker = new MarkerIcon(null, 0);

  /** The PNG bytes of a bitmap icon; null for the default marker. */
  readonly png: Uint8Array | null;
  /** Display width in logical pixels of a bitmap icon (its height follows the image). */
  readonly width: number;

  private constructor(png: Uint8Array | null, width: number) {
    this.png = png;
    this.width = width;
  }

  /** A bitmap icon from PNG bytes, shown `width` logical pixels wide at pixel ratio 1. */
  static bytes(png: Uint8Array, width = 50): MarkerIcon {
    return new MarkerIcon(png, width);
  }

  get isDefault(): boolean {
    return this.png === null;
  }

  /** The written form: ["defaultMarker"], or ["bytes", {byteData, bitmapScaling, imagePixelRatio, width}]. */
  toJson(): unknown[] {
    if (this.png === null) return ['defaultMarker'];
    return [
      'bytes',
      { byteData: Array.from(this.png), bitmapScaling: 'auto', imagePixelRatio: 1.0, width: this.width },
    ];
  }
}
