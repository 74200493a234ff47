// Reading the device position for the start route and the map, and the location-service check of
// the first-run flow.
import { type Position, PositionError, type PositionSettings, positionService } from '../platform/position';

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

export interface PositionLimit {
  /** Milliseconds to wait for the reading; then it fails with a `PositionError` "timeout". */
  readonly timeLimitMs?: number;
}

/**
 * The device position. A refused permission is asked for once more; if it stays refused, fails
 * with an Error whose message says which refusal it was. A failing reading fails with its error.
 * Whether the location service is on is not asked here (see `checkIfServiceEnabled`).
 */
export async function determinePosition({ timeLimitMs }: PositionLimit = {}): Promise<Position> {
  const service = positionService.get();
  let permission = await service.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    permission = await service.requestPermission();
  }
  if (permission === 'denied') throw new Error(permissionDeniedText);
  if (permission === 'deniedForever') throw new Error(permissionDeniedForeverText);
  if (timeLimitMs === undefined) return service.getCurrentPosition(currentPositionSettings);
  // The platform's own limit may not hold (a read waiting on a prompt), so a timer keeps it too.
  const reading = service.getCurrentPosition({ ...currentPositionSettings, timeLimit: timeLimitMs });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionError('timeout', 'No position in time.')), timeLimitMs);
  });
  try {
    return await Promise.race([reading, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the location service is switched on (on the web: whether position reads can succeed). */
export function checkIfServiceEnabled(): Promise<boolean> {
  return positionService.get().isLocationServiceEnabled();
}
