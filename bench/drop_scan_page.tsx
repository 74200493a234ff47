// Runs in the browser: the drop generator's work on the real map view (MapLibre on the generated
// streets, with the reach circles and the dot over it): the picture's capture, the pixel scan and
// the points chosen; beside it, the PNG encode and decode the capture no longer makes.
import { createRoot } from 'react-dom/client';
import { buildMapOptions } from '../src/platform/map_geometry';
import { type MapCircle, type MapController, type MapPicture, MapView } from '../src/platform/map_view';
import { getRandomItems } from '../src/utilities/drop_rules';
import { mapRoadColours, mapStyle } from '../src/utilities/map_style';
import { scanRoadPixels } from '../src/utilities/road_scan';

export interface ScanBenchResult {
  width: number;
  height: number;
  rounds: number;
  points: number;
  /** Median milliseconds per round. */
  capture: number;
  scan: number;
  pngRoundTrip: number;
  /** Longest task of any round, milliseconds. */
  longestCaptureTask: number;
  longestPngTask: number;
}

const at = { latitude: 52.52, longitude: 13.405 };
// The two reach circles the map tab draws around the player.
const reach = { center: at, fillColor: 0x2209c2d6, strokeColor: 0x2209c2d6, strokeWidth: 1, visible: true, zIndex: 0 };
const circles: MapCircle[] = [
  { ...reach, id: '1', radiusMetres: 300 },
  { ...reach, id: '2', radiusMetres: 750 },
];

let controller: MapController | null = null;
const root = document.getElementById('root');
if (root === null) throw new Error('No root');
createRoot(root).render(
  <MapView
    initialCameraPosition={{ target: at, zoom: 15, bearing: 0, tilt: 0 }}
    options={buildMapOptions(mapStyle, mapRoadColours)}
    markers={[]}
    circles={circles}
    myLocation={at}
    onMapCreated={(created) => {
      controller = created;
    }}
  />,
);

/** The longest task that starts while `step` runs. */
async function longestTaskOf(step: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await step();
  // Entries of the last task arrive after it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return longest;
}

/** What the capture replaced: the picture encoded as PNG, then decoded to exact RGBA. */
async function pngRoundTrip(picture: MapPicture): Promise<number> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.putImageData(new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height), 0, 0);
  const start = performance.now();
  const png = await canvas.convertToBlob({ type: 'image/png' });
  const bitmap = await createImageBitmap(png, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  const decoded = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  decoded.drawImage(bitmap, 0, 0);
  decoded.getImageData(0, 0, bitmap.width, bitmap.height);
  bitmap.close();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function runScanBench(rounds: number): Promise<ScanBenchResult> {
  while (controller === null) await new Promise((resolve) => setTimeout(resolve, 50));
  const map = controller;
  const first = await map.takeSnapshot();
  if (first === null) throw new Error('The map gave no picture');
  const capture: number[] = [];
  const scan: number[] = [];
  const png: number[] = [];
  let longestCaptureTask = 0;
  let longestPngTask = 0;
  let points = 0;
  // Interleaved, so that both see the same state of the machine.
  for (let i = 0; i < rounds; i++) {
    let picture: MapPicture | null = null;
    longestCaptureTask = Math.max(
      longestCaptureTask,
      await longestTaskOf(async () => {
        const start = performance.now();
        picture = await map.takeSnapshot();
        capture.push(performance.now() - start);
      }),
    );
    if (picture === null) throw new Error('The map gave no picture');
    const start = performance.now();
    points = getRandomItems(scanRoadPixels(picture, mapRoadColours)).length;
    scan.push(performance.now() - start);
    const shot: MapPicture = picture;
    longestPngTask = Math.max(longestPngTask, await longestTaskOf(async () => png.push(await pngRoundTrip(shot))));
  }
  return {
    width: first.width,
    height: first.height,
    rounds,
    points,
    capture: median(capture),
    scan: median(scan),
    pngRoundTrip: median(png),
    longestCaptureTask,
    longestPngTask,
  };
}

(window as unknown as { runScanBench: typeof runScanBench }).runScanBench = runScanBench;
