import type { ArtistModel } from './artist_model';
import type { JsonObject } from './json_reader';

export interface ArtistBadgesModelFields {
  artistModel: ArtistModel;
  /** The tier: "bronze", "silver", "gold", "platinum", or the empty text. */
  badgeType: string;
  /** The song count the tier asks for. */
  numberOfTracksToAchieve: number;
  /** The song count the player has reached. */
  numberOfTracksAchieved: number;
}

/** An artist badge with its target and progress, built on the device. */
export class ArtistBadgesModel implements ArtistBadgesModelFields {
  readonly artistModel: ArtistModel;
  readonly badgeType: string;
  readonly numberOfTracksToAchieve: number;
  readonly numberOfTracksAchieved: number;

  constructor(fields: ArtistBadgesModelFields) {
    this.artistModel = fields.artistModel;
    this.badgeType = fields.badgeType;
    this.numberOfTracksToAchieve = fields.numberOfTracksToAchieve;
    this.numberOfTracksAchieved = fields.numberOfTracksAchieved;
  }

  toJson(): JsonObject {
    return {
      artistModel: this.artistModel.toJson(),
      badgeType: this.badgeType,
      numberOfTracksToAchieve: this.numberOfTracksToAchieve,
      numberOfTracksAchieved: this.numberOfTracksAchieved,
    };
  }
}
