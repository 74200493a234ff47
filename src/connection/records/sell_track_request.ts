import type { JsonObject } from '../../models/json_reader';

/** The body of "selltrack". */
export class SellTrackRequest {
  readonly coins: number;
  readonly trackId: string;

  constructor(fields: { coins: number; trackId: string }) {
    this.coins = fields.coins;
    this.trackId = fields.trackId;
  }

  toJson(): JsonObject {
    // The key order here is what the wire-order test compares as text: coins 15 and track s1 give
    // {"trackId":"s1","coins":15}.
    return { trackId: this.trackId, coins: this.coins };
  }
}
