// Whether the saved map area is shown again instead of generating a new one.
import type { Bound } from '../../models/bound';
import type { LatLng } from '../../models/lat_lng';
import { boundsContain } from '../../platform/map_view';

/** Saved areas are shown again for less than this many whole hours. */
export const savedAreaHours = 12;

/** The saved area when it contains the player, is younger than 12 whole hours and holds more than 2 markers. */
export function reusableSavedArea(saved: Bound | null, player: LatLng, now: number): Bound | null {
  if (saved === null) return null;
  if (!boundsContain(saved.bounds, player)) return null;
  if (Math.trunc((now - saved.dateTime) / 3_600_000) >= savedAreaHours) return null;
  return saved.markerModelList.length > 2 ? saved : null;
}
