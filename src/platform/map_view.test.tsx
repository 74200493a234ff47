/*
 * Exercises the map view through its in-memory fake, then the pure geometry helpers and the
 * generated street tiles, so no real MapLibre map is drawn. The first group puts a fake platform
 * into the shared slot and renders through React, while the second drives a fake controller
 * directly. Both start from the same base props and override what a case needs. The last group
 * decodes tiles and compares neighbours along their shared edge.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeMapController, FakeMapViewPlatform } from './fake_map_view';
import {
  argbToCss,
  boundsContain,
  fromMapLibreZoom,
  type MapController,
  MapView,
  type MapViewProps,
  mapViewPlatform,
  toMapLibreZoom,
} from './map_view';
import { generatedStreetTile, streetTileFeatures, tileExtent } from './street_tiles';

/**
 * A function rather than a constant, so each call gets fresh arrays and objects that no other test
 * holds.
 */
const props = (): MapViewProps => ({
  initialCameraPosition: { target: { latitude: 33.3333, longitude: 35.5555 }, zoom: 15, bearing: 0, tilt: 0 },
  options: { style: '[]', roadColours: [], tiles: null, glyphs: null, attribution: null },
  markers: [],
  circles: [],
  myLocation: null,
  onMapCreated: () => {},
});

// React reads this global flag to decide whether act is supported; without it, act calls log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('map view', () => {
  // The slot is shared by the whole module, so a fake left in it would carry over into the next
  // test.
  afterEach(() => mapViewPlatform.reset());

  it("is the platform's view: created once, showing the markers of its latest props", () => {
    const maps = new FakeMapViewPlatform((map) => {
      map.pixelRatio = 3;
    });
    mapViewPlatform.set(maps);
    const created: MapController[] = [];
    const root = createRoot(document.createElement('div'));
    // Each call passes a new onMapCreated function, so the single entry in created also shows that
    // a changed callback does not make a second map.
    const view = (markers: MapViewProps['markers']) => (
      <MapView {...props()} markers={markers} onMapCreated={(map) => created.push(map)} />
    );
    act(() => root.render(view([])));
    const marker = {
      id: '7',
      position: { latitude: 1, longitude: 2 },
      icon: { png: null, width: 50 },
      anchor: { x: 0.5, y: 1 },
    };
    act(() => root.render(view([marker])));
    expect(created).toEqual([maps.last]);
    expect(maps.last.devicePixelRatio()).toBe(3);
    expect(maps.last.markers).toEqual([marker]);
    act(() => root.unmount());
  });

  it('keeps the ground scale: MapLibre zoom is one lower', () => {
    // Tiles twice as wide cover the same ground one zoom level lower, so 15 becomes 14.
    expect(toMapLibreZoom(15)).toBe(14);
    expect(fromMapLibreZoom(toMapLibreZoom(12.5))).toBe(12.5);
  });

  it('writes 0xAARRGGBB colours as CSS rgba', () => {
    // Alpha comes first: 0x22 is 34, and 34 / 255 rounds to 0.133; 0x09, 0xc2 and 0xd6 give 9, 194
    // and 214.
    expect(argbToCss(0x2209c2d6)).toBe('rgba(9, 194, 214, 0.133)');
  });

  it.each([
    [{ latitude: 1, longitude: 1 }, true],
    [{ latitude: 2, longitude: 2 }, true],
    [{ latitude: 2.0001, longitude: 1 }, false],
  ])('bounds contain %s: %s', (position, inside) => {
    // Edges count as inside: the corner at 2, 2 is contained, while latitude 2.0001 is not.
    const bounds = { southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 2, longitude: 2 } };
    expect(boundsContain(bounds, position)).toBe(inside);
  });

  it('bounds across the 180th meridian contain both sides', () => {
    // A southwest longitude greater than the northeast one means the box wraps: 170 up to 180,
    // then -180 up to -170, 20 degrees wide.
    const bounds = { southwest: { latitude: 0, longitude: 170 }, northeast: { latitude: 10, longitude: -170 } };
    expect(boundsContain(bounds, { latitude: 5, longitude: 175 })).toBe(true);
    expect(boundsContain(bounds, { latitude: 5, longitude: -175 })).toBe(true);
    expect(boundsContain(bounds, { latitude: 5, longitude: 0 })).toBe(false);
  });
});

describe('fake map view', () => {
  it('projects screen points and positions both ways', async () => {
    const map = new FakeMapController(props());
    map.pixelRatio = 3;
    // The camera target lands in the middle of a 390 by 844 view: 195 * 3 = 585 and 422 * 3 = 1266
    // physical pixels.
    expect(await map.getScreenCoordinate({ latitude: 33.3333, longitude: 35.5555 })).toEqual({ x: 585, y: 1266 });
    for (const point of [
      { x: 0, y: 0 },
      { x: 1170, y: 2532 },
      { x: 17, y: 901 },
    ]) {
      // Compared exactly, so floating-point error from the way there and back must not survive in
      // the result.
      expect(await map.getScreenCoordinate(await map.getLatLng(point))).toEqual(point);
    }
    const region = await map.getVisibleRegion();
    expect(region.southwest.latitude).toBeLessThan(33.3333);
    expect(region.northeast.longitude).toBeGreaterThan(35.5555);
  });

  it('reports a move and one idle after each camera move, and counts pictures', async () => {
    const events: string[] = [];
    const map = new FakeMapController({
      ...props(),
      onCameraMove: () => events.push('move'),
      onCameraIdle: () => events.push('idle'),
    });
    const to = { target: { latitude: 1, longitude: 2 }, zoom: 15, bearing: 0, tilt: 0 };
    await map.animateCamera(to);
    expect(events).toEqual(['move', 'idle']);
    expect(map.moves).toEqual([to]);
    map.picture = { kind: 'roads', pixels: [{ x: 3, y: 4, colour: 0x282828 }] };
    const { width, data } = (await map.takeSnapshot())!;
    expect(width).toBe(390);
    // Four bytes per pixel, rows from the top: x 3, y 4 starts at (4 * 390 + 3) * 4 = 6252. The
    // colour carries no alpha, and the picture reports it as opaque.
    expect([...data.slice((4 * width + 3) * 4, (4 * width + 3) * 4 + 4)]).toEqual([0x28, 0x28, 0x28, 255]);
    map.picture = { kind: 'missing' };
    expect(await map.takeSnapshot()).toBeNull();
    // The attempt that returned null counts too.
    expect(map.pictureCount).toBe(2);
  });

  it('lists markers by id, a later one replacing an earlier, and taps them, centring those that do not consume it', async () => {
    const taps: string[] = [];
    // The latitude doubles as a label in the tap log, telling apart two markers that share an id.
    const marker = (id: string, latitude: number, consumeTapEvents = false) => ({
      id,
      position: { latitude, longitude: 0 },
      icon: { png: null, width: 50 },
      anchor: { x: 0.5, y: 1 },
      consumeTapEvents,
      onTap: () => taps.push(`${id}@${latitude}`),
    });
    const map = new FakeMapController({
      ...props(),
      markers: [marker('1', 1), marker('2', 2, true), marker('1', 3)],
    });
    // The replacement takes the place of the first marker with its id, so latitude 3 comes before
    // 2.
    expect(map.markers.map((m) => m.position.latitude)).toEqual([3, 2]);
    const before = map.camera;
    map.tapMarker('2');
    // Lets promise callbacks already queued by the tap run before the camera is checked.
    await Promise.resolve();
    // Checked by identity: a consumed tap must leave the very same camera object in place.
    expect(map.camera).toBe(before);
    map.tapMarker('1');
    await Promise.resolve();
    expect(taps).toEqual(['2@2', '1@3']);
    expect(map.camera).toEqual({ ...before, target: { latitude: 3, longitude: 0 } });
    // Centring after a tap changes the camera without being recorded as a requested move.
    expect(map.moves).toEqual([]);
  });
});

describe('generated streets', () => {
  it('gives the same bytes for the same tile', () => {
    expect(generatedStreetTile(14, 9709, 6554)).toEqual(generatedStreetTile(14, 9709, 6554));
    // Guards against a generator that ignores its coordinates, which would pass the equality check
    // above.
    expect(generatedStreetTile(14, 9709, 6554)).not.toEqual(generatedStreetTile(14, 9710, 6554));
  });

  it('carries all three road classes near the default camera', () => {
    // If the layer is absent the set is simply empty, and the comparison below fails instead of
    // this line throwing.
    const classes = new Set(
      streetTileFeatures(14, 9709, 6554).transportation?.features.map((feature) => feature.tags?.class),
    );
    expect([...classes].sort()).toEqual(['minor', 'motorway', 'primary']);
  });

  it('continues a road that leaves a tile in the next tile', () => {
    // Where each road crosses the shared edge (x = extent in the left tile, 0 in the right one).
    const crossings = (x: number, edge: number) => {
      const found: string[] = [];
      for (const feature of streetTileFeatures(14, x, 6554).transportation?.features ?? []) {
        for (const line of feature.geometry as [number, number][][]) {
          for (let i = 1; i < line.length; i++) {
            const [[x0, y0], [x1, y1]] = [line[i - 1], line[i]];
            // Only segments with their ends strictly on opposite sides give a negative product;
            // one that merely touches the edge is skipped.
            if ((x0 - edge) * (x1 - edge) >= 0 || x0 === x1) continue;
            // Linear interpolation along the segment: from (-100, 100) to (100, 300) with edge 0,
            // y is 100 + 200 * 100 / 200 = 200, recorded as 50 after the division by 4.
            const y = y0 + ((y1 - y0) * (edge - x0)) / (x1 - x0);
            // Crossings above or below the tile are dropped, as they lie outside this shared edge.
            // Rounding to steps of 4 units absorbs small differences between the two tiles'
            // coordinates.
            if (y > 0 && y < tileExtent) found.push(`${feature.tags?.class}@${Math.round(y / 4)}`);
          }
        }
      }
      // Sorted so that the order of features within a tile does not matter.
      return found.sort();
    };
    const left = crossings(9709, tileExtent);
    // Without this, two tiles with no crossings at all would count as matching.
    expect(left.length).toBeGreaterThan(5);
    expect(crossings(9710, 0)).toEqual(left);
  });
});
