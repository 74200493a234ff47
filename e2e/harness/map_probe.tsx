// Lets browser tests see what the real map view was asked to show (markers, circles, the dot) and
// reach its controller, as `window.jukoraMap`. The view itself stays the real MapLibre one. It
// counts the pictures the app takes, and a test may point the map at a tile source of its own by
// setting `window.jukoraMapTiles` before the page loads.
import type { MapController, MapPicture, MapViewProps } from '../../src/platform/map_view';
import { mapViewPlatform } from '../../src/platform/map_view';

export interface MapProbe {
  props: MapViewProps | null;
  /** The controller as the app has it: its pictures are counted. */
  controller: MapController | null;
  /** Pictures the app took. */
  pictures: number;
  /** Camera moves of the app's that have ended (those of a test through `controller` count too). */
  cameraMovesEnded: number;
  /** A picture for the test itself, not counted. */
  picture: () => Promise<MapPicture | null>;
}

const probe: MapProbe = {
  props: null,
  controller: null,
  pictures: 0,
  cameraMovesEnded: 0,
  picture: async () => null,
};
const inner = mapViewPlatform.get();
const tiles = (window as { jukoraMapTiles?: string }).jukoraMapTiles ?? null;

mapViewPlatform.set({
  View: (props: MapViewProps) => {
    probe.props = props;
    const Inner = inner.View;
    return (
      <Inner
        {...props}
        options={tiles === null ? props.options : { ...props.options, tiles }}
        onMapCreated={(controller) => {
          const counted: MapController = {
            ...controller,
            takeSnapshot: () => {
              probe.pictures++;
              return controller.takeSnapshot();
            },
            animateCamera: async (camera) => {
              await controller.animateCamera(camera);
              probe.cameraMovesEnded++;
            },
          };
          probe.controller = counted;
          probe.picture = () => controller.takeSnapshot();
          props.onMapCreated(counted);
        }}
      />
    );
  },
});

(window as { jukoraMap?: MapProbe }).jukoraMap = probe;
