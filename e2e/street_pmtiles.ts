// Writes the generated street network around a position as a PMTiles (version 3) archive:
// uncompressed vector tiles of the given zooms, for testing the map with an archive source.
// Usage: npx tsx e2e/street_pmtiles.ts out.pmtiles [latitude longitude radiusInTiles]

import { writeFileSync } from 'node:fs';
import { zxyToTileId } from 'pmtiles';
import { generatedStreetTile } from '../src/platform/street_tiles';

/**
 * Web Mercator tile column and row, with rows counted from the north. At zoom 1, position 0, 0
 * gives [1, 1]. The latitude must stay short of the poles, where the logarithm is infinite.
 */
function tileOf(latitude: number, longitude: number, z: number): [number, number] {
  const n = 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return [
    Math.floor(((longitude + 180) / 360) * n),
    Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n),
  ];
}

/**
 * Appends a non-negative integer in groups of 7 bits, lowest first, with the high bit set on all
 * but the last byte: 300 becomes 172, 2. Division is used because shifts would cut values to 32
 * bits.
 */
function varint(out: number[], value: number) {
  let v = value;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

/** The archive's bytes: tiles of zooms `minZoom`..`maxZoom` within `radius` tiles (at maxZoom) of the position. */
export function streetPmtiles(latitude: number, longitude: number, radius = 2, minZoom = 12, maxZoom = 14): Uint8Array {
  const tiles: { id: number; data: Uint8Array }[] = [];
  for (let z = minZoom; z <= maxZoom; z++) {
    const [cx, cy] = tileOf(latitude, longitude, z);
    // The radius halves with each zoom below maxZoom, rounded up. With the defaults it is 1, 1 and
    // 2 for zooms 12 to 14, so 9 + 9 + 25 = 43 tiles.
    const r = Math.max(0, Math.ceil(radius / 2 ** (maxZoom - z)));
    for (let x = cx - r; x <= cx + r; x++) {
      for (let y = cy - r; y <= cy + r; y++)
        tiles.push({ id: zxyToTileId(z, x, y), data: generatedStreetTile(z, x, y) });
    }
  }
  // The directory stores id differences, which a varint can hold only if the ids ascend.
  tiles.sort((a, b) => a.id - b.id);
  const directory: number[] = [];
  varint(directory, tiles.length);
  let last = 0;
  for (const tile of tiles) {
    // Ids 10, 11, 15 are stored as 10, 1, 4.
    varint(directory, tile.id - last);
    last = tile.id;
  }
  // Run length 1: an entry stands for a single tile.
  for (const _ of tiles) varint(directory, 1);
  // Lengths follow the sorted order, as the data does. Below, the first offset is written as 1
  // because offsets are stored plus one.
  for (const tile of tiles) varint(directory, tile.data.length);
  // Offsets: 0 means "right after the previous tile".
  for (let i = 0; i < tiles.length; i++) varint(directory, i === 0 ? 1 : 0);
  const metadata = new TextEncoder().encode('{}');
  const headerLength = 127;
  const dataLength = tiles.reduce((sum, tile) => sum + tile.data.length, 0);
  const out = new Uint8Array(headerLength + directory.length + metadata.length + dataLength);
  const view = new DataView(out.buffer);
  out.set(new TextEncoder().encode('PMTiles'), 0);
  out[7] = 3;
  const u64 = (at: number, value: number) => view.setBigUint64(at, BigInt(value), true);
  const rootOffset = headerLength;
  const metadataOffset = rootOffset + directory.length;
  const dataOffset = metadataOffset + metadata.length;
  u64(8, rootOffset);
  u64(16, directory.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, dataOffset);
  // No leaf directories: the root holds every entry.
  u64(48, 0);
  u64(56, dataOffset);
  u64(64, dataLength);
  // Addressed tiles, entries and stored contents are equal in number, since nothing is shared or
  // run together.
  u64(72, tiles.length);
  u64(80, tiles.length);
  u64(88, tiles.length);
  out[96] = 1; // clustered
  out[97] = 1; // directories uncompressed
  out[98] = 1; // tiles uncompressed
  out[99] = 1; // vector tiles
  out[100] = minZoom;
  out[101] = maxZoom;
  // Bounds in units of 1e-7 degrees, covering the whole map and not just the generated area.
  view.setInt32(102, -1800000000, true);
  view.setInt32(106, -850000000, true);
  view.setInt32(110, 1800000000, true);
  view.setInt32(114, 850000000, true);
  out[118] = maxZoom;
  view.setInt32(119, Math.round(longitude * 1e7), true);
  view.setInt32(123, Math.round(latitude * 1e7), true);
  out.set(directory, rootOffset);
  out.set(metadata, metadataOffset);
  // Must keep the sorted order, because the offsets rely on tiles lying back to back.
  let at = dataOffset;
  for (const tile of tiles) {
    out.set(tile.data, at);
    at += tile.data.length;
  }
  return out;
}

// True when run as a script; an import just gets the function.
if (process.argv[1]?.endsWith('street_pmtiles.ts')) {
  const [path, lat = '33.3333', lng = '35.5555', radius = '2'] = process.argv.slice(2);
  if (path === undefined) throw new Error('Usage: street_pmtiles.ts out.pmtiles [latitude longitude radius]');
  writeFileSync(path, streetPmtiles(Number(lat), Number(lng), Number(radius)));
}
