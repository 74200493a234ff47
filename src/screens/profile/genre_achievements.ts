// The testing-only genre achievements: "Superfan" of a genre, in four tiers of badges.
import type { AchievementsModel } from '../../models/achievements_model';
import { achievementsAssetDir } from '../../utilities/achievement_tiers';

export interface Genre {
  /** The badge key: not the drop genre key ("hiphop", not "hip-hop"). */
  readonly key: string;
  readonly name: string;
  readonly count: (achievements: AchievementsModel) => number;
}

/** The genres in the order the screen lists them. */
export const genres: readonly Genre[] = [
  { key: 'pop', name: 'Pop', count: (a) => a.pop },
  { key: 'hiphop', name: 'Hip Hop', count: (a) => a.hipHop },
  { key: 'kpop', name: 'K-Pop', count: (a) => a.kPop },
  { key: 'edm', name: 'EDM', count: (a) => a.edm },
  { key: 'indie', name: 'Indie', count: (a) => a.indie },
  { key: 'rnb', name: 'R&B', count: (a) => a.rnb },
  { key: 'rock', name: 'Rock', count: (a) => a.rock },
];

/** The badge counts of the four genre tiers. */
export const genreTiers: readonly number[] = [3, 6, 10, 15];

/** The tier a genre count works towards; the last one from 15 on. */
export function genreTierFor(count: number): number {
  return genreTiers.find((tier) => count < tier) ?? genreTiers[genreTiers.length - 1];
}

/** The asset path of a genre's badge for a tier. */
export function genreBadgePath(key: string, tier: number): string {
  return `${achievementsAssetDir}${key.toLowerCase()}_${tier}badges.png`;
}
