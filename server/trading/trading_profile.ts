// The profile's playlists (without their songs) and trade count, with the trader achievement.

import { prepared } from '../db/prepared';
import { tierFor } from '../economy/achievement_tiers';
import type { ProfileSection } from '../profile/profile_json';
import { playlistsOf } from './playlist_json';

/**
 * The join brings in the offer's owner, so a trade counts for the player on either side of it.
 * Both sides are tested on one joined row, so no trade counts twice.
 */
const acceptedTrades = prepared((db, v: { playerId: string }) =>
  db
    .selectFrom('trades as t')
    .innerJoin('offers as o', 'o.id', 't.offer_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('t.status', '=', 'accepted')
    .where((eb) => eb.or([eb('t.player_id', '=', v.playerId), eb('o.player_id', '=', v.playerId)])),
);

export const tradingSection: ProfileSection = async ({ db, player, media }, profile) => {
  // PostgreSQL counts are bigints, which a driver may hand over as text, so Number makes the value
  // numeric before tierFor gets it.
  const totalTrades = Number((await acceptedTrades.takeFirst(db, { playerId: player.id }))?.count ?? 0);
  return {
    playlists: await playlistsOf(db, player.id, { includeHidden: true }, media),
    totalTrades,
    achievements: { ...profile.achievements, trader: tierFor(totalTrades) },
  };
};
