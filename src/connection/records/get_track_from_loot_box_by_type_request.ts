/*
 * Holds the three values of a loot box request and hands them over as a JSON object; coins and
 * both keys go out just as the caller gave them.
 */
import type { JsonObject } from '../../models/json_reader';

/** The body of "gettrackfromlootboxbytype". */
export class GetTrackFromLootBoxByTypeRequest {
  readonly coins: number;
  /** A lootbox type key ("BEST_OF_THE_BEST", ...). */
  readonly type: string;
  readonly rarenessLevel: string;

  constructor(fields: { coins: number; type: string; rarenessLevel: string }) {
    this.coins = fields.coins;
    this.type = fields.type;
    this.rarenessLevel = fields.rarenessLevel;
  }

  toJson(): JsonObject {
    return { type: this.type, coins: this.coins, rarenessLevel: this.rarenessLevel };
  }
}
