// The map view's shapes and the rules both its forms share: positions, camera, markers, circles,
// the controller, and zoom, bounds and colour helpers. Kept apart from map_view.tsx so the lazily
// loaded MapLibre form can use them without importing the view that loads it.

import type { Rgba } from './image_size';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from looking straight down. */
  readonly tilt: number;
}

/** A point of the view in physical pixels, x to the right, y downwards. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapBounds {
  readonly southwest: MapPosition;
  readonly northeast: MapPosition;
}

export interface MapMarker {
  /** Markers are told apart by id: a marker with an id already shown takes its place. */
  readonly id: string;
  readonly position: MapPosition;
  /** PNG bytes shown `width` CSS pixels wide, or null for the map's default marker. */
  readonly icon: { readonly png: Uint8Array | null; readonly width: number };
  /** The icon's point that sits on the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly onTap?: () => void;
  /** True leaves out the map's own reaction to a tap: the camera moving to centre the marker. */
  readonly consumeTapEvents?: boolean;
}

export interface MapCircle {
  readonly id: string;
  readonly center: MapPosition;
  readonly radiusMetres: number;
  /** 0xAARRGGBB. */
  readonly fillColor: number;
  /** 0xAARRGGBB. */
  readonly strokeColor: number;
  /** CSS pixels. */
  readonly strokeWidth: number;
  readonly visible: boolean;
  readonly zIndex: number;
}

/** The map's picture: exact 8-bit RGBA, row by row from the top, in physical pixels. */
export type MapPicture = Rgba;

export interface MapViewOptions {
  /** The styling rules as their JSON document. */
  readonly style: string;
  /** The road colours the picture is scanned for (0xRRGGBB); road fills are painted in them. */
  readonly roadColours: readonly number[];
  /**
   * A vector tile source in the OpenMapTiles schema: a URL template with {z}/{x}/{y} or a
   * "pmtiles://" archive. Null means the street network generated on the device.
   */
  readonly tiles: string | null;
  /** Font glyphs URL template for labels; labels are drawn only with a tile source and glyphs. */
  readonly glyphs: string | null;
  /** What the tile source requires to be credited. */
  readonly attribution: string | null;
}

export interface MapViewProps {
  readonly initialCameraPosition: CameraPosition;
  readonly options: MapViewOptions;
  readonly markers: readonly MapMarker[];
  readonly circles: readonly MapCircle[];
  /** Where the my-location dot is drawn; none hides it. */
  readonly myLocation: MapPosition | null;
  /** Called once, when the map can take operations. */
  readonly onMapCreated: (controller: MapController) => void;
  /** Called on every frame of a camera move. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /** Called once when a camera move ends (not after marker, circle or data changes). */
  readonly onCameraIdle?: () => void;
  readonly className?: string;
}

export interface MapController {
  /** Moves the camera with an animation; settles when the move has ended. */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** The camera as it is now. */
  cameraPosition(): CameraPosition;
  /** The physical-pixel point of a position (rounded to whole pixels). */
  getScreenCoordinate(position: MapPosition): Promise<ScreenPoint>;
  /** The position at a physical-pixel point. */
  getLatLng(point: ScreenPoint): Promise<MapPosition>;
  /** The visible area's corners. */
  getVisibleRegion(): Promise<MapBounds>;
  /** The view's laid-out size in CSS pixels; null while it has none. */
  size(): { width: number; height: number } | null;
  /** Physical pixels per CSS pixel. */
  devicePixelRatio(): number;
  /**
   * The pixels of the map itself in physical pixels, without markers, circles or the dot, once
   * its tiles have loaded; null when none can be had.
   */
  takeSnapshot(): Promise<MapPicture | null>;
}

/** MapLibre's zoom for a zoom of the 256-pixel-tile scale. */
export function toMapLibreZoom(zoom: number): number {
  return zoom - 1;
}

export function fromMapLibreZoom(zoom: number): number {
  return zoom + 1;
}

/**
 * Whether `bounds` contains `position`, edges included; an area across the 180th meridian (its
 * south-west longitude above its north-east one) contains longitudes on either side of it.
 */
export function boundsContain(bounds: MapBounds, position: MapPosition): boolean {
  const { southwest: sw, northeast: ne } = bounds;
  if (position.latitude < sw.latitude || position.latitude > ne.latitude) return false;
  if (sw.longitude <= ne.longitude) return position.longitude >= sw.longitude && position.longitude <= ne.longitude;
  return position.longitude >= sw.longitude || position.longitude <= ne.longitude;
}

/** CSS colour of a 0xAARRGGBB colour (0x2209C2D6 is rgba(9, 194, 214, 0.133)). */
export function argbToCss(color: number): string {
  const alpha = Math.floor(color / 0x1000000) / 255;
  return `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${Math.round(alpha * 1000) / 1000})`;
}

/** The map settings of the build: VITE_MAP_TILES, VITE_MAP_GLYPHS, VITE_MAP_ATTRIBUTION. */
export function buildMapOptions(style: string, roadColours: readonly number[]): MapViewOptions {
  const env = import.meta.env;
  const setting = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
  return {
    style,
    roadColours,
    tiles: setting(env.VITE_MAP_TILES),
    glyphs: setting(env.VITE_MAP_GLYPHS),
    attribution: setting(env.VITE_MAP_ATTRIBUTION),
  };
}
