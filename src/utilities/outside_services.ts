// Starting the attribution service and app events. Their tokens are settings of the build.

import { appEvents } from '../platform/app_events';
import { attribution } from '../platform/attribution';
import { debugPrint } from '../platform/debug_log';

export async function initAdjust(): Promise<void> {
  await attribution.get().start({
    appToken: import.meta.env.VITE_ADJUST_APP_TOKEN ?? '',
    environment: 'production',
    logLevel: 'verbose',
    skAdNetworkHandling: true,
    onAttributionChanged: () => debugPrint('[Adjust]: Attribution changed!'),
    onSessionSuccess: () => debugPrint('[Adjust]: Session tracking success!'),
  });
}

let _facebookAppEvents: ReturnType<typeof appEvents.get> | undefined;
let _facebookStarted: Promise<void> | undefined;

/** The one app-events client of the process, started at its first use. */
export async function facebookAppEvents(): Promise<ReturnType<typeof appEvents.get>> {
  _facebookAppEvents ??= appEvents.get();
  _facebookStarted ??= _facebookAppEvents.start({
    appId: import.meta.env.VITE_FACEBOOK_APP_ID ?? '',
    clientToken: import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN ?? '',
  });
  await _facebookStarted;
  return _facebookAppEvents;
}

export async function initFacebookAppEvent(): Promise<void> {
  // Tracking on, but no advertising id: collecting one needs the player's consent, and the app
  // has no consent step.
  await (await facebookAppEvents()).setAdvertiserTracking(true, false);
}

/** Forgets the client, as a new process would (tests only). */
export function resetFacebookAppEventsForTest(): void {
  _facebookAppEvents = undefined;
  _facebookStarted = undefined;
}
