// Tables of playlists and trading (migration 0003_playlists_trading).

export interface PlaylistsTable {
  id: string;
  player_id: string;
  name: string;
  /** "" for none. */
  description: string;
  /** The cover in `pictures`, or null. */
  picture_id: string | null;
  /** 0/1: a hidden playlist is shown to its owner only. */
  hidden: number;
  created_at: number;
}

/** One song of a playlist: a collection entry of the owner, at 1-based `position`. */
export interface PlaylistSongsTable {
  playlist_id: string;
  entry_id: string;
  position: number;
}

export type OfferStatus = 'open' | 'accepted' | 'deleted';

export interface OffersTable {
  id: string;
  player_id: string;
  coins: number;
  note: string;
  status: OfferStatus;
  /** The trade that settled it, once accepted. */
  accepted_trade_id: string | null;
  created_at: number;
  closed_at: number | null;
}

/** The songs of an offer or a trade: collection entries of its maker, in the order sent. */
export interface HeldSongsTable {
  entry_id: string;
  position: number;
}

export interface OfferSongsTable extends HeldSongsTable {
  offer_id: string;
}

/** "ended": its offer was accepted with another trade, or deleted. */
export type TradeStatus = 'pending' | 'accepted' | 'declined' | 'withdrawn' | 'ended';

export interface TradesTable {
  id: string;
  offer_id: string;
  /** The trader. */
  player_id: string;
  coins: number;
  note: string;
  status: TradeStatus;
  created_at: number;
  closed_at: number | null;
}

export interface TradeSongsTable extends HeldSongsTable {
  trade_id: string;
}

export interface PlaylistsTradingTables {
  playlists: PlaylistsTable;
  playlist_songs: PlaylistSongsTable;
  offers: OffersTable;
  offer_songs: OfferSongsTable;
  trades: TradesTable;
  trade_songs: TradeSongsTable;
}
