/*
 * Holds a player's achievement counters as an immutable record and converts them from and to JSON.
 * Incoming JSON goes through the lenient readers into a plain fields object, which the constructor
 * copies one by one; toJson writes the same eleven keys back. A new counter therefore has to be
 * added to the interface, the class, the constructor and both conversions, and to the typed-store
 * adapter as well.
 */
import { type JsonObject, parsedInt, textAt } from './json_reader';

/**
 * No field is optional, so the compiler rejects a caller that leaves out a counter. The class
 * implements this shape too, which lets an existing instance be passed to the constructor to make
 * a copy.
 */
export interface AchievementsModelFields {
  collector: string;
  trader: string;
  millionaire: string;
  indie: number;
  pop: number;
  rock: number;
  random: number;
  rnb: number;
  kPop: number;
  hipHop: number;
  edm: number;
}

/** The player's achievement counters: three tier texts and a count per genre. */
export class AchievementsModel implements AchievementsModelFields {
  readonly collector: string;
  readonly trader: string;
  readonly millionaire: string;
  readonly indie: number;
  readonly pop: number;
  readonly rock: number;
  readonly random: number;
  readonly rnb: number;
  readonly kPop: number;
  readonly hipHop: number;
  readonly edm: number;

  constructor(fields: AchievementsModelFields) {
    this.collector = fields.collector;
    this.trader = fields.trader;
    this.millionaire = fields.millionaire;
    this.indie = fields.indie;
    this.pop = fields.pop;
    this.rock = fields.rock;
    this.random = fields.random;
    this.rnb = fields.rnb;
    this.kPop = fields.kPop;
    this.hipHop = fields.hipHop;
    this.edm = fields.edm;
  }

  // The back end sends counts as numbers or as texts, so every field is read leniently.
  static fromJson(json: JsonObject): AchievementsModel {
    return new AchievementsModel({
      collector: textAt(json, 'collector'),
      trader: textAt(json, 'trader'),
      millionaire: textAt(json, 'millionaire'),
      indie: parsedInt(json, 'indie'),
      pop: parsedInt(json, 'pop'),
      rock: parsedInt(json, 'rock'),
      random: parsedInt(json, 'random'),
      rnb: parsedInt(json, 'rnb'),
      kPop: parsedInt(json, 'kPop'),
      hipHop: parsedInt(json, 'hipHop'),
      edm: parsedInt(json, 'edm'),
    });
  }

  /**
   * Counts go out as numbers even if they arrived as texts, so the output can differ in type from
   * the JSON that was read.
   */
  toJson(): JsonObject {
    return {
      collector: this.collector,
      trader: this.trader,
      millionaire: this.millionaire,
      indie: this.indie,
      pop: this.pop,
      rock: this.rock,
      random: this.random,
      rnb: this.rnb,
      kPop: this.kPop,
      hipHop: this.hipHop,
      edm: this.edm,
    };
  }
}
