// The map view: camera, markers, reach circles, the my-location dot and a picture of the map.
// Web form: MapLibre GL JS, loaded in a chunk of its own when the first map is shown
// (maplibre_map.tsx). Test double: FakeMapViewPlatform, with a plain Web-Mercator projection.
//
// Screen points are physical pixels of the view (CSS pixels times the device pixel ratio).
// Zooms are given with 256-pixel tiles in mind; MapLibre draws 512-pixel tiles, so the same
// ground scale is one MapLibre zoom lower (toMapLibreZoom).

import { type ComponentType, useEffect, useState } from 'react';
import { serviceSlot } from './service_slot';

export * from './map_geometry';

import type { MapViewProps } from './map_geometry';

export interface MapViewPlatform {
  readonly View: ComponentType<MapViewProps>;
}

type LoadedView = ComponentType<MapViewProps>;

let mapLibreView: Promise<LoadedView> | null = null;
let loadedView: LoadedView | null = null;

function loadMapLibreView(): Promise<LoadedView> {
  mapLibreView ??= import('./maplibre_map').then((module) => {
    loadedView = module.default;
    return module.default;
  });
  return mapLibreView;
}

// Loaded by hand rather than with React.lazy: React shows a Suspense boundary's content no sooner
// than 300 ms after its fallback, which held every first map back.
function WebMapView(props: MapViewProps) {
  const [shown, setShown] = useState<{ View: LoadedView } | { failure: unknown } | null>(() =>
    loadedView === null ? null : { View: loadedView },
  );
  useEffect(() => {
    if (shown !== null) return;
    let live = true;
    loadMapLibreView().then(
      (View) => live && setShown({ View }),
      (failure: unknown) => live && setShown({ failure }),
    );
    return () => {
      live = false;
    };
  }, [shown]);
  if (shown === null) return <div className={props.className} style={{ background: '#000' }} />;
  // A chunk that does not load fails the view, as a lazy component's would.
  if ('failure' in shown) throw shown.failure;
  return <shown.View {...props} />;
}

class WebMapViewPlatform implements MapViewPlatform {
  readonly View = WebMapView;
}

export const mapViewPlatform = serviceSlot<MapViewPlatform>(() => new WebMapViewPlatform());

/** The map view of the platform in use. */
export function MapView(props: MapViewProps) {
  const { View } = mapViewPlatform.get();
  return <View {...props} />;
}
