// What the social area adds to a profile: the selected frame, the league and the worldwide rank.

import type { ProfileSection } from '../profile/profile_json';
import { frameOf } from './frames';
import { standingOf } from './ranking';

export const socialSection: ProfileSection = async ({ db, player, now, media }) => {
  const standing = await standingOf(db, player.id, now);
  return {
    selectedFrame: await frameOf(db, player.id, media),
    league: standing?.league ?? null,
    worldwideRank: standing?.worldwideRank ?? null,
  };
};
