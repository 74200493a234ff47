// The map view's web form on MapLibre GL JS. Loaded on demand (map_view.tsx), so that MapLibre
// stays out of the start bundle.
//
// The picture is the map's own pixels: markers are DOM elements, and the circles and the
// my-location dot are map layers left out of the one frame the picture is read from, so none of
// them tints the road colours the picture is scanned for.

import 'maplibre-gl/dist/maplibre-gl.css';
import {
  addProtocol,
  type GeoJSONSource,
  type LayerSpecification,
  Map as MapLibreMap,
  Marker,
  type SourceSpecification,
  type StyleSpecification,
  setWorkerUrl,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { Protocol } from 'pmtiles';
import { useEffect, useRef } from 'react';
import {
  argbToCss,
  type CameraPosition,
  fromMapLibreZoom,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPicture,
  type MapPosition,
  type MapViewOptions,
  type MapViewProps,
  toMapLibreZoom,
} from './map_geometry';
import { parseStyleRules, translateMapStyle } from './map_style_translation';
import { generatedStreetTile, streetTilesMaxZoom } from './street_tiles';

const streetsProtocol = 'jukora-streets';
const sourceId = 'streets';
/** How long a picture waits for the map's tiles before it gives up. */
const pictureWaitMs = 15_000;
const cameraAnimationMs = 800;
/** Width of the default marker's image at scale 1, CSS pixels. */
const defaultMarkerWidth = 27;
const defaultMarkerHeight = 41;

/**
 * MapLibre keeps its protocols and worker address for the whole page, not per map, so this flag
 * lives at module level and later mounts skip the registration.
 */
let protocolsAdded = false;

function addProtocolsOnce() {
  if (protocolsAdded) return;
  protocolsAdded = true;
  setWorkerUrl(workerUrl);
  addProtocol(streetsProtocol, async (params) => {
    const [z, x, y] = params.url
      .slice(`${streetsProtocol}://`.length)
      .split('/')
      .map((part) => Number.parseInt(part, 10));
    return { data: generatedStreetTile(z, x, y) };
  });
  addProtocol('pmtiles', new Protocol().tile);
}

function sourceOf(options: MapViewOptions): SourceSpecification {
  const attribution = options.attribution ?? undefined;
  if (options.tiles === null) {
    return { type: 'vector', tiles: [`${streetsProtocol}://{z}/{x}/{y}`], maxzoom: streetTilesMaxZoom };
  }
  // A PMTiles archive describes its own zoom range, so no maxzoom is given; the other two forms
  // need it so that MapLibre enlarges the deepest tiles beyond that zoom instead of asking for
  // deeper ones.
  if (options.tiles.startsWith('pmtiles://')) return { type: 'vector', url: options.tiles, attribution };
  return { type: 'vector', tiles: [options.tiles], maxzoom: streetTilesMaxZoom, attribution };
}

export function mapLibreStyle(options: MapViewOptions): StyleSpecification {
  const labels = options.tiles !== null && options.glyphs !== null;
  const layers: LayerSpecification[] = translateMapStyle(parseStyleRules(options.style), {
    source: sourceId,
    roadColours: options.roadColours,
    labels,
  });
  return {
    version: 8,
    sources: { [sourceId]: sourceOf(options) },
    layers,
    ...(labels ? { glyphs: options.glyphs ?? undefined } : {}),
  };
}

const circlesSource = 'jukora-circles';
const myLocationSource = 'jukora-my-location';
/** Opacities are switched without a transition, so that one frame can leave the overlay out. */
const atOnce = { duration: 0, delay: 0 };
/** What is drawn over the map on screen and left out of its picture, bottom first. */
const overlayLayers: LayerSpecification[] = [
  {
    id: 'jukora-circle-fills',
    type: 'fill',
    source: circlesSource,
    layout: { 'fill-sort-key': ['get', 'zIndex'] },
    paint: { 'fill-color': ['to-color', ['get', 'fill']], 'fill-opacity-transition': atOnce },
  },
  {
    id: 'jukora-circle-edges',
    type: 'line',
    source: circlesSource,
    filter: ['>', ['get', 'strokeWidth'], 0],
    layout: { 'line-sort-key': ['get', 'zIndex'] },
    paint: {
      'line-color': ['to-color', ['get', 'stroke']],
      'line-width': ['get', 'strokeWidth'],
      'line-opacity-transition': atOnce,
    },
  },
  {
    // A stroke of 2.5 centred on a radius of 8: MapLibre strokes outside the radius.
    id: 'jukora-my-location',
    type: 'circle',
    source: myLocationSource,
    paint: {
      'circle-radius': 6.75,
      'circle-color': '#4285f4',
      'circle-stroke-width': 2.5,
      'circle-stroke-color': '#ffffff',
      'circle-opacity-transition': atOnce,
      'circle-stroke-opacity-transition': atOnce,
    },
  },
];
/**
 * The overlay's opacities by layer. Turned to 0 for the picture rather than hidden: hiding a
 * layer reloads its source's tiles, which costs frames after every picture.
 */
const overlayOpacities: readonly (readonly [
  string,
  readonly ('fill-opacity' | 'line-opacity' | 'circle-opacity' | 'circle-stroke-opacity')[],
])[] = [
  ['jukora-circle-fills', ['fill-opacity']],
  ['jukora-circle-edges', ['line-opacity']],
  ['jukora-my-location', ['circle-opacity', 'circle-stroke-opacity']],
];

function setOverlayOpacity(map: MapLibreMap, opacity: number): void {
  for (const [layer, properties] of overlayOpacities) {
    for (const property of properties) map.setPaintProperty(layer, property, opacity);
  }
}

function circlesData(circles: readonly MapCircle[]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: circles
      .filter((circle) => circle.visible)
      .map((circle) => {
        const ring = circleRing(circle.center, circle.radiusMetres);
        return {
          type: 'Feature',
          properties: {
            fill: argbToCss(circle.fillColor),
            stroke: argbToCss(circle.strokeColor),
            strokeWidth: circle.strokeWidth,
            zIndex: circle.zIndex,
          },
          geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
        };
      }),
  };
}

function myLocationData(position: MapPosition | null): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features:
      position === null
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
            },
          ],
  };
}

/** The map's style with the circles and the dot over it. */
function styleWithOverlay(options: MapViewOptions, circles: readonly MapCircle[], myLocation: MapPosition | null) {
  const style = mapLibreStyle(options);
  return {
    ...style,
    sources: {
      ...style.sources,
      [circlesSource]: { type: 'geojson', data: circlesData(circles) },
      [myLocationSource]: { type: 'geojson', data: myLocationData(myLocation) },
    },
    layers: [...style.layers, ...overlayLayers],
  } satisfies StyleSpecification;
}

/** A circle of `metres` around `center` as positions on the ground (spherical Earth). */
function circleRing(center: MapPosition, metres: number, steps = 72): [number, number][] {
  const earthRadius = 6_371_008.8;
  const angular = metres / earthRadius;
  const lat = (center.latitude * Math.PI) / 180;
  const lng = (center.longitude * Math.PI) / 180;
  const ring: [number, number][] = [];
  for (let i = 0; i < steps; i++) {
    // With 72 steps the bearing grows by 5 degrees from north, clockwise, so i = 18 is due east.
    // The last point is at 355 degrees; drawCircle closes the gap.
    const bearing = (2 * Math.PI * i) / steps;
    const lat2 = Math.asin(Math.sin(lat) * Math.cos(angular) + Math.cos(lat) * Math.sin(angular) * Math.cos(bearing));
    const lng2 =
      lng +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angular) * Math.cos(lat),
        Math.cos(angular) - Math.sin(lat) * Math.sin(lat2),
      );
    // The longitude is left unwrapped: around a centre at 179.99 it may run past 180, which keeps
    // neighbouring points together instead of jumping to -180.
    ring.push([(lng2 * 180) / Math.PI, (lat2 * 180) / Math.PI]);
  }
  return ring;
}

interface ShownMarker {
  readonly spec: MapMarker;
  readonly marker: Marker;
}

/** One object URL per icon picture, shared by every marker that shows it, so it decodes once. */
class IconUrls {
  private readonly _urls = new Map<Uint8Array, { url: string; users: number }>();

  take(png: Uint8Array): string {
    let entry = this._urls.get(png);
    if (entry === undefined) {
      entry = { url: URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })), users: 0 };
      this._urls.set(png, entry);
    }
    entry.users++;
    return entry.url;
  }

  release(png: Uint8Array | null): void {
    if (png === null) return;
    const entry = this._urls.get(png);
    if (entry === undefined || --entry.users > 0) return;
    URL.revokeObjectURL(entry.url);
    this._urls.delete(png);
  }
}

function makeMarker(spec: MapMarker, icons: IconUrls, onTap: () => void): ShownMarker {
  let marker: Marker;
  if (spec.icon.png === null) {
    const scale = spec.icon.width / defaultMarkerWidth;
    marker = new Marker({
      scale,
      anchor: 'bottom',
      offset: [(0.5 - spec.anchor.x) * defaultMarkerWidth * scale, (1 - spec.anchor.y) * defaultMarkerHeight * scale],
    });
  } else {
    const element = document.createElement('div');
    const image = document.createElement('img');
    image.src = icons.take(spec.icon.png);
    image.alt = '';
    image.draggable = false;
    image.style.cssText = `display:block;width:${spec.icon.width}px;height:auto;cursor:pointer;transform:translate(${-spec.anchor.x * 100}%, ${-spec.anchor.y * 100}%)`;
    element.append(image);
    marker = new Marker({ element, anchor: 'top-left' });
  }
  marker.getElement().dataset.markerId = spec.id;
  marker.getElement().addEventListener('click', onTap);
  marker.setLngLat([spec.position.longitude, spec.position.latitude]);
  return { spec, marker };
}

/** Same icon picture, width and anchor: the marker only moves. */
function looksAlike(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon.png === b.icon.png && a.icon.width === b.icon.width && a.anchor.x === b.anchor.x && a.anchor.y === b.anchor.y
  );
}

function removeMarker(shown: ShownMarker, icons: IconUrls) {
  shown.marker.remove();
  icons.release(shown.spec.icon.png);
}

export default function MapLibreView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const mapRef = useRef<MapLibreMap | null>(null);
  const markersRef = useRef(new Map<string, ShownMarker>());
  const iconsRef = useRef(new IconUrls());

  // The circles and the dot, once the style has its sources (and again when it has them).
  const showOverlay = () => {
    const map = mapRef.current;
    if (map === null) return;
    const { circles, myLocation } = propsRef.current;
    map.getSource<GeoJSONSource>(circlesSource)?.setData(circlesData(circles));
    map.getSource<GeoJSONSource>(myLocationSource)?.setData(myLocationData(myLocation));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; later props are read through propsRef
  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    addProtocolsOnce();
    const { initialCameraPosition: camera, options, circles, myLocation } = propsRef.current;
    const map = new MapLibreMap({
      container,
      style: styleWithOverlay(options, circles, myLocation),
      center: [camera.target.longitude, camera.target.latitude],
      zoom: toMapLibreZoom(camera.zoom),
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: options.tiles === null ? false : { compact: true },
      fadeDuration: 0,
    });
    mapRef.current = map;
    map.once('style.load', showOverlay);

    const cameraNow = (): CameraPosition => {
      const center = map.getCenter();
      return {
        target: { latitude: center.lat, longitude: center.lng },
        zoom: fromMapLibreZoom(map.getZoom()),
        bearing: map.getBearing(),
        tilt: map.getPitch(),
      };
    };
    map.on('move', () => propsRef.current.onCameraMove?.(cameraNow()));
    map.on('moveend', () => propsRef.current.onCameraIdle?.());

    const controller: MapController = {
      animateCamera: (to) =>
        new Promise<void>((resolve) => {
          // A move still running ends first (with its own moveend), so this one settles on its own.
          map.stop();
          map.once('moveend', () => resolve());
          const target = {
            center: [to.target.longitude, to.target.latitude] as [number, number],
            zoom: toMapLibreZoom(to.zoom),
            bearing: to.bearing,
            pitch: to.tilt,
          };
          // A move to where the camera is ends at once (with its moveend) rather than after the glide.
          map.easeTo({ ...target, duration: isAt(map, target) ? 0 : cameraAnimationMs });
        }),
      cameraPosition: cameraNow,
      getScreenCoordinate: async (position) => {
        const ratio = map.getPixelRatio();
        const point = map.project([position.longitude, position.latitude]);
        return { x: Math.round(point.x * ratio), y: Math.round(point.y * ratio) };
      },
      getLatLng: async (point) => {
        const ratio = map.getPixelRatio();
        const position = map.unproject([point.x / ratio, point.y / ratio]).wrap();
        return { latitude: position.lat, longitude: position.lng };
      },
      getVisibleRegion: async () => {
        const bounds = map.getBounds();
        return {
          southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
          northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
        };
      },
      size: () => {
        const { clientWidth: width, clientHeight: height } = container;
        return width > 0 && height > 0 ? { width, height } : null;
      },
      devicePixelRatio: () => map.getPixelRatio(),
      takeSnapshot: () => takePicture(map),
    };
    map.once('load', () => propsRef.current.onMapCreated(controller));

    return () => {
      for (const shown of markersRef.current.values()) removeMarker(shown, iconsRef.current);
      markersRef.current.clear();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Markers by id: new ids are added, missing ones removed, changed ones replaced.
  useEffect(() => {
    const map = mapRef.current;
    if (map === null) return;
    const wanted = new Map(props.markers.map((marker) => [marker.id, marker]));
    const shownMarkers = markersRef.current;
    for (const [id, shown] of shownMarkers) {
      const next = wanted.get(id);
      if (next === shown.spec) continue;
      if (next !== undefined && looksAlike(next, shown.spec)) {
        shown.marker.setLngLat([next.position.longitude, next.position.latitude]);
        shownMarkers.set(id, { ...shown, spec: next });
        continue;
      }
      removeMarker(shown, iconsRef.current);
      shownMarkers.delete(id);
    }
    for (const [id, spec] of wanted) {
      if (shownMarkers.has(id)) continue;
      const shown = makeMarker(spec, iconsRef.current, () => {
        const tapped = shownMarkers.get(id)?.spec;
        if (tapped === undefined) return;
        tapped.onTap?.();
        if (tapped.consumeTapEvents === true) return;
        // The map's own reaction to a marker tap: the camera glides to centre it, at the same zoom.
        const { latitude, longitude } = tapped.position;
        map.easeTo({ center: [longitude, latitude], duration: cameraAnimationMs });
      });
      shown.marker.addTo(map);
      shownMarkers.set(id, shown);
    }
  }, [props.markers]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: updates the layers when what they show changes
  useEffect(() => {
    showOverlay();
  }, [props.circles, props.myLocation]);

  return (
    <div
      ref={containerRef}
      className={props.className}
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}
    />
  );
}

/** Whether the camera already stands at `target` (centre, zoom, bearing and pitch). */
function isAt(
  map: MapLibreMap,
  target: { center: [number, number]; zoom: number; bearing: number; pitch: number },
): boolean {
  const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  const centre = map.getCenter();
  return (
    close(centre.lng, target.center[0]) &&
    close(centre.lat, target.center[1]) &&
    close(map.getZoom(), target.zoom) &&
    close(map.getBearing(), target.bearing) &&
    close(map.getPitch(), target.pitch)
  );
}

async function takePicture(map: MapLibreMap): Promise<MapPicture | null> {
  try {
    const ready = () => map.loaded() && map.areTilesLoaded();
    if (!ready()) {
      const loaded = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          map.off('idle', check);
          resolve(false);
        }, pictureWaitMs);
        function check() {
          if (!ready()) return;
          clearTimeout(timer);
          map.off('idle', check);
          resolve(true);
        }
        map.on('idle', check);
      });
      if (!loaded) return null;
    }
    const picture = readMapPixels(map);
    // The work on the picture runs in a task of its own, not in the long one that drew and read it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return picture;
  } catch {
    return null;
  }
}

/**
 * Draws one frame without the overlay and reads it back in the same task, before the browser
 * takes the drawing buffer; the next frame shows the overlay again.
 */
function readMapPixels(map: MapLibreMap): MapPicture | null {
  const canvas = map.getCanvas();
  const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
  if (gl === null) return null;
  setOverlayOpacity(map, 0);
  try {
    map.redraw();
    const { drawingBufferWidth: width, drawingBufferHeight: height } = gl;
    const pixels = new Uint8Array(width * height * 4);
    const bound = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    gl.bindFramebuffer(gl.FRAMEBUFFER, bound);
    return { width, height, data: topDown(pixels, width * 4) };
  } finally {
    setOverlayOpacity(map, 1);
  }
}

/** GL's rows run from the bottom up, the picture's from the top down: the rows swapped in place. */
function topDown(pixels: Uint8Array, row: number): Uint8Array {
  const spare = new Uint8Array(row);
  for (let top = 0, bottom = pixels.length - row; top < bottom; top += row, bottom -= row) {
    spare.set(pixels.subarray(top, top + row));
    pixels.copyWithin(top, bottom, bottom + row);
    pixels.set(spare, bottom);
  }
  return pixels;
}
