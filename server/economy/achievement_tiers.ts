// The tier an achievement count reaches; the economy's and the trading profile sections share it.

/** Tier texts of the achievements by count, lowest first. */
const tiers: [number, string][] = [
  [1, 'bronze'],
  [25, 'silver'],
  [100, 'gold'],
  [250, 'platinum'],
  [500, 'diamond'],
];

export function tierFor(count: number): string {
  let tier = '';
  for (const [from, name] of tiers) if (count >= from) tier = name;
  return tier;
}
