// Tables of the account area (migration 0001_accounts).

export interface PlayersTable {
  /** The player id the app stores and sends as "x-id". */
  id: string;
  /** The Firebase uid (the ID token's subject); one player per Google account. */
  firebase_uid: string;
  /** The nickname as the player typed it, trimmed. */
  nickname: string;
  /** The nickname folded for the case-blind uniqueness check. */
  nickname_key: string;
  /** Milliseconds since the epoch. */
  created_at: number;
}

export interface AccountTables {
  players: PlayersTable;
}
