/*
 * Drives the position helper through a fake service whose permission, prompt answers and errors
 * each test sets. The helper checks permission, prompts if it is refused, and only then reads, so
 * the fake's record of prompts and read settings shows how far a call got. A new fake is put in
 * place before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakePositionService,
  fakePosition,
  type LocationPermission,
  PositionError,
  positionService,
} from '../platform/position';
import { checkIfServiceEnabled, determinePosition } from './position_helper';

let service: FakePositionService;

beforeEach(() => {
  service = new FakePositionService();
  service.position = fakePosition(35.68, 139.76);
  positionService.set(service);
});
afterEach(() => positionService.reset());

describe('determinePosition', () => {
  it('reads the position at once when permission is granted, with best accuracy and no time limit', async () => {
    const position = await determinePosition();
    expect([position.latitude, position.longitude]).toEqual([35.68, 139.76]);
    expect(service.permissionRequests).toBe(0);
    // No time limit is passed to the call, so the settings go through unchanged, with a null
    // limit.
    expect(service.requestedSettings).toEqual([
      { bestAccuracy: true, distanceFilter: 0, timeLimit: null, forceLocationManager: false, useMslAltitude: false },
    ]);
  });

  it.each<[LocationPermission, LocationPermission, string | null]>([
    ['denied', 'whileInUse', null],
    ['denied', 'denied', 'Location permissions are denied.'],
    ['denied', 'deniedForever', 'Location permissions are permanently denied, we cannot request permissions.'],
    ['deniedForever', 'deniedForever', 'Location permissions are permanently denied, we cannot request permissions.'],
    ['deniedForever', 'always', null],
  ])('asks once more when %s; answered %s, it fails with %j', async (state, answer, failure) => {
    // Each row gives the state found first, the answer to the prompt, and the expected message, or
    // null for success. The answer replaces the first state, so "deniedForever" followed by
    // "always" succeeds.
    service.permission = state;
    service.promptAnswers.push(answer);
    const result = determinePosition();
    if (failure === null) await expect(result).resolves.toMatchObject({ latitude: 35.68 });
    else await expect(result).rejects.toThrow(new Error(failure));
    expect(service.permissionRequests).toBe(1);
    // A refusal throws before any read is requested.
    if (failure !== null) expect(service.requestedSettings).toEqual([]);
  });

  it('fails with the service error when the reading fails', async () => {
    service.currentError = new PositionError('unavailable', 'no fix');
    // The same error object must come out, not a copy or a wrapper, so callers can still tell what
    // kind it is.
    await expect(determinePosition()).rejects.toBe(service.currentError);
  });
});

it('reports whether the location service is on', async () => {
  expect(await checkIfServiceEnabled()).toBe(true);
  service.serviceEnabled = false;
  expect(await checkIfServiceEnabled()).toBe(false);
});
