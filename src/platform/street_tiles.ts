// The street network the map shows when no tile source is set: made on the device for any tile,
// offline, from the tile coordinates alone. Each road class is a jittered grid over the whole
// Web-Mercator world; a grid node's place and whether an edge exists come from a hash of its
// grid coordinates, so every tile that sees an edge draws the same edge and roads meet across
// tile edges. Tiles are vector tiles in the OpenMapTiles schema ("transportation" with the road
// class, "landuse" covering the land), sliced with geojson-vt and encoded with vt-pbf.

import { geoJSONToTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { Feature } from 'geojson';

interface Grid {
  /** The schema's class of the roads. */
  readonly roadClass: string;
  /** The grid has 2^level cells across the world. */
  readonly level: number;
  /** Lowest tile zoom that carries these roads. */
  readonly minZoom: number;
  /** Chance that an edge between two neighbouring nodes is a road. */
  readonly density: number;
  /** How far a node may stray from its cell centre, in cells. */
  readonly jitter: number;
}

// About 150 m, 600 m and 2.4 km between roads at the equator.
const grids: readonly Grid[] = [
  { roadClass: 'minor', level: 18, minZoom: 13, density: 0.9, jitter: 0.3 },
  { roadClass: 'primary', level: 16, minZoom: 11, density: 0.85, jitter: 0.25 },
  { roadClass: 'motorway', level: 14, minZoom: 9, density: 0.7, jitter: 0.2 },
];

/** Tiles above this zoom are drawn from this zoom's tiles. */
export const streetTilesMaxZoom = 14;

export const tileExtent = 4096;

function hash(level: number, i: number, j: number, salt: number): number {
  let h = Math.imul(level + 0x9e3779b9, 0x85ebca6b) ^ Math.imul(i, 0xc2b2ae35) ^ Math.imul(j, 0x27d4eb2f) ^ salt;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 0x100000000;
}

const wrap = (i: number, n: number) => ((i % n) + n) % n;

/** A grid node in world units (0..1 across, 0 at the north edge). */
function node(grid: Grid, i: number, j: number): [number, number] {
  const n = 2 ** grid.level;
  const wi = wrap(i, n);
  const dx = (hash(grid.level, wi, j, 1) - 0.5) * 2 * grid.jitter;
  const dy = (hash(grid.level, wi, j, 2) - 0.5) * 2 * grid.jitter;
  return [(i + 0.5 + dx) / n, (j + 0.5 + dy) / n];
}

function hasEdge(grid: Grid, i: number, j: number, direction: 3 | 4): boolean {
  return hash(grid.level, wrap(i, 2 ** grid.level), j, direction) < grid.density;
}

function toLngLat([u, v]: [number, number]): [number, number] {
  const longitude = u * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * v))) * 180) / Math.PI;
  return [longitude, latitude];
}

/** The road edges of one class near a tile, as GeoJSON lines. */
function roadsNear(grid: Grid, z: number, x: number, y: number): Feature[] {
  const n = 2 ** grid.level;
  const perTile = n / 2 ** z;
  const features: Feature[] = [];
  const properties = { class: grid.roadClass };
  const jMin = Math.max(0, Math.floor(y * perTile) - 1);
  const jMax = Math.min(n - 1, Math.ceil((y + 1) * perTile));
  for (let i = Math.floor(x * perTile) - 1; i <= Math.ceil((x + 1) * perTile); i++) {
    for (let j = jMin; j <= jMax; j++) {
      const from = toLngLat(node(grid, i, j));
      if (hasEdge(grid, i, j, 3)) {
        features.push({
          type: 'Feature',
          properties,
          geometry: { type: 'LineString', coordinates: [from, toLngLat(node(grid, i + 1, j))] },
        });
      }
      if (j + 1 < n && hasEdge(grid, i, j, 4)) {
        features.push({
          type: 'Feature',
          properties,
          geometry: { type: 'LineString', coordinates: [from, toLngLat(node(grid, i, j + 1))] },
        });
      }
    }
  }
  return features;
}

function land(z: number, x: number, y: number): Feature {
  const n = 2 ** z;
  const margin = 0.05;
  const [west, north] = toLngLat([(x - margin) / n, Math.max(0, (y - margin) / n)]);
  const [east, south] = toLngLat([(x + 1 + margin) / n, Math.min(1, (y + 1 + margin) / n)]);
  return {
    type: 'Feature',
    properties: { class: 'residential' },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [west, north],
          [west, south],
          [east, south],
          [east, north],
          [west, north],
        ],
      ],
    },
  };
}

/** The roads of one tile in tile coordinates (0..4096, with a buffer beyond the edges). */
export function streetTileFeatures(z: number, x: number, y: number) {
  const roads = grids.filter((grid) => z >= grid.minZoom).flatMap((grid) => roadsNear(grid, z, x, y));
  const options = { extent: tileExtent, buffer: 64, clip: true, maxZoom: 24 };
  return {
    transportation: geoJSONToTile({ type: 'FeatureCollection', features: roads }, z, x, y, options),
    landuse: geoJSONToTile({ type: 'FeatureCollection', features: [land(z, x, y)] }, z, x, y, options),
  };
}

/** The vector tile (z, x, y) of the generated network, as protobuf bytes. */
export function generatedStreetTile(z: number, x: number, y: number): Uint8Array {
  const layers = streetTileFeatures(z, x, y);
  const present = Object.fromEntries(Object.entries(layers).filter(([, tile]) => tile !== null));
  return fromGeojsonVt(present, { version: 2, extent: tileExtent });
}
