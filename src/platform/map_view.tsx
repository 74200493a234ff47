// The map view: camera, markers, reach circles, the my-location dot and a picture of the map.
// Web form: MapLibre GL JS, loaded in a chunk of its own when the first map is shown
// (maplibre_map.tsx). Test double: FakeMapViewPlatform, with a plain Web-Mercator projection.
//
// Screen points are physical pixels of the view (CSS pixels times the device pixel ratio).
// Zooms are given with 256-pixel tiles in mind; MapLibre draws 512-pixel tiles, so the same
// ground scale is one MapLibre zoom lower (toMapLibreZoom).

import { type ComponentType, lazy, Suspense } from 'react';
import { serviceSlot } from './service_slot';

export * from './map_geometry';

import type { MapViewProps } from './map_geometry';

export interface MapViewPlatform {
  readonly View: ComponentType<MapViewProps>;
}

const LazyMapLibreView = lazy(() => import('./maplibre_map'));

class WebMapViewPlatform implements MapViewPlatform {
  readonly View = (props: MapViewProps) => (
    <Suspense fallback={<div className={props.className} style={{ background: '#000' }} />}>
      <LazyMapLibreView {...props} />
    </Suspense>
  );
}

export const mapViewPlatform = serviceSlot<MapViewPlatform>(() => new WebMapViewPlatform());

/** The map view of the platform in use. */
export function MapView(props: MapViewProps) {
  const { View } = mapViewPlatform.get();
  return <View {...props} />;
}
