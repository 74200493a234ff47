// The map's styling rules (feature type, element type, stylers: the form the Map tab hands over)
// translated into MapLibre layers over a vector source in the OpenMapTiles schema.
//
// A rule applies to a feature when its feature type is the feature's or a parent of it ("road"
// covers "road.local"), likewise for the element type ("geometry" covers "geometry.fill"); later
// stylers of the same kind win. Lightness L moves a channel c to c + (255 - c)·L/100 above 0 and
// c·(1 + L/100) below; saturation scales the HSL saturation (-100 is grey). Road fills are painted
// in the nearest of the colours the drop generator seeks, opaque and wide enough that their inner
// pixels keep that exact colour (only line edges blend).

import type { ExpressionSpecification, LayerSpecification } from 'maplibre-gl';

export interface StyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly Record<string, string | number>[];
}

/** What the rules make of one feature and element type. */
export interface ResolvedStyle {
  /** 0xRRGGBB. */
  readonly colour: number;
  readonly visible: boolean;
  /** Line weight in CSS pixels, when a rule gives one. */
  readonly weight: number | null;
}

export interface TranslationOptions {
  /** The vector source the layers read. */
  readonly source: string;
  /** The colours road fills are snapped to (0xRRGGBB). */
  readonly roadColours: readonly number[];
  /** Whether to add label layers (only when the style has a glyphs URL). */
  readonly labels: boolean;
}

export type RoadClass = 'local' | 'arterial' | 'highway';

/** The schema's road classes that each of the rules' road types covers. */
export const roadClassesOf: Record<RoadClass, readonly string[]> = {
  highway: ['motorway', 'trunk'],
  arterial: ['primary', 'secondary', 'tertiary'],
  local: ['minor', 'service'],
};

/** Grey of unstyled features, before the rules' lightness and saturation. */
const unstyledColour = 0x808080;

export function parseStyleRules(json: string): StyleRule[] {
  const rules: unknown = JSON.parse(json);
  if (!Array.isArray(rules)) throw new Error('Map style: expected an array of rules');
  return rules.map((rule, i) => {
    if (typeof rule !== 'object' || rule === null || !Array.isArray((rule as StyleRule).stylers)) {
      throw new Error(`Map style: rule ${i} has no stylers`);
    }
    return rule as StyleRule;
  });
}

function covers(ruleValue: string | undefined, value: string): boolean {
  return ruleValue === undefined || ruleValue === 'all' || ruleValue === value || value.startsWith(`${ruleValue}.`);
}

export function resolveStyle(rules: readonly StyleRule[], featureType: string, elementType: string): ResolvedStyle {
  let colour = unstyledColour;
  let lightness = 0;
  let saturation = 0;
  let visible = true;
  let weight: number | null = null;
  for (const rule of rules) {
    if (!covers(rule.featureType, featureType) || !covers(rule.elementType, elementType)) continue;
    for (const styler of rule.stylers) {
      for (const [key, value] of Object.entries(styler)) {
        if (key === 'color') colour = Number.parseInt(String(value).slice(1, 7), 16);
        else if (key === 'lightness') lightness = Number(value);
        else if (key === 'saturation') saturation = Number(value);
        else if (key === 'visibility') visible = value !== 'off';
        else if (key === 'weight') weight = Number(value);
      }
    }
  }
  return { colour: applyLightness(applySaturation(colour, saturation), lightness), visible, weight };
}

export function applyLightness(colour: number, lightness: number): number {
  const channel = (c: number) =>
    Math.round(
      Math.min(255, Math.max(0, lightness >= 0 ? c + ((255 - c) * lightness) / 100 : c * (1 + lightness / 100))),
    );
  return rgb(channel(red(colour)), channel(green(colour)), channel(blue(colour)));
}

export function applySaturation(colour: number, saturation: number): number {
  if (saturation === 0) return colour;
  const [h, s, l] = toHsl(colour);
  // A grey has no hue to make stronger.
  if (s === 0) return colour;
  const scaled = saturation < 0 ? s * (1 + saturation / 100) : s + ((1 - s) * saturation) / 100;
  return fromHsl(h, Math.min(1, Math.max(0, scaled)), l);
}

export function nearestColour(colour: number, palette: readonly number[]): number {
  let best = palette[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of palette) {
    const distance =
      (red(candidate) - red(colour)) ** 2 +
      (green(candidate) - green(colour)) ** 2 +
      (blue(candidate) - blue(colour)) ** 2;
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/** The colour each road class is filled with. */
export function roadFillColours(
  rules: readonly StyleRule[],
  roadColours: readonly number[],
): Record<RoadClass, number> {
  const fill = (kind: RoadClass) =>
    nearestColour(resolveStyle(rules, `road.${kind}`, 'geometry.fill').colour, roadColours);
  return { local: fill('local'), arterial: fill('arterial'), highway: fill('highway') };
}

/**
 * Road fill widths in CSS pixels by MapLibre zoom: never under 4, so that at least the inner two
 * pixels of a road keep their exact colour at a pixel ratio of 1.
 */
export const roadWidthStops: Record<RoadClass, readonly [number, number][]> = {
  local: [
    [12, 4],
    [14, 5],
    [16, 10],
    [18, 28],
  ],
  arterial: [
    [8, 4],
    [14, 7],
    [16, 14],
    [18, 36],
  ],
  highway: [
    [6, 4],
    [14, 9],
    [16, 18],
    [18, 44],
  ],
};

/** A road's width by zoom, `extra` CSS pixels wider (a casing). */
export function roadWidth(kind: RoadClass, extra = 0): ExpressionSpecification {
  return [
    'interpolate',
    ['exponential', 1.6],
    ['zoom'],
    ...roadWidthStops[kind].flatMap(([zoom, width]) => [zoom, width + extra]),
  ];
}

export function cssColour(colour: number): string {
  return `#${colour.toString(16).padStart(6, '0')}`;
}

export function translateMapStyle(rules: readonly StyleRule[], options: TranslationOptions): LayerSpecification[] {
  const { source } = options;
  const layers: LayerSpecification[] = [];
  const fillOf = (featureType: string) => resolveStyle(rules, featureType, 'geometry.fill');
  const strokeOf = (featureType: string) => resolveStyle(rules, featureType, 'geometry.stroke');

  layers.push({
    id: 'landscape',
    type: 'background',
    paint: { 'background-color': cssColour(fillOf('landscape').colour) },
  });
  const areas: [string, string, string][] = [
    ['landcover', 'landcover', 'landscape.natural'],
    ['landuse', 'landuse', 'landscape.man_made'],
    ['park', 'park', 'poi.park'],
    ['water', 'water', 'water'],
  ];
  for (const [id, sourceLayer, featureType] of areas) {
    const style = fillOf(featureType);
    if (!style.visible) continue;
    layers.push({
      id,
      type: 'fill',
      source,
      'source-layer': sourceLayer,
      paint: { 'fill-color': cssColour(style.colour), 'fill-antialias': false },
    });
  }
  const waterway = fillOf('water');
  if (waterway.visible) {
    layers.push({
      id: 'waterway',
      type: 'line',
      source,
      'source-layer': 'waterway',
      paint: { 'line-color': cssColour(waterway.colour), 'line-width': 2 },
    });
  }

  const boundaries: [string, ExpressionSpecification, string][] = [
    ['boundary-country', ['<=', ['get', 'admin_level'], 2], 'administrative.country'],
    [
      'boundary-province',
      ['all', ['>', ['get', 'admin_level'], 2], ['<=', ['get', 'admin_level'], 4]],
      'administrative.province',
    ],
    ['boundary-other', ['>', ['get', 'admin_level'], 4], 'administrative'],
  ];
  for (const [id, filter, featureType] of boundaries) {
    const style = strokeOf(featureType);
    if (!style.visible) continue;
    layers.push({
      id,
      type: 'line',
      source,
      'source-layer': 'boundary',
      filter,
      paint: { 'line-color': cssColour(style.colour), 'line-width': style.weight ?? 1 },
    });
  }

  const transit = resolveStyle(rules, 'transit.line', 'geometry.fill');
  if (transit.visible) {
    layers.push({
      id: 'transit',
      type: 'line',
      source,
      'source-layer': 'transportation',
      filter: ['in', ['get', 'class'], ['literal', ['rail', 'transit']]],
      paint: { 'line-color': cssColour(transit.colour), 'line-width': 2 },
    });
  }

  const fills = roadFillColours(rules, options.roadColours);
  const kinds: RoadClass[] = ['local', 'arterial', 'highway'];
  const roadFilter = (kind: RoadClass): ExpressionSpecification => [
    'in',
    ['get', 'class'],
    ['literal', [...roadClassesOf[kind]]],
  ];
  const lineLayout = { 'line-cap': 'round', 'line-join': 'round' } as const;
  for (const kind of kinds) {
    const stroke = strokeOf(`road.${kind}`);
    if (!stroke.visible) continue;
    const edge = Math.max(1, stroke.weight ?? 1);
    layers.push({
      id: `road-${kind}-casing`,
      type: 'line',
      source,
      'source-layer': 'transportation',
      filter: roadFilter(kind),
      layout: lineLayout,
      paint: { 'line-color': cssColour(stroke.colour), 'line-width': roadWidth(kind, 2 * edge) },
    });
  }
  for (const kind of kinds) {
    if (!fillOf(`road.${kind}`).visible) continue;
    layers.push({
      id: `road-${kind}`,
      type: 'line',
      source,
      'source-layer': 'transportation',
      filter: roadFilter(kind),
      layout: lineLayout,
      paint: { 'line-color': cssColour(fills[kind]), 'line-width': roadWidth(kind) },
    });
  }

  if (options.labels) layers.push(...labelLayers(rules, source));
  return layers;
}

function labelLayers(rules: readonly StyleRule[], source: string): LayerSpecification[] {
  const layers: LayerSpecification[] = [];
  const labels: [string, string, string, number][] = [
    ['label-road', 'transportation_name', 'road', 11],
    ['label-water', 'water_name', 'water', 12],
    ['label-place', 'place', 'administrative.locality', 13],
  ];
  for (const [id, sourceLayer, featureType, size] of labels) {
    const fill = resolveStyle(rules, featureType, 'labels.text.fill');
    const stroke = resolveStyle(rules, featureType, 'labels.text.stroke');
    if (!fill.visible) continue;
    layers.push({
      id,
      type: 'symbol',
      source,
      'source-layer': sourceLayer,
      layout: {
        'text-field': ['coalesce', ['get', 'name:latin'], ['get', 'name']],
        'text-size': size,
        'text-font': ['Noto Sans Regular'],
        ...(sourceLayer === 'transportation_name' ? { 'symbol-placement': 'line' as const } : {}),
      },
      paint: {
        'text-color': cssColour(fill.colour),
        ...(stroke.visible ? { 'text-halo-color': cssColour(stroke.colour), 'text-halo-width': 1 } : {}),
      },
    });
  }
  return layers;
}

const red = (c: number) => (c >> 16) & 0xff;
const green = (c: number) => (c >> 8) & 0xff;
const blue = (c: number) => c & 0xff;
const rgb = (r: number, g: number, b: number) => (r << 16) | (g << 8) | b;

function toHsl(colour: number): [number, number, number] {
  const r = red(colour) / 255;
  const g = green(colour) / 255;
  const b = blue(colour) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): number {
  if (s === 0) {
    const grey = Math.round(l * 255);
    return rgb(grey, grey, grey);
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  return rgb(channel(h + 1 / 3), channel(h), channel(h - 1 / 3));
}
