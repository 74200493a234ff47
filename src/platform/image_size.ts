// Sizing shared by the image codecs.

/** The height that keeps the image's proportions at `width` (at least one pixel). */
export function heightAtWidth(naturalWidth: number, naturalHeight: number, width: number): number {
  return Math.max(1, Math.round((naturalHeight * width) / naturalWidth));
}

export interface Rgba {
  width: number;
  height: number;
  /** 8-bit RGBA, row by row. */
  data: Uint8Array;
}
