// The three achievements and their four tiers each, shared by the achievements screen (the tier
// worked towards) and the profile pages (the badge of the tier reached).

/** Where every achievement and genre badge lives. */
export const achievementsAssetDir = 'assets/images/achievements/';

export type AchievementKind = 'collector' | 'millionaire' | 'trader';

export interface AchievementTier {
  /** The counter's goal for this tier. */
  readonly goal: number;
  /** The badge's file under `achievementsAssetDir`. */
  readonly badge: string;
  /** The goal in words, as the achievement row shows it. */
  readonly description: string;
  /** The tier's name in the tier list. */
  readonly label: string;
}

const tier = (goal: number, badge: string, description: string, label: string): AchievementTier => ({
  goal,
  badge,
  description,
  label,
});

/** Each achievement's tiers, lowest goal first. */
export const achievementTiers: Readonly<Record<AchievementKind, readonly AchievementTier[]>> = {
  collector: [
    tier(5000, 'collected_5k.png', 'Collect 5k Songs', '5K songs'),
    tier(20_000, 'collected_20k.png', 'Collect 20k Songs', '20K songs'),
    tier(50_000, 'collected_50k.png', 'Collect 50k Songs', '50K songs'),
    tier(100_000, 'collected_100k.png', 'Collect 100k Songs', '100K songs'),
  ],
  millionaire: [
    tier(500_000, 'millionaire_500k.png', 'Have 500k at one point', '500K coins at one point'),
    tier(1_000_000, 'millionaire_1m.png', 'Have 1M at one point', '1M coins at one point'),
    tier(3_000_000, 'millionaire_3m.png', 'Have 3M at one point', '3M coins at one point'),
    tier(8_000_000, 'millionaire_8m.png', 'Have 8M at one point', '8M coins at one point'),
  ],
  trader: [
    tier(3000, 'trader_3k.png', 'Complete 3000 trades', '3K trades'),
    tier(10_000, 'trader_10k.png', 'Complete 10K trades', '10K trades'),
    tier(25_000, 'trader_25k.png', 'Complete 25K trades', '25K trades'),
    tier(50_000, 'trader_50k.png', 'Complete 50K trades', '50K trades'),
  ],
};

/** The tier a counter works towards: the first whose goal is above it, else the last. */
export function tierTowards(kind: AchievementKind, value: number): AchievementTier {
  const tiers = achievementTiers[kind];
  return tiers.find((t) => value < t.goal) ?? tiers[tiers.length - 1];
}

/**
 * The asset path of the badge a profile shows after the nickname: none up to the first goal (a
 * counter exactly at it earns nothing yet), then the highest tier whose goal the counter reached.
 */
export function profileBadgePath(kind: AchievementKind, value: number): string | null {
  const tiers = achievementTiers[kind];
  if (value <= tiers[0].goal) return null;
  const reached = tiers.filter((t) => value >= t.goal);
  return achievementsAssetDir + reached[reached.length - 1].badge;
}

/** The badges a profile page shows after the nickname, in the order collector, millionaire, trader. */
export function profileBadgePaths(counters: { totalTracks: number; coins: number; totalTrades: number }): string[] {
  const values: [AchievementKind, number][] = [
    ['collector', counters.totalTracks],
    ['millionaire', counters.coins],
    ['trader', counters.totalTrades],
  ];
  return values.flatMap(([kind, value]) => profileBadgePath(kind, value) ?? []);
}
