// What the social area adds to a profile: the selected frame, the league and the worldwide rank.

import type { ProfileSection } from '../profile/profile_json';
import { frameOf } from './frames';
import { leagueInfoOf } from './leagues';
import { worldwideRankOf } from './ranking';

export const socialSection: ProfileSection = async ({ db, player, now, headers }) => ({
  selectedFrame: await frameOf(db, player.id, headers),
  league: await leagueInfoOf(db, player.id, now),
  worldwideRank: await worldwideRankOf(db, player.id, now),
});
