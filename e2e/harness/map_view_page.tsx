// Shows one map view filling the page, on the generated streets or on the tile source named by
// ?tiles=, and hands tests `window.mapHarness` to drive it and to read its pictures.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  buildMapOptions,
  type CameraPosition,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPosition,
  MapView,
} from '../../src/platform/map_view';
import { streetTileFeatures } from '../../src/platform/street_tiles';
import { mapRoadColours, mapStyle } from '../../src/utilities/map_style';

/**
 * Renders a map at the query's position and zoom, and lets a test change it and measure the
 * result. `Page` publishes its state setter in `show` and the map's controller in `controller`,
 * and `window.mapHarness` works through these two, so a test should wait for `ready()` before it
 * drives the map. `decorate` replaces what is laid over the map; `picture` analyses a snapshot
 * pixel by pixel and then samples the middle of generated roads.
 */
const query = new URLSearchParams(location.search);
/**
 * A missing parameter takes its default, but an empty one is not missing: `?lat=` gives 0.
 */
const start: CameraPosition = {
  target: { latitude: Number(query.get('lat') ?? 33.3333), longitude: Number(query.get('lng') ?? 35.5555) },
  zoom: Number(query.get('zoom') ?? 15),
  bearing: 0,
  tilt: 0,
};
const options = { ...buildMapOptions(mapStyle, mapRoadColours), tiles: query.get('tiles') };

interface Shown {
  markers: MapMarker[];
  circles: MapCircle[];
  myLocation: MapPosition | null;
}

/**
 * Does nothing until `Page` first renders and puts its state setter here.
 */
let show: (next: Shown) => void = () => {};
let controller: MapController | null = null;
const events = { moves: 0, idles: 0, taps: [] as string[] };

function Page() {
  const [shown, setShown] = useState<Shown>({ markers: [], circles: [], myLocation: null });
  show = setShown;
  return (
    <MapView
      initialCameraPosition={start}
      options={options}
      markers={shown.markers}
      circles={shown.circles}
      myLocation={shown.myLocation}
      onMapCreated={(created) => {
        controller = created;
      }}
      onCameraMove={() => events.moves++}
      onCameraIdle={() => events.idles++}
    />
  );
}

let pin: Promise<Uint8Array> | null = null;

/** One red icon picture, the same bytes every time, as the app's genre icons are. */
function redPin(): Promise<Uint8Array> {
  pin ??= drawRedPin();
  return pin;
}

async function drawRedPin(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(100, 120);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 100, 120);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const harness = {
  ready: () => controller !== null,
  events,
  controller: () => controller!,
  async decorate(at: MapPosition) {
    const png = await redPin();
    const circle = (id: string, radiusMetres: number): MapCircle => ({
      id,
      center: at,
      radiusMetres,
      fillColor: 0x2209c2d6,
      strokeColor: 0x2209c2d6,
      strokeWidth: 1,
      visible: true,
      zIndex: 0,
    });
    show({
      markers: [
        {
          id: '1',
          position: at,
          icon: { png, width: 50 },
          anchor: { x: 0.5, y: 1 },
          onTap: () => events.taps.push('1'),
        },
        {
          id: '2',
          position: { latitude: at.latitude + 0.002, longitude: at.longitude },
          icon: { png: null, width: 50 },
          anchor: { x: 0.5, y: 1 },
        },
      ],
      circles: [circle('1', 300), circle('2', 750)],
      myLocation: at,
    });
  },
  /** `count` markers in a row east of `at`, all with one icon picture (none: no markers). */
  async row(at: MapPosition, count: number) {
    const png = await redPin();
    show({
      markers: Array.from({ length: count }, (_, i) => ({
        id: `row-${i}`,
        position: { latitude: at.latitude, longitude: at.longitude + i * 0.0005 },
        icon: { png, width: 50 },
        anchor: { x: 0.5, y: 1 },
      })),
      circles: [],
      myLocation: null,
    });
  },
  /** The picture decoded: size, and counts of what its pixels are. */
  async picture() {
    const shot = await controller!.takeSnapshot();
    if (shot === null) return null;
    const { width, height, data } = shot;
    const rgb = (i: number) => (data[i * 4] << 16) | (data[i * 4 + 1] << 8) | data[i * 4 + 2];
    const colours = new Set(mapRoadColours);
    const counts: Record<string, number> = {};
    let notGrey = 0;
    let strayRoadColour = 0;
    const strays: [number, number, number][] = [];
    const centres = new Set([0x282828, 0x2e2e2e, 0x525252]);
    for (let i = 0; i < width * height; i++) {
      const c = rgb(i);
      if (data[i * 4] !== data[i * 4 + 1] || data[i * 4 + 1] !== data[i * 4 + 2]) notGrey++;
      if (!colours.has(c)) continue;
      const key = `#${c.toString(16).padStart(6, '0')}`;
      counts[key] = (counts[key] ?? 0) + 1;
      // A road-coloured pixel lies on a road or within 2 px of one: some pixel in reach is a
      // road's inner colour.
      const x = i % width;
      const y = Math.floor(i / width);
      // At the picture's border the road may lie just outside it.
      let near = x < 2 || y < 2 || x >= width - 2 || y >= height - 2;
      for (let dy = -2; dy <= 2 && !near; dy++) {
        for (let dx = -2; dx <= 2 && !near; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx >= 0 && ny >= 0 && nx < width && ny < height && centres.has(rgb(ny * width + nx))) near = true;
        }
      }
      if (!near) {
        strayRoadColour++;
        if (strays.length < 5) strays.push([x, y, c]);
      }
    }
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
    const roads = await roadCentres((x, y) => rgb(y * width + x), width, height);
    return { width, height, counts, notGrey, strayRoadColour, strays, digest: Array.from(digest).join(','), roads };
  },
};

const classColours: Record<string, number> = { minor: 0x282828, primary: 0x2e2e2e, motorway: 0x525252 };

/**
 * The colour at the middle of each generated road segment in view, by class: how many carry the
 * class's colour, and how many another road's (where a bigger road crosses).
 */
async function roadCentres(colourAt: (x: number, y: number) => number, width: number, height: number) {
  const camera = controller!.cameraPosition();
  // Only the zoom 14 tile under the camera's target is sampled, whatever zoom the camera has.
  const z = 14;
  const n = 2 ** z;
  const sin = Math.sin((camera.target.latitude * Math.PI) / 180);
  // Web Mercator tile numbers: longitude maps linearly, so 35.5555 falls in column 9810 of 16384,
  // while latitude needs the logarithm below.
  const tx = Math.floor(((camera.target.longitude + 180) / 360) * n);
  const ty = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n);
  const result: Record<string, { own: number; otherRoad: number; other: number }> = {};
  // The highway's casing counts as road too.
  const roadColours = new Set([...Object.values(classColours), 0x4a4a4a]);
  const others: number[] = [];
  const features = streetTileFeatures(z, tx, ty).transportation?.features ?? [];
  for (const feature of features) {
    const roadClass = String(feature.tags?.class);
    for (const line of feature.geometry as [number, number][][]) {
      if (line.length < 2) continue;
      // Only the first segment of a line is sampled; its later points are ignored.
      const [[x0, y0], [x1, y1]] = line;
      // Tile coordinates run to 4096, so a midpoint at 2048 lies half a tile past `tx`. `u` and
      // `v` are fractions of the world's width and height, which the inverse projection turns back
      // into degrees.
      const u = (tx + (x0 + x1) / 2 / 4096) / n;
      const v = (ty + (y0 + y1) / 2 / 4096) / n;
      const position = {
        longitude: u * 360 - 180,
        latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * v))) * 180) / Math.PI,
      };
      // The point indexes the picture directly, so it has to be in the picture's own pixels.
      const point = await controller!.getScreenCoordinate(position);
      if (point.x < 0 || point.y < 0 || point.x >= width || point.y >= height) continue;
      result[roadClass] ??= { own: 0, otherRoad: 0, other: 0 };
      const tally = result[roadClass];
      const colour = colourAt(point.x, point.y);
      if (colour === classColours[roadClass]) tally.own++;
      else if (roadColours.has(colour)) tally.otherRoad++;
      else {
        tally.other++;
        // The unexpected colours are returned beside the tallies, so a failing test can show what
        // was there.
        others.push(colour);
      }
    }
  }
  return { ...result, others };
}

declare global {
  interface Window {
    mapHarness: typeof harness;
  }
}
// Set before rendering, so a test can poll `ready()` while the map is still being created.
window.mapHarness = harness;
createRoot(document.getElementById('root')!).render(<Page />);
