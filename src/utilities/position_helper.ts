// Reading the device position for the start route and the map, and the location-service check of
// the first-run flow.
import { type Position, type PositionSettings, positionService } from '../platform/position';

export const permissionDeniedText = 'Location permissions are denied.';
export const permissionDeniedForeverText =
  'Location permissions are permanently denied, we cannot request permissions.';

const currentPositionSettings: PositionSettings = {
  bestAccuracy: true,
  distanceFilter: 0,
  timeLimit: null,
  forceLocationManager: false,
  useMslAltitude: false,
};

/**
 * The device position. A refused permission is asked for once more; if it stays refused, fails
 * with an Error whose message says which refusal it was. A failing reading fails with its error.
 * Whether the location service is on is not asked here (see `checkIfServiceEnabled`).
 */
export async function determinePosition(): Promise<Position> {
  const service = positionService.get();
  let permission = await service.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    permission = await service.requestPermission();
  }
  if (permission === 'denied') throw new Error(permissionDeniedText);
  if (permission === 'deniedForever') throw new Error(permissionDeniedForeverText);
  return service.getCurrentPosition(currentPositionSettings);
}

/** Whether the location service is switched on (on the web: whether position reads can succeed). */
export function checkIfServiceEnabled(): Promise<boolean> {
  return positionService.get().isLocationServiceEnabled();
}
