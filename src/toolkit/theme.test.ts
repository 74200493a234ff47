/*
 * Checks that the described family names give their token and weight, and that an unknown name
 * gives bold.
 */
import { describe, expect, it } from 'vitest';
import { fontFromFamily, fontTokenOf } from './theme';

describe('font tokens', () => {
  it.each([
    ['GilroyMedium', 'medium', 500],
    ['GilroySemiBold', 'semiBold', 600],
    ['GilroyBold', 'bold', 700],
    ['GilroyExtraBold', 'extraBold', 800],
    ['GilroyBlack', 'black', 900],
  ])('maps %s onto %s (Urbanist %i)', (family, token, weight) => {
    expect(fontTokenOf(family)).toBe(token);
    const style = fontFromFamily(family, 16);
    // No colour is passed, so the default white applies; the font stack is matched separately, by
    // its first entry.
    expect(style).toMatchObject({ fontWeight: weight, fontSize: 16, color: '#FFFFFF' });
    expect(style.fontFamily).toMatch(/^'Urbanist'/);
  });

  it('falls back to bold for a family it does not know', () => {
    expect(fontTokenOf('Roboto')).toBe('bold');
  });
});
