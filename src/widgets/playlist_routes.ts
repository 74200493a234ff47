// The playlist screens, for the views that open them from here: the playlist card opens a
// playlist, the name sheet starts a new one. The playlist screens' own modules fill these in; until
// they do, nothing is pushed.
import type { ReactNode } from 'react';
import type { PlaylistModel } from '../models/playlist_model';

export const playlistRoutes: {
  /** The playlist screen of `playlist`; `ownerUserId` null for the signed-in player's own. */
  manage: ((playlist: PlaylistModel, ownerUserId: string | null) => ReactNode) | null;
  /** The editor of a new playlist that has just been named. */
  create: ((playlist: PlaylistModel) => ReactNode) | null;
} = { manage: null, create: null };
