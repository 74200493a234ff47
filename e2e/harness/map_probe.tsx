// Lets browser tests see what the real map view was asked to show (markers, circles, the dot) and
// reach its controller, as `window.jukoraMap`. The view itself stays the real MapLibre one.
import type { MapController, MapViewProps } from '../../src/platform/map_view';
import { mapViewPlatform } from '../../src/platform/map_view';

export interface MapProbe {
  props: MapViewProps | null;
  controller: MapController | null;
}

const probe: MapProbe = { props: null, controller: null };
const inner = mapViewPlatform.get();

mapViewPlatform.set({
  View: (props: MapViewProps) => {
    probe.props = props;
    const Inner = inner.View;
    return (
      <Inner
        {...props}
        onMapCreated={(controller) => {
          probe.controller = controller;
          props.onMapCreated(controller);
        }}
      />
    );
  },
});

(window as { jukoraMap?: MapProbe }).jukoraMap = probe;
