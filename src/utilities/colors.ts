// Colours are written as in the design, 0xAARRGGBB numbers; this is the one place that turns
// them into CSS.

/** A 32-bit colour: alpha, red, green, blue, one byte each (0xAARRGGBB). */
export type Color = number;

/** The CSS form of a colour: "#rrggbbaa". */
export function toCssColor(color: Color): string {
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${color}`);
  }
  const alpha = Math.floor(color / 0x1000000);
  const rgb = color % 0x1000000;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
}

/** The same colour with another alpha byte (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return alpha * 0x1000000 + (color % 0x1000000);
}
