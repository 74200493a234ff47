/*
 * Pins the edges of the achievement tiers, where the tier worked towards and the badge earned
 * follow different rules. Reaching a goal exactly moves the target on to the next tier, but at the
 * first goal it does not yet earn a badge.
 */
import { describe, expect, it } from 'vitest';
import { type AchievementKind, profileBadgePath, tierTowards } from './achievement_tiers';

describe('the tier worked towards', () => {
  // A goal must be above the value to be the target: collector 4999 works towards 5000, while 5000
  // works towards 20,000. Past the last goal, as with 150,000, the last tier stays.
  it.each<[AchievementKind, number, number, string]>([
    ['collector', 0, 5000, 'collected_5k.png'],
    ['collector', 4999, 5000, 'collected_5k.png'],
    ['collector', 5000, 20_000, 'collected_20k.png'],
    ['collector', 49_999, 50_000, 'collected_50k.png'],
    ['collector', 50_000, 100_000, 'collected_100k.png'],
    ['collector', 150_000, 100_000, 'collected_100k.png'],
    ['millionaire', 1_500_000, 3_000_000, 'millionaire_3m.png'],
    ['millionaire', 3_000_000, 8_000_000, 'millionaire_8m.png'],
    ['trader', 2999, 3000, 'trader_3k.png'],
    ['trader', 3000, 10_000, 'trader_10k.png'],
    ['trader', 90_000, 50_000, 'trader_50k.png'],
  ])('%s at %i works towards %i', (kind, value, goal, badge) => {
    expect(tierTowards(kind, value)).toMatchObject({ goal, badge });
  });
});

describe('the profile badge', () => {
  // Only the first goal must be exceeded: collector 5000 gives null and 5001 the 5k badge, yet
  // 20,000 exactly gives the 20k badge.
  it.each<[AchievementKind, number, string | null]>([
    ['collector', 5000, null],
    ['collector', 5001, 'collected_5k.png'],
    ['collector', 19_999, 'collected_5k.png'],
    ['collector', 20_000, 'collected_20k.png'],
    ['collector', 100_000, 'collected_100k.png'],
    ['millionaire', 500_000, null],
    ['millionaire', 2_999_999, 'millionaire_1m.png'],
    ['millionaire', 3_000_000, 'millionaire_3m.png'],
    ['millionaire', 9_000_000, 'millionaire_8m.png'],
    ['trader', 3000, null],
    ['trader', 3001, 'trader_3k.png'],
    ['trader', 25_000, 'trader_25k.png'],
  ])('%s at %i shows %s', (kind, value, badge) => {
    // `badge &&` passes null through, so rows without a badge expect null rather than a path.
    expect(profileBadgePath(kind, value)).toBe(badge && `assets/images/achievements/${badge}`);
  });
});
