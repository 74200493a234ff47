import type { JsonObject } from '../../models/json_reader';

/** The body of "buytrack": opening a map drop or the daily drop. */
export class BuyTrackRequest {
  readonly coins: number;
  /** A genre key. */
  readonly genre: string;
  readonly isDailyDrop: boolean;
  readonly rarenessLevel: string;

  constructor(fields: { coins: number; genre: string; isDailyDrop: boolean; rarenessLevel: string }) {
    this.coins = fields.coins;
    this.genre = fields.genre;
    this.isDailyDrop = fields.isDailyDrop;
    this.rarenessLevel = fields.rarenessLevel;
  }

  toJson(): JsonObject {
    return { genre: this.genre, coins: this.coins, isDailyDrop: this.isDailyDrop, rarenessLevel: this.rarenessLevel };
  }
}
