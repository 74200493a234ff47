// The profile's playlists (without their songs) and trade count, with the trader achievement.

import { tierFor } from '../profile/achievement_tiers';
import type { ProfileSection } from '../profile/profile_json';
import { playlistsOf } from './playlist_json';

export const tradingSection: ProfileSection = async ({ db, player, media }, profile) => {
  // Counts accepted trades from either side, so one settled trade adds 1 for the trader and 1 for
  // the offer's owner. A count without grouping gives a row even when nothing matches, so a new
  // player gets 0.
  const { count } = await db
    .selectFrom('trades as t')
    .innerJoin('offers as o', 'o.id', 't.offer_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('t.status', '=', 'accepted')
    .where((eb) => eb.or([eb('t.player_id', '=', player.id), eb('o.player_id', '=', player.id)]))
    .executeTakeFirstOrThrow();
  // The same number picks the trader tier, which is added beside the achievements already on the
  // profile.
  const totalTrades = Number(count);
  return {
    playlists: await playlistsOf(db, player.id, { includeHidden: true }, media),
    totalTrades,
    achievements: { ...profile.achievements, trader: tierFor(totalTrades) },
  };
};
