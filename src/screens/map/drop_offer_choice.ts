// Which offer a tapped drop leads to: free within reach (unless its spot is still cooling down),
// for coins out of reach or when the player's position is not known.
import type { LatLng } from '../../models/lat_lng';
import type { NearbyMusicItem } from '../../models/nearby_music_item';
import { openedSpotAt } from '../../utilities/map_caches';

/** The radius of the inner reach circle, in metres. */
export const reachMetres = 300;

export type DropOffer =
  { readonly kind: 'free' } | { readonly kind: 'countdown'; readonly openedAt: Date } | { readonly kind: 'forCoins' };

/** `distance`: metres from the player to the marker; null when the player's position is not known. */
export function chooseDropOffer(
  distance: number | null,
  marker: LatLng,
  refreshTime: number,
  openedSpots: readonly NearbyMusicItem[],
  now: number,
): DropOffer {
  // Markers made by "Scan this area" can exist before any position: measure nothing, offer for coins.
  if (distance === null || distance > reachMetres) return { kind: 'forCoins' };
  const spot = openedSpotAt(openedSpots, marker);
  if (spot === undefined) return { kind: 'free' };
  const minutes = Math.trunc((now - spot.date) / 60_000);
  return minutes < refreshTime ? { kind: 'countdown', openedAt: new Date(spot.date) } : { kind: 'free' };
}
