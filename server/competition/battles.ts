// Song battles: how they end, what the app reads of them, and the battle state of a profile.
//
// A battle ends by the clock (`ends_at`); the end is applied once, lazily, by the first battle
// operation or settlement after it (`settleBattles`): the staked songs become available again,
// the side with more votes wins `winnerGems` gems, and every judge who voted for the winner earns
// `correctVoteCoins` coins. A tie, or a battle nobody joined, has no winner and pays nothing.

import type { Selectable } from 'kysely';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import type { AuxBattlesTable } from '../db/tables/competition';
import { type OwnedSong, type SongJson, songJson } from '../economy/collection';
import { credit } from '../economy/wallet';
import type { MediaUrls } from '../media/media_urls';
import { type FrameJson, framesOf } from '../social/frames';

export type Battle = Selectable<AuxBattlesTable>;
export type Side = 'participant' | 'opponent';

/** How long a battle runs once two songs face each other. */
export const battleMs = 24 * 3_600_000;
/** Votes a judge may cast per game day. */
export const votesPerDay = 25;
export const winnerGems = 10;
export const correctVoteCoins = 20;

/** The battle as the app reads it (`BattleModel`). */
export interface BattleJson {
  id: string;
  title: string;
  createdAt: string;
  participantNote: string | null;
  opponentNote: string | null;
  /** The empty text while nobody has joined. */
  participantTrack: SongJson | '';
  opponentVotes: number;
  isFinished: boolean;
  /** 1 while the first entrant waits alone (and for a battle nobody joined), else 0. */
  didNotFindOpponent: number;
  participantVotes: number;
  /** The ids of the players who judged it. */
  voters: string[];
  opponentTrack: SongJson;
  opponent: BattleUserJson;
  participant: BattleUserJson | null;
  /** "participant", "opponent", or null (running, a tie, or nobody joined). */
  winner: Side | null;
}

export interface BattleUserJson {
  id: string;
  nickname: string;
  profilePic: string;
  /** The frame the player wears, or null. */
  frame: FrameJson | null;
}

/** The battle state a profile carries. */
export interface BattleFlags {
  /** The player has a battle waiting, running, or finished and not opened yet. */
  isInAuxBattle: boolean;
  /** The player has opened a finished battle of theirs at least once. */
  hasViewedFinishedAuxBattle: boolean;
  /** The battle that keeps the player in, or null. */
  auxBattleIdJoined: string | null;
}

/** The creation time in the form the own-battle screen reads: "Mon Jan 01 2024 10:00:00 GMT+0000 (...)". */
export function battleTimeText(ms: number): string {
  const d = new Date(ms);
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getUTCDay()];
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getUTCMonth()];
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${weekday} ${month} ${two(d.getUTCDate())} ${d.getUTCFullYear()} ${time} GMT+0000 (Coordinated Universal Time)`;
}

export function winnerOf(battle: Battle): Side | null {
  if (battle.participant_id === null) return null;
  const participant = Number(battle.participant_votes);
  const opponent = Number(battle.opponent_votes);
  return participant > opponent ? 'participant' : opponent > participant ? 'opponent' : null;
}

/** Applies the end of every battle whose time is up and that has not been settled yet. */
export async function settleBattles(db: Db, now: Date): Promise<void> {
  const batch = 100;
  for (;;) {
    const due = await db
      .selectFrom('aux_battles')
      .selectAll()
      .where('settled', '=', 0)
      .where('ends_at', '<=', now.getTime())
      .orderBy('ends_at')
      .limit(batch)
      .execute();
    for (const battle of due) await settle(db, battle);
    if (due.length < batch) return;
  }
}

async function settle(db: Db, due: Battle): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Everyone it may pay, before any row of theirs: sales, entries and other settlements lock a
    // player first too, so two settlements paying each other's entrants never wait in a circle.
    const voters = await trx
      .selectFrom('aux_battle_votes')
      .select('voter_id')
      .where('battle_id', '=', due.id)
      .execute();
    await lockPlayers(trx, [due.opponent_id, due.participant_id, ...voters.map((v) => v.voter_id)]);
    // The counts as they are once claimed: a vote that committed after the battle was found counts.
    const battle = await trx
      .updateTable('aux_battles')
      .set({ settled: 1 })
      .where('id', '=', due.id)
      .where('settled', '=', 0)
      .returningAll()
      .executeTakeFirst();
    // Another request settled it first.
    if (!battle) return;
    const winner = winnerOf(battle);
    if (winner !== null) await trx.updateTable('aux_battles').set({ winner }).where('id', '=', battle.id).execute();
    for (const [owner, copy] of [
      [battle.opponent_id, battle.opponent_copy_id],
      [battle.participant_id, battle.participant_copy_id],
    ]) {
      await freeCopy(trx, owner, copy);
    }
    if (winner === null) return;
    const winnerId = winner === 'participant' ? battle.participant_id : battle.opponent_id;
    if (winnerId !== null) await credit(trx, winnerId, 'gems', winnerGems);
    const judges = await trx
      .selectFrom('aux_battle_votes')
      .select('voter_id')
      .where('battle_id', '=', battle.id)
      .where('side', '=', winner)
      .execute();
    for (const judge of judges) await credit(trx, judge.voter_id, 'coins', correctVoteCoins);
  });
}

/**
 * Frees the songs the other players staked in this player's unsettled battles. Deleting a player
 * deletes their battles with them, so the account deletion calls this first.
 */
export async function freeSongsAgainst(db: Db, playerId: string): Promise<void> {
  const battles = await db
    .selectFrom('aux_battles')
    .select(['opponent_id', 'opponent_copy_id', 'participant_id', 'participant_copy_id'])
    .where((eb) => eb.or([eb('opponent_id', '=', playerId), eb('participant_id', '=', playerId)]))
    .where('settled', '=', 0)
    .execute();
  for (const b of battles) {
    const [owner, copy] =
      b.opponent_id === playerId ? [b.participant_id, b.participant_copy_id] : [b.opponent_id, b.opponent_copy_id];
    await freeCopy(db, owner, copy);
  }
}

/** Makes a staked copy available again, when its owner still has it. */
async function freeCopy(db: Db, owner: string | null, copy: string | null): Promise<void> {
  if (owner === null || copy === null) return;
  await db
    .updateTable('collection_songs')
    .set({ available: 1 })
    .where('id', '=', copy)
    .where('player_id', '=', owner)
    .execute();
}

/** The player's latest battle (a player is in at most one unfinished battle at a time). */
export async function latestBattleOf(db: Db, playerId: string): Promise<Battle | undefined> {
  return db
    .selectFrom('aux_battles')
    .selectAll()
    .where((eb) => eb.or([eb('opponent_id', '=', playerId), eb('participant_id', '=', playerId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

export async function battleFlagsFor(db: Db, playerId: string, now: Date): Promise<BattleFlags> {
  const latest = await latestBattleOf(db, playerId);
  const viewed = await db
    .selectFrom('aux_battles')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('opponent_id', '=', playerId), eb('opponent_viewed', '=', 1)]),
        eb.and([eb('participant_id', '=', playerId), eb('participant_viewed', '=', 1)]),
      ]),
    )
    .limit(1)
    .executeTakeFirst();
  const inBattle = latest !== undefined && !(Number(latest.ends_at) <= now.getTime() && viewedBy(latest, playerId));
  return {
    isInAuxBattle: inBattle,
    hasViewedFinishedAuxBattle: viewed !== undefined,
    auxBattleIdJoined: inBattle ? (latest?.id ?? null) : null,
  };
}

function viewedBy(battle: Battle, playerId: string): boolean {
  return battle.opponent_id === playerId
    ? Number(battle.opponent_viewed) === 1
    : Number(battle.participant_viewed) === 1;
}

/**
 * The app's JSON of battles. With `viewerId` a side of a battle, that battle is turned so that the
 * viewer is the participant (the own-battle screen's "You"), once somebody has joined it.
 */
export async function battleJsons(
  db: Db,
  battles: readonly Battle[],
  now: Date,
  media: MediaUrls,
  viewerId?: string,
): Promise<BattleJson[]> {
  if (battles.length === 0) return [];
  const playerIds = battles.flatMap((b) =>
    b.participant_id === null ? [b.opponent_id] : [b.opponent_id, b.participant_id],
  );
  const songIds = battles.flatMap((b) =>
    b.participant_song_id === null ? [b.opponent_song_id] : [b.opponent_song_id, b.participant_song_id],
  );
  const [players, frames, songs, votes] = await Promise.all([
    db.selectFrom('players').select(['id', 'nickname', 'profile_pic_id']).where('id', 'in', playerIds).execute(),
    framesOf(db, playerIds, media),
    db.selectFrom('catalogue_songs').selectAll().where('id', 'in', songIds).execute(),
    db
      .selectFrom('aux_battle_votes')
      .select(['battle_id', 'voter_id'])
      .where(
        'battle_id',
        'in',
        battles.map((b) => b.id),
      )
      .orderBy('created_at')
      .execute(),
  ]);
  const playerById = new Map(players.map((p) => [p.id, p]));
  const songById = new Map(songs.map((s) => [s.id, s]));
  const user = (id: string): BattleUserJson => {
    const player = playerById.get(id);
    return {
      id,
      nickname: player?.nickname ?? '',
      profilePic: player?.profile_pic_id ? media.picture(player.profile_pic_id) : '',
      frame: frames.get(id) ?? null,
    };
  };
  const track = (copyId: string, songId: string, shiny: number | null): SongJson => {
    const song = songById.get(songId);
    const owned: OwnedSong = {
      id: copyId,
      songId,
      name: song?.name ?? '',
      singer: song?.singer ?? '',
      genre: song?.genre ?? '',
      rareness: song?.rareness ?? '',
      image: song?.image ?? '',
      previewUrl: song?.preview_url ?? '',
      externalLink: song?.external_link ?? '',
      isShiny: Number(shiny) === 1,
      available: true,
      revealedAt: 0,
    };
    return songJson(owned, media);
  };
  return battles.map((b) => {
    const joined = b.participant_id !== null && b.participant_copy_id !== null && b.participant_song_id !== null;
    const stored: BattleJson = {
      id: b.id,
      title: b.title,
      createdAt: battleTimeText(Number(b.created_at)),
      participantNote: b.participant_note,
      opponentNote: b.opponent_note,
      participantTrack: joined
        ? track(b.participant_copy_id as string, b.participant_song_id as string, b.participant_shiny)
        : '',
      opponentVotes: Number(b.opponent_votes),
      isFinished: Number(b.ends_at) <= now.getTime(),
      didNotFindOpponent: joined ? 0 : 1,
      participantVotes: Number(b.participant_votes),
      voters: votes.filter((v) => v.battle_id === b.id).map((v) => v.voter_id),
      opponentTrack: track(b.opponent_copy_id, b.opponent_song_id, b.opponent_shiny),
      opponent: user(b.opponent_id),
      participant: joined ? user(b.participant_id as string) : null,
      winner: (b.winner as Side | null) ?? null,
    };
    if (!joined || viewerId === undefined || viewerId !== b.opponent_id) return stored;
    return turned(stored);
  });
}

function turned(battle: BattleJson): BattleJson {
  const other = (side: Side | null): Side | null =>
    side === null ? null : side === 'participant' ? 'opponent' : 'participant';
  return {
    ...battle,
    participantNote: battle.opponentNote,
    opponentNote: battle.participantNote,
    participantTrack: battle.opponentTrack,
    opponentTrack: battle.participantTrack as SongJson,
    participantVotes: battle.opponentVotes,
    opponentVotes: battle.participantVotes,
    participant: battle.opponent,
    opponent: battle.participant as BattleUserJson,
    winner: other(battle.winner),
  };
}
