// The dark look: colours and font tokens. The font tokens are our own; `fontFromFamily` maps the
// family names screens are described with ("GilroyBold"...) onto them.
import type { CSSProperties } from 'react';

export const colors = {
  pageBackground: '#000000',
  text: '#FFFFFF',
  /** Near-black boxes (dialogs, cards). */
  surface: '#141414',
  /** Behind the phone column on a wide screen. */
  desktopBackdrop: '#101010',
} as const;

export type FontToken = 'medium' | 'semiBold' | 'bold' | 'extraBold' | 'black';

const fontFamily = "'Urbanist', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export const fonts: Record<FontToken, { fontFamily: string; fontWeight: number }> = {
  medium: { fontFamily, fontWeight: 500 },
  semiBold: { fontFamily, fontWeight: 600 },
  bold: { fontFamily, fontWeight: 700 },
  extraBold: { fontFamily, fontWeight: 800 },
  black: { fontFamily, fontWeight: 900 },
};

const familyTokens: Record<string, FontToken> = {
  GilroyMedium: 'medium',
  GilroySemiBold: 'semiBold',
  GilroyBold: 'bold',
  GilroyExtraBold: 'extraBold',
  GilroyBlack: 'black',
};

/** The font token for a described family name; unknown names fall back to bold. */
export function fontTokenOf(family: string): FontToken {
  return familyTokens[family] ?? 'bold';
}

/** CSS for text in the described family `family` at `size` CSS pixels (white unless `color`). */
export function fontFromFamily(family: string, size?: number, color: string = colors.text): CSSProperties {
  return { ...fonts[fontTokenOf(family)], fontSize: size, color };
}
