/** The five leagues, lowest first; `index` is the place in that order. */
export class LeagueRank {
  static readonly bronze = new LeagueRank('bronze', 0, 'assets/images/league_bronze.png', 'Bronze League');
  static readonly silver = new LeagueRank('silver', 1, 'assets/images/league_silver.png', 'Silver League');
  static readonly gold = new LeagueRank('gold', 2, 'assets/images/league_gold.png', 'Gold League');
  static readonly diamond = new LeagueRank('diamond', 3, 'assets/images/league_diamond.png', 'Diamond League');
  static readonly platinum = new LeagueRank('platinum', 4, 'assets/images/league_platinum.png', 'Platinum League');

  static readonly values: readonly LeagueRank[] = [
    LeagueRank.bronze,
    LeagueRank.silver,
    LeagueRank.gold,
    LeagueRank.diamond,
    LeagueRank.platinum,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The badge asset. */
    readonly image: string,
    readonly title: string,
  ) {}

  /** The rank named exactly `name` ("gold"); any other text, "Gold" included, is bronze. */
  static fromString(name: string): LeagueRank {
    return LeagueRank.values.find((rank) => rank.name === name) ?? LeagueRank.bronze;
  }

  toString(): string {
    return `LeagueRank.${this.name}`;
  }
}
