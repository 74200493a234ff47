/*
 * Checks that the map's styling rules, once translated into paint layers, still fit the road
 * colours the drop generator looks for. The rules are parsed and translated once on loading, and
 * the tests share the result without changing it. The checks follow the data: colour arithmetic
 * first, then the style resolved for one feature, then the finished layers. A change to a shade in
 * the style or to the colour list is therefore likely to fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLightness,
  applySaturation,
  parseStyleRules,
  resolveStyle,
  roadFillColours,
  translateMapStyle,
} from '../platform/map_style_translation';
import { mapRoadColours, mapStyle } from './map_style';

const rules = parseStyleRules(mapStyle);
const layers = translateMapStyle(rules, { source: 'streets', roadColours: mapRoadColours, labels: false });
/**
 * Gives undefined for a layer that was left out, so a test must not take a missing colour for a
 * harmless one.
 */
const paintOf = (id: string) => layers.find((layer) => layer.id === id)?.paint as Record<string, unknown> | undefined;

describe('map style translation', () => {
  it('keeps the 29 rules in order', () => {
    expect(rules).toHaveLength(29);
    expect(rules[0]).toEqual({ elementType: 'labels.icon', stylers: [{ visibility: 'off' }] });
    expect(rules[28].featureType).toBe('water');
  });

  // A positive value moves each channel that percentage of the way to 255: 0x30 is 48, and 48 +
  // 207 × 0.17 rounds to 83, or 0x53. A negative value scales down, so 128 at -50 gives 64, or
  // 0x40.
  it.each([
    [0x000000, 16, 0x292929],
    [0x000000, 18, 0x2e2e2e],
    [0x303030, 17, 0x535353],
    [0x808080, -50, 0x404040],
    [0x123456, 0, 0x123456],
  ])('lightness moves %s by %s to %s', (colour, lightness, expected) => {
    expect(applyLightness(colour, lightness)).toBe(expected);
  });

  it('saturation -100 makes grey; grey stays grey', () => {
    // The grey is the midpoint of the highest and lowest channels, 127.5 rounded up to 0x80, not a
    // brightness weighted by colour.
    expect(applySaturation(0xff0000, -100)).toBe(0x808080);
    expect(applySaturation(0x969696, 36)).toBe(0x969696);
  });

  // Stylers combine across matching rules. The arterial stroke takes its colour 0x453838 from its
  // own rule but keeps lightness 18 from the broader geometry rule, so 69 becomes 102 (0x66) and
  // 56 becomes 92 (0x5c).
  it.each([
    // feature type, element type, colour, visible
    ['landscape', 'geometry.fill', 0x333333, true],
    ['poi.park', 'geometry.fill', 0x424242, true],
    ['water', 'geometry.fill', 0x000000, true],
    ['road.local', 'geometry.fill', 0x292929, true],
    ['road.local', 'geometry.stroke', 0x292929, false],
    ['road.arterial', 'geometry.stroke', 0x665c5c, false],
    ['road.highway', 'geometry.fill', 0x535353, true],
    ['road.highway', 'geometry.stroke', 0x4a4a4a, true],
    ['transit.line', 'geometry.fill', 0x303030, false],
    ['poi.business', 'labels.text.fill', 0x969696, false],
    ['administrative.province', 'geometry.stroke', 0x6f6f6f, true],
    ['administrative.locality', 'labels.text.fill', 0xbbbbbb, true],
  ] as const)('%s %s', (featureType, elementType, colour, visible) => {
    const style = resolveStyle(rules, featureType, elementType);
    // Compared as hex text so that a failure shows readable colours.
    expect(style.colour.toString(16)).toBe(colour.toString(16));
    expect(style.visible).toBe(visible);
  });

  it('fills every road class in one of the sought colours', () => {
    // The local and highway fills resolve to 0x292929 and 0x535353, which are not in the list, and
    // exact matching would miss them; the painted colours are the listed ones a single step darker
    // per channel.
    expect(roadFillColours(rules, mapRoadColours)).toEqual({ local: 0x282828, arterial: 0x2e2e2e, highway: 0x525252 });
    expect(paintOf('road-local')?.['line-color']).toBe('#282828');
    expect(paintOf('road-arterial')?.['line-color']).toBe('#2e2e2e');
    expect(paintOf('road-highway')?.['line-color']).toBe('#525252');
  });

  it('paints no land, water or park in a sought colour', () => {
    const sought = new Set(mapRoadColours.map((c) => `#${c.toString(16).padStart(6, '0')}`));
    expect(sought.has(String(paintOf('landscape')?.['background-color']))).toBe(false);
    for (const id of ['landcover', 'landuse', 'park', 'water', 'waterway']) {
      const paint = paintOf(id);
      // Without this check a missing layer would pass, since the text "undefined" is never among
      // the sought colours.
      expect(paint, id).toBeDefined();
      expect(sought.has(String(paint?.['fill-color'] ?? paint?.['line-color'])), id).toBe(false);
    }
  });

  it('leaves out what the rules switch off, and labels without glyphs', () => {
    const ids = layers.map((layer) => layer.id);
    expect(ids).not.toContain('transit');
    expect(ids).not.toContain('road-local-casing');
    expect(ids).not.toContain('road-arterial-casing');
    expect(ids).toContain('road-highway-casing');
    expect(ids.some((id) => id.startsWith('label-'))).toBe(false);
    // The same rules with labels switched on do yield a road label, so its absence above comes
    // from the option and not from the rules.
    const labelled = translateMapStyle(rules, { source: 's', roadColours: mapRoadColours, labels: true });
    expect(labelled.map((layer) => layer.id)).toContain('label-road');
  });

  it('draws roads at least 4 px wide at every zoom', () => {
    for (const kind of ['local', 'arterial', 'highway']) {
      const width = paintOf(`road-${kind}`)?.['line-width'] as unknown[];
      // The first three elements are the head of the interpolation expression; after them zoom and
      // width alternate, so the odd positions hold the widths.
      const stops = width.slice(3).filter((_, i) => i % 2 === 1) as number[];
      expect(Math.min(...stops), kind).toBeGreaterThanOrEqual(4);
    }
  });
});
