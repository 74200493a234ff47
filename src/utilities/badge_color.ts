import type { Color } from './colors';

const _colors = new Map<string, Color>([
  ['bronze', 0xffcd7f32],
  ['silver', 0xffcccccc],
  ['gold', 0xfff6cb28],
  ['platinum', 0xff64edf6],
  ['diamond', 0xffbe28f6],
  ['legendary', 0xfff44336],
  ['vip', 0xff4caf50],
  ['shiny', 0xffffffff],
]);

/** The colour of a badge tier, by its name in any case; null for an unknown tier. */
export function getBadgeColor(tier: string): Color | null {
  return _colors.get(tier.toLowerCase()) ?? null;
}
