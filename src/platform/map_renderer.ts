// The request for the newest map renderer, which only the Android maps implementation has.
// The web map (MapLibre) has a single renderer, so the web form is not the Android implementation.

import { serviceSlot } from './service_slot';

export type MapRenderer = 'latest' | 'legacy';

export interface MapRendererService {
  readonly isAndroidImplementation: boolean;
  /** Initialises the maps service, preferring the given renderer; gives the renderer in use. */
  initializeWithRenderer(preferred: MapRenderer): Promise<MapRenderer>;
}

class WebMapRendererService implements MapRendererService {
  readonly isAndroidImplementation = false;

  async initializeWithRenderer(): Promise<MapRenderer> {
    throw new Error('The web maps service has no renderer choice');
  }
}

/** Test double: acts as the Android implementation when `isAndroidImplementation` is set. */
export class FakeMapRendererService implements MapRendererService {
  readonly requests: MapRenderer[] = [];

  constructor(
    readonly isAndroidImplementation = true,
    private readonly _answer: MapRenderer = 'latest',
  ) {}

  async initializeWithRenderer(preferred: MapRenderer): Promise<MapRenderer> {
    this.requests.push(preferred);
    return this._answer;
  }
}

export const mapRendererService = serviceSlot<MapRendererService>(() => new WebMapRendererService());
