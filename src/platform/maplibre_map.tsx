// The map view's web form on MapLibre GL JS. Loaded on demand (map_view.tsx), so that MapLibre
// stays out of the start bundle.
//
// The picture is the map's WebGL canvas alone: markers are DOM elements and the circles and the
// my-location dot are drawn on a 2D canvas laid over it, redrawn on every frame the map renders,
// so none of them tints the road colours the picture is scanned for.

import 'maplibre-gl/dist/maplibre-gl.css';
import {
  addProtocol,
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

/** A circle of `metres` around `center` as positions on the ground (spherical Earth). */
function circleRing(center: MapPosition, metres: number, steps = 72): [number, number][] {
  const earthRadius = 6_371_008.8;
  const angular = metres / earthRadius;
  const lat = (center.latitude * Math.PI) / 180;
  const lng = (center.longitude * Math.PI) / 180;
  const ring: [number, number][] = [];
  for (let i = 0; i < steps; i++) {
    const bearing = (2 * Math.PI * i) / steps;
    const lat2 = Math.asin(Math.sin(lat) * Math.cos(angular) + Math.cos(lat) * Math.sin(angular) * Math.cos(bearing));
    const lng2 =
      lng +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angular) * Math.cos(lat),
        Math.cos(angular) - Math.sin(lat) * Math.sin(lat2),
      );
    ring.push([(lng2 * 180) / Math.PI, (lat2 * 180) / Math.PI]);
  }
  return ring;
}

interface ShownMarker {
  readonly spec: MapMarker;
  readonly marker: Marker;
  readonly imageUrl: string | null;
}

function makeMarker(spec: MapMarker, onTap: () => void): ShownMarker {
  let marker: Marker;
  let imageUrl: string | null = null;
  if (spec.icon.png === null) {
    const scale = spec.icon.width / defaultMarkerWidth;
    marker = new Marker({
      scale,
      anchor: 'bottom',
      offset: [(0.5 - spec.anchor.x) * defaultMarkerWidth * scale, (1 - spec.anchor.y) * defaultMarkerHeight * scale],
    });
  } else {
    imageUrl = URL.createObjectURL(new Blob([spec.icon.png as BlobPart], { type: 'image/png' }));
    const element = document.createElement('div');
    const image = document.createElement('img');
    image.src = imageUrl;
    image.alt = '';
    image.draggable = false;
    image.style.cssText = `display:block;width:${spec.icon.width}px;height:auto;cursor:pointer;transform:translate(${-spec.anchor.x * 100}%, ${-spec.anchor.y * 100}%)`;
    element.append(image);
    marker = new Marker({ element, anchor: 'top-left' });
  }
  marker.getElement().dataset.markerId = spec.id;
  marker.getElement().addEventListener('click', onTap);
  marker.setLngLat([spec.position.longitude, spec.position.latitude]);
  return { spec, marker, imageUrl };
}

function removeMarker(shown: ShownMarker) {
  shown.marker.remove();
  if (shown.imageUrl !== null) URL.revokeObjectURL(shown.imageUrl);
}

export default function MapLibreView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const mapRef = useRef<MapLibreMap | null>(null);
  const overlayRef = useRef<HTMLCanvasElement | null>(null);
  const markersRef = useRef(new Map<string, ShownMarker>());

  // The circles and the dot, drawn for the camera of the frame being rendered.
  const drawOverlay = () => {
    const map = mapRef.current;
    const overlay = overlayRef.current;
    if (map === null || overlay === null) return;
    const ratio = map.getPixelRatio();
    const { clientWidth: width, clientHeight: height } = map.getContainer();
    if (overlay.width !== Math.floor(width * ratio) || overlay.height !== Math.floor(height * ratio)) {
      overlay.width = Math.floor(width * ratio);
      overlay.height = Math.floor(height * ratio);
      overlay.style.width = `${width}px`;
      overlay.style.height = `${height}px`;
    }
    const context = overlay.getContext('2d');
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const { circles, myLocation } = propsRef.current;
    const shown = [...circles].filter((circle) => circle.visible).sort((a, b) => a.zIndex - b.zIndex);
    for (const circle of shown) drawCircle(context, map, circle);
    if (myLocation !== null) {
      const point = map.project([myLocation.longitude, myLocation.latitude]);
      context.beginPath();
      context.arc(point.x, point.y, 8, 0, 2 * Math.PI);
      context.fillStyle = '#4285f4';
      context.fill();
      context.lineWidth = 2.5;
      context.strokeStyle = '#ffffff';
      context.stroke();
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; later props are read through propsRef
  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    addProtocolsOnce();
    const { initialCameraPosition: camera, options } = propsRef.current;
    const map = new MapLibreMap({
      container,
      style: mapLibreStyle(options),
      center: [camera.target.longitude, camera.target.latitude],
      zoom: toMapLibreZoom(camera.zoom),
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: options.tiles === null ? false : { compact: true },
      // The picture reads the canvas after the frame has been shown.
      canvasContextAttributes: { preserveDrawingBuffer: true },
      fadeDuration: 0,
    });
    mapRef.current = map;
    const overlay = document.createElement('canvas');
    overlay.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
    map.getCanvasContainer().append(overlay);
    overlayRef.current = overlay;
    map.on('render', drawOverlay);
    map.on('resize', drawOverlay);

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
          map.easeTo({
            center: [to.target.longitude, to.target.latitude],
            zoom: toMapLibreZoom(to.zoom),
            bearing: to.bearing,
            pitch: to.tilt,
            duration: cameraAnimationMs,
          });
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
      for (const shown of markersRef.current.values()) removeMarker(shown);
      markersRef.current.clear();
      mapRef.current = null;
      overlayRef.current = null;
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
      if (next !== undefined && next.icon === shown.spec.icon && next.anchor === shown.spec.anchor) {
        shown.marker.setLngLat([next.position.longitude, next.position.latitude]);
        shownMarkers.set(id, { ...shown, spec: next });
        continue;
      }
      removeMarker(shown);
      shownMarkers.delete(id);
    }
    for (const [id, spec] of wanted) {
      if (shownMarkers.has(id)) continue;
      const shown = makeMarker(spec, () => {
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: redraws when what the overlay shows changes
  useEffect(() => {
    drawOverlay();
  }, [props.circles, props.myLocation]);

  return (
    <div
      ref={containerRef}
      className={props.className}
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}
    />
  );
}

function drawCircle(context: CanvasRenderingContext2D, map: MapLibreMap, circle: MapCircle) {
  const ring = circleRing(circle.center, circle.radiusMetres);
  context.beginPath();
  ring.forEach((position, i) => {
    const point = map.project(position);
    if (i === 0) context.moveTo(point.x, point.y);
    else context.lineTo(point.x, point.y);
  });
  context.closePath();
  context.fillStyle = argbToCss(circle.fillColor);
  context.fill();
  if (circle.strokeWidth > 0) {
    context.lineWidth = circle.strokeWidth;
    context.strokeStyle = argbToCss(circle.strokeColor);
    context.stroke();
  }
}

async function takePicture(map: MapLibreMap): Promise<Uint8Array | null> {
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
    // Render now; the drawing buffer is kept, so the canvas holds exactly this frame.
    map.redraw();
    const blob = await new Promise<Blob | null>((resolve) => map.getCanvas().toBlob(resolve, 'image/png'));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}
