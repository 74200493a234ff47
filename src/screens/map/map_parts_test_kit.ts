// What the unit tests of the map tab's parts share: a fake map at a position and a way to hold its
// answers until the test lets them through.
import { FakeMapController } from '../../platform/fake_map_view';
import { buildMapOptions, type MapPosition } from '../../platform/map_view';
import { cameraAt } from './map_camera';

/** A map centred on `target`, laid out at 100 x 200 CSS pixels. */
export function fakeMapAt(target: MapPosition): FakeMapController {
  const map = new FakeMapController({
    initialCameraPosition: cameraAt(target),
    options: buildMapOptions('[]', []),
    markers: [],
    circles: [],
    myLocation: null,
    onMapCreated: () => {},
  });
  map.cssSize = { width: 100, height: 200 };
  return map;
}

/** Holds every screen-point conversion of `map` until the returned function is called. */
export function holdCorners(map: FakeMapController): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const getLatLng = map.getLatLng.bind(map);
  map.getLatLng = async (point) => {
    await held;
    return getLatLng(point);
  };
  return release;
}
