/*
 * Exercises the web position service against a stubbed navigator, whose geolocation and permission
 * state are set by the test. The stub goes in before the slot is reset and read, so the service
 * under test meets the fake browser. Reading a position doubles as the way to ask for permission,
 * so the tests pair a read's outcome with the permission state to settle the expected status. The
 * hook after each test puts the real globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissionReadLimitMs, positionService } from './position';

type Answer = { position: [number, number] } | { error: number };

// A browser's geolocation whose prompt gives `answer`, and whose permission state is `state`.
function stubBrowser(state: () => PermissionState, answer: () => Answer) {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      // Evaluated at each call, so a test can change its answer after the service has been made.
      // The callbacks run synchronously, before getCurrentPosition returns.
      const a = answer();
      if ('position' in a) {
        ok({
          coords: { latitude: a.position[0], longitude: a.position[1], accuracy: 3, altitude: null },
          timestamp: 42,
        } as GeolocationPosition);
      } else {
        fail({
          code: a.error,
          message: 'refused',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      }
    },
  };
  vi.stubGlobal('navigator', {
    geolocation,
    permissions: { query: async () => ({ state: state() }) },
  });
  positionService.reset();
  return positionService.get();
}

afterEach(() => {
  vi.unstubAllGlobals();
  positionService.reset();
});

describe('web position service', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('maps the browser state %s to %s', async (state, want) => {
    const service = stubBrowser(
      () => state,
      () => ({ position: [1, 2] }),
    );
    expect(await service.checkPermission()).toBe(want);
  });

  it('asks by reading a position: allowed, dismissed or blocked', async () => {
    let state: PermissionState = 'prompt';
    let answer: Answer = { position: [1, 2] };
    const service = stubBrowser(
      () => state,
      () => answer,
    );
    expect(await service.requestPermission()).toBe('whileInUse');
    answer = { error: 2 }; // no fix, but allowed
    expect(await service.requestPermission()).toBe('whileInUse');
    // Error 1 is a refusal, and the permission state tells its two kinds apart: still 'prompt'
    // means dismissed, so 'denied'; 'denied' means blocked, so 'deniedForever'.
    answer = { error: 1 };
    expect(await service.requestPermission()).toBe('denied');
    state = 'denied';
    expect(await service.requestPermission()).toBe('deniedForever');
  });

  it('asks with a read of limited time, so that a permission given without a fix does not hang', async () => {
    const options: PositionOptions[] = [];
    vi.stubGlobal('navigator', {
      geolocation: {
        // Allowed, then no fix until the time limit passes.
        getCurrentPosition(_ok: PositionCallback, fail: PositionErrorCallback, given: PositionOptions) {
          // Keeps the options of the read, so the test can check the time limit that was passed.
          options.push(given);
          fail({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, TIMEOUT: 3 } as GeolocationPositionError);
        },
      },
      permissions: { query: async () => ({ state: 'granted' }) },
    });
    positionService.reset();
    // A timeout comes after the permission was given, so it counts as allowed rather than refused.
    expect(await positionService.get().requestPermission()).toBe('whileInUse');
    expect(options[0].timeout).toBe(permissionReadLimitMs);
  });

  it('reads a position and fails with the browser error', async () => {
    let answer: Answer = { position: [35.5, 139.5] };
    const service = stubBrowser(
      () => 'granted',
      () => answer,
    );
    const settings = {
      bestAccuracy: true,
      distanceFilter: 0,
      timeLimit: null,
      forceLocationManager: false,
      useMslAltitude: false,
    };
    expect(await service.getCurrentPosition(settings)).toEqual({
      latitude: 35.5,
      longitude: 139.5,
      accuracy: 3,
      altitude: null,
      timestamp: 42,
    });
    answer = { error: 3 };
    // The browser's numeric code 3 comes out as 'timeout', while its message is passed on
    // unchanged.
    await expect(service.getCurrentPosition(settings)).rejects.toMatchObject({ code: 'timeout', message: 'refused' });
  });

  it('counts the service as off without a geolocation API', async () => {
    // With neither geolocation nor permissions present, the service must answer both questions
    // without throwing.
    vi.stubGlobal('navigator', {});
    positionService.reset();
    expect(await positionService.get().isLocationServiceEnabled()).toBe(false);
    expect(await positionService.get().checkPermission()).toBe('deniedForever');
  });
});
