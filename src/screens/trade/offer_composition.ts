// The rules both offer composers share: moving songs between the collection and the offer, the
// coins and note labels with their placeholders, the counter-trade handed to the confirmation, and
// the re-save of the cached profile after the back end took an offer or a trade.

import type { MusicItem } from '../../models/music_item';
import type { ProfileModel } from '../../models/profile_model';
import { OfferModel, UserModel } from '../../models/user_model';
import { debugPrint } from '../../platform/debug_log';
import { Utils } from '../../widgets/utils';

export const addCoinsLabel = 'Add Coins';
export const addNoteLabel = 'Add note +';

/** Moves the collection's song at `index` to the end of the offer. Gives whether the offer was empty. */
export function moveToOffer(offered: MusicItem[], collection: MusicItem[], index: number): boolean {
  const song = collection[index];
  if (song === undefined) return false;
  const wasEmpty = offered.length === 0;
  offered.push(song);
  collection.splice(index, 1);
  return wasEmpty;
}

/** Moves the offer's song at `index` back to the end of the collection. Gives whether the offer is now empty. */
export function moveToCollection(offered: MusicItem[], collection: MusicItem[], index: number): boolean {
  const song = offered[index];
  if (song === undefined) return offered.length === 0;
  collection.push(song);
  offered.splice(index, 1);
  return offered.length === 0;
}

/** The coins label after the coins dialog handed on `text`: blanks bring the placeholder back. */
export function coinsLabelFor(text: string): string {
  return text.trim() === '' ? addCoinsLabel : text;
}

/** The note label after the note dialog handed on `text`: blanks bring the placeholder back; a note stays as typed. */
export function noteLabelFor(text: string): string {
  return text.trim() === '' ? addNoteLabel : text;
}

/** The coins to send: 0 for the placeholder, else the label's whole number. */
export function coinsOf(label: string): number {
  if (label === addCoinsLabel) return 0;
  const coins = Number.parseInt(label, 10);
  return Number.isFinite(coins) ? coins : 0;
}

/** The note to send: none for the placeholder (also when typed as such), else the label. */
export function noteOf(label: string): string {
  return label === addNoteLabel ? '' : label;
}

/** What the coins dialog opens with: the amount chosen, or nothing over the placeholder. */
export function coinsFieldText(label: string): string {
  return label === addCoinsLabel ? '' : label;
}

export function noteFieldText(label: string): string {
  return label === addNoteLabel ? '' : label;
}

/** The coins dialog's message. */
export function balanceMessage(profile: ProfileModel | null): string {
  return `you have ${profile?.coins ?? 0} coins.`;
}

/** The submit button's lift, in pixels, at the lift controller's value. */
export function liftOffset(value: number): number {
  return 20 * Math.min(1, Math.max(0, value));
}

export interface CounterTradeFields {
  /** The composer's own list, handed on as it is. */
  readonly songs: MusicItem[];
  readonly coinsLabel: string;
  readonly noteLabel: string;
  readonly userId: string | null;
  /** The cached profile read by "Submit Offer". */
  readonly profile: ProfileModel | null;
}

/** The counter-trade the confirmation shows and sends. */
export function counterTrade({ songs, coinsLabel, noteLabel, userId, profile }: CounterTradeFields): OfferModel {
  return new OfferModel({
    id: '',
    userId: userId ?? '',
    songs,
    coins: coinsOf(coinsLabel),
    note: noteOf(noteLabel),
    user: profile ? UserModel.fromProfileModel(profile) : UserModel.fromJson({}),
    trades: [],
  });
}

/** Whether every song is still in the profile's collection (by id). */
export function collectionHoldsAll(profile: ProfileModel | null, songs: readonly MusicItem[]): profile is ProfileModel {
  if (profile === null) return false;
  const ids = new Set(profile.collectedTracks.map((song) => song.id));
  return songs.every((song) => ids.has(song.id));
}

/**
 * After the back end took the songs: stores the cached profile again unchanged (which also tells
 * the app it changed), only when every song is still in its collection.
 */
export async function resaveProfileHolding(songs: readonly MusicItem[]): Promise<void> {
  try {
    await Utils.updateProfile((profile) => (collectionHoldsAll(profile, songs) ? profile : null));
  } catch (error) {
    debugPrint('Could not store the profile again: ', error);
  }
}
