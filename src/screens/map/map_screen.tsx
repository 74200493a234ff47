// The Map tab. For now it shows where the player was found at start; the map itself comes later.

import type { ReactNode } from 'react';
import type { Position } from '../../platform/position';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';

export interface MapScreenProps {
  /** The position the start route read, if any. */
  readonly position: Position | null;
}

export class MapScreenState extends State<MapScreenProps> {
  build(): ReactNode {
    const { position } = this.widget;
    return (
      <main className="map-screen" style={{ height: '100%', padding: '60px 20px 0', boxSizing: 'border-box' }}>
        <h1 style={{ ...fontFromFamily('GilroyBlack', 28), margin: 0 }}>Map</h1>
        <p style={fontFromFamily('GilroyMedium', 15, 'rgba(255, 255, 255, 0.7)')}>
          {position ? `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}` : 'No position'}
        </p>
      </main>
    );
  }
}

export const MapScreen = statefulWidget(MapScreenState);
