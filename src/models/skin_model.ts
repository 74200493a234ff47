/*
 * Reads a frame from JSON into a typed record and writes it back. Reading insists on the id, image
 * and name and gives null for the other fields when they are absent, except the currency, which is
 * reduced to a boolean. Writing turns that boolean back into one of two texts, so an unknown
 * currency does not survive a round trip.
 */
import { flag, integer, type JsonObject, optional, required, text, textForm, valueAt } from './json_reader';

export interface SkinModelFields {
  /** The frame's id in the shop (sent to buy it). */
  id: string;
  /** The id of an owned frame (sent to select it). */
  frameId: string | null;
  /** The frame picture laid over the avatar. */
  image: string;
  /** The price is in gems when true, in coins otherwise. */
  isPriceInGems: boolean | null;
  /**
   * A whole number, or null when no price is given; 0 stays 0.
   */
  price: number | null;
  name: string;
  /**
   * Null means that the key was absent, which is not the same as false; this holds for the flags
   * below too.
   */
  previouslySelected: boolean | null;
  selected: boolean | null;
  isSelected: boolean | null;
  collected: boolean | null;
}

/** A profile frame. */
export class SkinModel implements SkinModelFields {
  readonly id: string;
  readonly frameId: string | null;
  readonly image: string;
  readonly isPriceInGems: boolean | null;
  readonly price: number | null;
  readonly name: string;
  readonly previouslySelected: boolean | null;
  readonly selected: boolean | null;
  readonly isSelected: boolean | null;
  readonly collected: boolean | null;

  constructor(fields: SkinModelFields) {
    this.id = fields.id;
    this.frameId = fields.frameId;
    this.image = fields.image;
    this.isPriceInGems = fields.isPriceInGems;
    this.price = fields.price;
    this.name = fields.name;
    this.previouslySelected = fields.previouslySelected;
    this.selected = fields.selected;
    this.isSelected = fields.isSelected;
    this.collected = fields.collected;
  }

  /**
   * Any price_in other than the exact text 'gems' counts as coins, even a missing one. The method
   * does not use this, so it can be handed over as a plain function, as the profile's reader does.
   */
  static fromJson(json: JsonObject): SkinModel {
    return new SkinModel({
      id: required(json, 'id', text),
      frameId: optional(json, 'frameId', text),
      image: required(json, 'image', text),
      isPriceInGems: valueAt(json, 'price_in') === 'gems',
      price: optional(json, 'price', integer),
      name: required(json, 'name', text),
      previouslySelected: optional(json, 'previously_selected', flag),
      selected: optional(json, 'selected', flag),
      isSelected: optional(json, 'isSelected', flag),
      collected: optional(json, 'collected', flag),
    });
  }

  /**
   * Null and false both become 'coins'. Two keys differ from their field names, price_in and
   * previously_selected, and must match those in fromJson.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      price_in: this.isPriceInGems === true ? 'gems' : 'coins',
      price: this.price,
      name: this.name,
      previously_selected: this.previouslySelected,
      selected: this.selected,
      frameId: this.frameId,
      collected: this.collected,
      isSelected: this.isSelected,
    };
  }

  /** For diagnostics only. */
  toString(): string {
    return textForm(this.toJson());
  }
}
