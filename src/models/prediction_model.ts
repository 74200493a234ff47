import { localDate, parseIsoDate } from './iso_date';
import { integer, type JsonObject, listOf, optional, orDefault, records, text } from './json_reader';
import { PredictionArtistModel } from './prediction_artist_model';

export interface PredictionModelFields {
  createdAt: Date | null;
  artists: PredictionArtistModel[];
  yesterdayArtistIds: number[];
}

/** One day of predictions: when it was made, the artists to predict on, and yesterday's artists. */
export class PredictionModel implements PredictionModelFields {
  readonly createdAt: Date | null;
  readonly artists: PredictionArtistModel[];
  readonly yesterdayArtistIds: number[];

  constructor(fields: PredictionModelFields) {
    this.createdAt = fields.createdAt;
    this.artists = fields.artists;
    this.yesterdayArtistIds = fields.yesterdayArtistIds;
  }

  static fromJson(json: JsonObject): PredictionModel {
    const createdAt = optional(json, 'createdAt', text);
    return new PredictionModel({
      // A date in neither form is no failure: the day simply has no date.
      createdAt: createdAt === null ? null : (parseIsoDate(createdAt) ?? PredictionModel._parseCustomDate(createdAt)),
      artists: records(json, 'artists', PredictionArtistModel.fromJson, 'fail'),
      yesterdayArtistIds: orDefault(json, 'yesterdayArtistIds', listOf(integer), []),
    });
  }

  /** "createdAt" as month/day/year (5/31/2024), which reads back as that day's local midnight. */
  toJson(): JsonObject {
    const date = this.createdAt;
    return {
      createdAt: date === null ? null : `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`,
      artists: this.artists.map((artist) => artist.toJson()),
      yesterdayArtistIds: [...this.yesterdayArtistIds],
    };
  }

  /**
   * month/day/year, three integer texts, as local midnight. Out-of-range parts carry over into the
   * next field: 31/5/2024 is 5 July 2026.
   */
  private static _parseCustomDate(source: string): Date | null {
    const parts = source.split('/');
    if (parts.length !== 3 || !parts.every((part) => /^[+-]?\d+$/.test(part))) return null;
    const [month, day, year] = parts.map(Number);
    const date = localDate(year, month, day);
    return Number.isNaN(date.getTime()) ? null : date;
  }
}
