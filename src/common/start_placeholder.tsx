// What the app shows at its start until the start route takes this place.

import type { ReactNode } from 'react';
import { fontFromFamily } from '../toolkit/theme';

export function StartPlaceholder(): ReactNode {
  return (
    <main style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ ...fontFromFamily('GilroyBlack', 40), margin: 0 }}>Jukora</h1>
    </main>
  );
}
