// Tables of friends, frames and leagues (migration 0004_social).

import type { Generated } from 'kysely';

/** One pair of players, friends or with an open request; `player_a` < `player_b`. */
export interface FriendshipsTable {
  player_a: string;
  player_b: string;
  /** Who sent the request. */
  sender_id: string;
  /** 1 until the other player accepts. */
  pending: Generated<number>;
  created_at: number;
  accepted_at: number | null;
}

/** A frame of the shop. */
export interface FramesTable {
  id: string;
  name: string;
  /** An absolute URL, or "media:frame" for the art the back end draws itself. */
  image: string;
  price: number;
  price_in: 'coins' | 'gems';
  /** 0/1: on sale. */
  active: Generated<number>;
  position: number;
}

/** A frame a player bought; `id` is the owned frame's id the app selects it by. */
export interface PlayerFramesTable {
  id: string;
  player_id: string;
  frame_id: string;
  bought_at: number;
}

export interface LeagueStateTable {
  id: number;
  settled_week: number;
}

/** A group of at most 30 players of one rank, formed for one week. */
export interface LeagueGroupsTable {
  id: string;
  rank: string;
  week: number;
  size: number;
}

export interface LeagueMembersTable {
  player_id: string;
  rank: string;
  group_id: string;
  joined_at: number;
}

/** A player's points of one week. */
export interface LeaguePointsTable {
  player_id: string;
  week: number;
  xp: number;
}

export interface SocialTables {
  friendships: FriendshipsTable;
  frames: FramesTable;
  player_frames: PlayerFramesTable;
  league_state: LeagueStateTable;
  league_groups: LeagueGroupsTable;
  league_members: LeagueMembersTable;
  league_points: LeaguePointsTable;
}

declare module './account' {
  interface PlayersTable {
    /** The owned frame (player_frames.id) on the avatar; null for none. */
    selected_frame_id: string | null;
    /** League points of week `points_week`, as the worldwide ranking orders by (migration 0007_read_paths). */
    week_xp: Generated<number>;
    /** League points of all weeks. */
    total_xp: Generated<number>;
    points_week: Generated<number>;
  }
}
