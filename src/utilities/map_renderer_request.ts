// The one request per process for the newest map renderer (only the Android maps service has one).

import { type MapRenderer, mapRendererService } from '../platform/map_renderer';

let _renderer: Promise<MapRenderer | null> | undefined;

export function initializeMapRenderer(): Promise<MapRenderer | null> {
  _renderer ??= (async () => {
    const service = mapRendererService.get();
    if (!service.isAndroidImplementation) return null;
    return service.initializeWithRenderer('latest');
  })();
  return _renderer;
}

/** Forgets the result, as a new process would (tests only). */
export function resetMapRendererForTest(): void {
  _renderer = undefined;
}
