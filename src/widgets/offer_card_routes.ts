// The screens an offer card opens, which live in screen areas that views here cannot import. Each
// screen's own module fills its line in; until then the card's tap only gives haptic feedback.
import type { ReactNode } from 'react';
import type { MusicItem } from '../models/music_item';

export const offerCardRoutes: {
  /** The trading song detail of an offered song, with "Request To Trade". */
  songDetail: ((track: MusicItem) => ReactNode) | null;
  /** The profile of the offer's owner. */
  userProfile: ((userId: string) => ReactNode) | null;
} = { songDetail: null, userProfile: null };
