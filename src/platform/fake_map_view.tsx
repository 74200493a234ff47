// Test double of the map view: a plain Web-Mercator projection (256-pixel tiles, north up, no
// tilt) over a view of a set size, pictures drawn from given road pixels, and a record of what
// the view was asked to show.

import { useEffect, useRef } from 'react';
import type {
  CameraPosition,
  MapBounds,
  MapCircle,
  MapController,
  MapMarker,
  MapPicture,
  MapPosition,
  MapViewProps,
  ScreenPoint,
} from './map_geometry';
import type { MapViewPlatform } from './map_view';

/** What `takeSnapshot` gives: a drawn picture, none, or one whose pixels do not fill it (a broken read). */
export type FakePicture =
  | {
      readonly kind: 'roads';
      /** Physical-pixel points painted in a colour (0xRRGGBB) on a land-coloured ground. */
      readonly pixels: readonly { readonly x: number; readonly y: number; readonly colour: number }[];
    }
  | { readonly kind: 'missing' }
  | { readonly kind: 'undecodable' };

/** The land colour the fake's pictures are drawn on. */
export const fakeLandColour = 0x333333;

export class FakeMapController implements MapController {
  camera: CameraPosition;
  /** CSS size of the view; null before layout. */
  cssSize: { width: number; height: number } | null = { width: 390, height: 844 };
  pixelRatio = 1;
  picture: FakePicture = { kind: 'roads', pixels: [] };
  pictureCount = 0;
  /** Every animated camera move the app asked for, in order (not the map's own after a marker tap). */
  readonly moves: CameraPosition[] = [];
  props: MapViewProps;

  constructor(props: MapViewProps) {
    this.props = props;
    this.camera = props.initialCameraPosition;
  }

  /** The markers shown, by id (a later marker of an id replaces the earlier). */
  get markers(): MapMarker[] {
    return [...new Map(this.props.markers.map((marker) => [marker.id, marker])).values()];
  }

  get circles(): readonly MapCircle[] {
    return this.props.circles;
  }

  /**
   * Taps the marker shown with `id`; unless it consumes the tap, the camera then moves to centre it
   * (move reports, then one idle), as the real map's own reaction does.
   */
  tapMarker(id: string): void {
    const marker = this.markers.find((m) => m.id === id);
    if (marker === undefined) throw new Error(`No marker "${id}" on the map`);
    marker.onTap?.();
    if (marker.consumeTapEvents !== true) void this._moveTo({ ...this.camera, target: marker.position });
  }

  /** A move by the player's gestures: move reports, then one idle. */
  async drag(camera: CameraPosition): Promise<void> {
    await this._moveTo(camera);
  }

  async animateCamera(camera: CameraPosition): Promise<void> {
    this.moves.push(camera);
    await this._moveTo(camera);
  }

  private async _moveTo(camera: CameraPosition): Promise<void> {
    await Promise.resolve();
    this.camera = camera;
    this.props.onCameraMove?.(camera);
    this.props.onCameraIdle?.();
  }

  cameraPosition(): CameraPosition {
    return this.camera;
  }

  private _worldSize(): number {
    return 256 * 2 ** this.camera.zoom * this.pixelRatio;
  }

  private _centrePixels(): { x: number; y: number } {
    const size = this.cssSize ?? { width: 0, height: 0 };
    return { x: (size.width * this.pixelRatio) / 2, y: (size.height * this.pixelRatio) / 2 };
  }

  /** Unrounded physical-pixel point of a position. */
  project(position: MapPosition): ScreenPoint {
    const world = this._worldSize();
    const [u, v] = mercator(position);
    const [cu, cv] = mercator(this.camera.target);
    const centre = this._centrePixels();
    return { x: centre.x + (u - cu) * world, y: centre.y + (v - cv) * world };
  }

  async getScreenCoordinate(position: MapPosition): Promise<ScreenPoint> {
    const point = this.project(position);
    return { x: Math.round(point.x) + 0, y: Math.round(point.y) + 0 };
  }

  async getLatLng(point: ScreenPoint): Promise<MapPosition> {
    const world = this._worldSize();
    const [cu, cv] = mercator(this.camera.target);
    const centre = this._centrePixels();
    return fromMercator(cu + (point.x - centre.x) / world, cv + (point.y - centre.y) / world);
  }

  async getVisibleRegion(): Promise<MapBounds> {
    const size = this.cssSize ?? { width: 0, height: 0 };
    const southwest = await this.getLatLng({ x: 0, y: size.height * this.pixelRatio });
    const northeast = await this.getLatLng({ x: size.width * this.pixelRatio, y: 0 });
    return { southwest, northeast };
  }

  size(): { width: number; height: number } | null {
    return this.cssSize;
  }

  devicePixelRatio(): number {
    return this.pixelRatio;
  }

  async takeSnapshot(): Promise<MapPicture | null> {
    this.pictureCount++;
    const picture = this.picture;
    if (picture.kind === 'missing') return null;
    const size = this.cssSize ?? { width: 1, height: 1 };
    const width = Math.round(size.width * this.pixelRatio);
    const height = Math.round(size.height * this.pixelRatio);
    if (picture.kind === 'undecodable') return { width, height, data: new Uint8Array(7) };
    const data = new Uint8Array(width * height * 4);
    const paint = (at: number, colour: number) => {
      data[at] = (colour >> 16) & 0xff;
      data[at + 1] = (colour >> 8) & 0xff;
      data[at + 2] = colour & 0xff;
      data[at + 3] = 255;
    };
    for (let i = 0; i < width * height; i++) paint(i * 4, fakeLandColour);
    for (const { x, y, colour } of picture.pixels) {
      if (x >= 0 && x < width && y >= 0 && y < height) paint((y * width + x) * 4, colour);
    }
    return { width, height, data };
  }
}

function mercator(position: MapPosition): [number, number] {
  const sin = Math.sin((position.latitude * Math.PI) / 180);
  return [(position.longitude + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

function fromMercator(u: number, v: number): MapPosition {
  const longitude = ((((u * 360 - 180 + 540) % 360) + 360) % 360) - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * v))) * 180) / Math.PI;
  return { latitude, longitude };
}

/** Put in the `mapViewPlatform` slot; every view built gets a `FakeMapController` (`last`). */
export class FakeMapViewPlatform implements MapViewPlatform {
  readonly controllers: FakeMapController[] = [];
  /** Applied to each new controller before `onMapCreated` (size, ratio, picture). */
  constructor(private readonly _setUp: (controller: FakeMapController) => void = () => {}) {}

  get last(): FakeMapController {
    const controller = this.controllers.at(-1);
    if (controller === undefined) throw new Error('No map view was built');
    return controller;
  }

  readonly View = (props: MapViewProps) => {
    const controllerRef = useRef<FakeMapController | null>(null);
    if (controllerRef.current === null) {
      controllerRef.current = new FakeMapController(props);
      this._setUp(controllerRef.current);
      this.controllers.push(controllerRef.current);
    }
    controllerRef.current.props = props;
    // biome-ignore lint/correctness/useExhaustiveDependencies: created once, as the real view is
    useEffect(() => {
      const controller = controllerRef.current;
      if (controller !== null) props.onMapCreated(controller);
    }, []);
    return <div data-fake-map="" className={props.className} />;
  };
}
