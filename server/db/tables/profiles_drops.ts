// Tables of profiles, drops and the coin economy (migration 0002_profiles_drops). The balances and
// daily claims are columns of `players` (see PlayersTable).

import type { Generated } from 'kysely';

/** One song the game can give. Its id is the catalogue's, never a collection entry's. */
export interface CatalogueSongsTable {
  id: string;
  name: string;
  /** Artists joined with ", ". */
  singer: string;
  /** A genre key: "pop", "r-n-b", "hip-hop", "k-pop", "edm", "indie", "rock". */
  genre: string;
  /** "Common", "Uncommon" or "Rare". */
  rareness: string;
  /** An absolute URL, or "media:cover" for the cover the back end draws itself. */
  image: string;
  /** An absolute URL, "" for none, or "media:preview" for the clip the back end makes itself. */
  preview_url: string;
  external_link: string;
  /** Milliseconds since the epoch. */
  added_at: number;
}

/** Which songs a lootbox draws from ("TODAY_TOP_HIT", "RAP_CAVIAR", "NEW_MUSIC_FRIDAY"...). */
export interface CataloguePoolsTable {
  pool: string;
  song_id: string;
}

/** One owned copy of a song. Its id is what the app knows as the song's id ("trackId"). */
export interface CollectionSongsTable {
  id: string;
  player_id: string;
  song_id: string;
  /** 0/1. */
  is_shiny: Generated<number>;
  /** 0/1: 0 while the copy is held elsewhere (an open offer). */
  available: Generated<number>;
  /** When the copy came to its present owner. */
  acquired_at: number;
  /** When the copy was opened, revealing it; a trade keeps it (migration 0008_account_claims). */
  revealed_at: Generated<number>;
}

/**
 * Moved on by the database itself at every change of a player's collection_songs (migration
 * 0007_read_paths); no row until the first change.
 */
export interface CollectionVersionsTable {
  player_id: string;
  version: number;
}

/** An uploaded profile or background picture, served back by the media host. */
export interface PicturesTable {
  id: string;
  player_id: string;
  /** An image type browsers show: image/png, image/jpeg, image/gif or image/webp. */
  mime: string;
  /** The picture's bytes in base64. */
  data: string;
  created_at: number;
}

export interface FeedbackTable {
  id: string;
  player_id: string;
  name: string;
  email: string;
  comment: string;
  created_at: number;
}

export interface ProfilesDropsTables {
  catalogue_songs: CatalogueSongsTable;
  catalogue_pools: CataloguePoolsTable;
  collection_songs: CollectionSongsTable;
  collection_versions: CollectionVersionsTable;
  pictures: PicturesTable;
  feedback: FeedbackTable;
}

// The balances, daily claims and profile texts live on the player's own row.
declare module './account' {
  interface PlayersTable {
    /** Never negative (a check of the table). */
    coins: Generated<number>;
    /** Never negative (a check of the table). */
    gems: Generated<number>;
    /** Songs ever received, sold ones included: the level grows from it. */
    tracks_collected: Generated<number>;
    /** The game day ("2026-01-02", UTC) of the last claim; null before the first. */
    daily_coins_day: string | null;
    daily_drop_day: string | null;
    /** The Friday whose free lootbox was opened. */
    friday_box_day: string | null;
    /** The push token the app last sent as "fcmToken" ("" or null: none). */
    push_token: string | null;
    bio: Generated<string>;
    profile_pic_id: string | null;
    background_pic_id: string | null;
  }
}
