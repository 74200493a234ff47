// Tables of song battles, daily predictions and favourite artists (migration 0005_competition).

import type { Generated } from 'kysely';

/**
 * One song battle. The first entrant is the "opponent" side and waits alone (no participant) until
 * a second entrant of the same game day joins as the "participant"; the battle then runs 24 hours
 * from that moment.
 */
export interface AuxBattlesTable {
  id: string;
  /** The game day ("YYYY-MM-DD", UTC) whose theme the songs were chosen for. */
  day: string;
  title: string;
  opponent_id: string;
  /** The staked copy (collection_songs.id), held unavailable while the battle runs. */
  opponent_copy_id: string;
  /** Its catalogue song, so that the battle still shows it once the copy has left the collection. */
  opponent_song_id: string;
  /** 0/1. */
  opponent_shiny: number;
  opponent_note: string;
  participant_id: string | null;
  participant_copy_id: string | null;
  participant_song_id: string | null;
  participant_shiny: number | null;
  participant_note: string | null;
  opponent_votes: Generated<number>;
  participant_votes: Generated<number>;
  /** Milliseconds: when the first entrant entered, then when the two were matched. */
  created_at: number;
  /** Milliseconds: 24 hours after the match; the end of the game day while nobody has joined. */
  ends_at: number;
  /** 0/1: the end has been applied (songs released, rewards paid). */
  settled: Generated<number>;
  /** "participant", "opponent", or null for a tie or a battle nobody joined. */
  winner: string | null;
  /** 0/1: the side's player has opened the finished battle. */
  opponent_viewed: Generated<number>;
  participant_viewed: Generated<number>;
}

/** One judge's vote; a judge has a numbered slot per game day, so the daily limit holds under races. */
export interface AuxBattleVotesTable {
  battle_id: string;
  voter_id: string;
  /** "participant" or "opponent". */
  side: string;
  day: string;
  /** 1 to the daily limit. */
  slot: number;
  created_at: number;
}

/** One prediction: the player's More (1) or Less (0) for one of the day's artists, in slot 1 to 3. */
export interface PredictionsTable {
  player_id: string;
  day: string;
  slot: number;
  integration_id: number;
  /** The artist as the day offered it. */
  artist_name: string;
  /** 0/1: 1 predicts that the day's play count reaches the average. */
  prediction: number;
  created_at: number;
}

/** One of a player's favourite artists, by the catalogue artist's integration id. */
export interface FavoriteArtistsTable {
  player_id: string;
  integration_id: number;
  name: string;
  created_at: number;
}

export interface CompetitionTables {
  aux_battles: AuxBattlesTable;
  aux_battle_votes: AuxBattleVotesTable;
  predictions: PredictionsTable;
  favorite_artists: FavoriteArtistsTable;
}
