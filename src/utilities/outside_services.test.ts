/*
 * Checks how the attribution and app-event services are started, using fakes that record the calls
 * they receive. Both services and the cached app-events client outlive a single test, so they are
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEvents, FakeAppEvents } from '../platform/app_events';
import { attribution, FakeAttribution } from '../platform/attribution';
import { debugLog } from '../platform/debug_log';
import { initAdjust, initFacebookAppEvent, resetFacebookAppEventsForTest } from './outside_services';

afterEach(() => {
  attribution.reset();
  appEvents.reset();
  resetFacebookAppEventsForTest();
  debugLog.capture(false);
});

describe('outside services', () => {
  it('starts attribution in production, verbose, with callbacks that only log', async () => {
    const fake = new FakeAttribution();
    attribution.set(fake);
    await initAdjust();
    expect(fake.started).toMatchObject([{ environment: 'production', logLevel: 'verbose', skAdNetworkHandling: true }]);
    // Capture begins after the start, so the expected lines come from the two callbacks alone.
    debugLog.capture(true);
    fake.attribute();
    fake.session();
    expect(debugLog.lines).toEqual(['[Adjust]: Attribution changed!', '[Adjust]: Session tracking success!']);
  });

  it('switches app-event tracking on without collecting an advertising id, on one client', async () => {
    const fake = new FakeAppEvents();
    appEvents.set(fake);
    await initFacebookAppEvent();
    await initFacebookAppEvent();
    // The second call awaits the start promise kept from the first, so only the tracking setting
    // is sent again.
    expect(fake.started).toHaveLength(1);
    expect(fake.tracking).toEqual([
      { enabled: true, collectId: false },
      { enabled: true, collectId: false },
    ]);
  });
});
