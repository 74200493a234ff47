// Song battles: the day's theme, entering with one collected song, judging other players' battles
// and reading one's own. See server/competition/battles.ts for how a battle ends.

import { randomUUID } from 'node:crypto';
import { themeOf } from '../competition/battle_themes';
import { battleJsons, battleMs, latestBattleOf, type Side, settleBattles, votesPerDay } from '../competition/battles';
import { shiftDay } from '../competition/prediction_days';
import { RaceLost, retryOnRace } from '../competition/retry_on_race';
import { HttpError } from '../core/http_error';
import type { Operation } from '../core/operation';
import { checkTyped, fieldsOf, oneOf, text } from '../core/validate';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import { findOwnedSong } from '../economy/collection';
import { gameDay } from '../economy/game_day';

export const noteMaxLength = 200;

export const battleOperations: Operation[] = [
  {
    host: 'getauxbattletitle',
    method: 'GET',
    identity: 'player',
    async handle({ clock }) {
      return { title: themeOf(gameDay(clock.now())) };
    },
  },
  {
    // Stakes one available song of the player's collection (held until the battle ends) and either
    // joins the oldest battle of the day that waits for a second song, or waits for one.
    host: 'createauxbattle',
    method: 'POST',
    identity: 'player',
    async handle({ player, body, db, clock }) {
      const fields = fieldsOf(body);
      const trackId = text(fields, 'trackId');
      if (trackId === '') throw new HttpError(400, 'Please choose a song for the battle');
      const note = readNote(fields.note);
      const now = clock.now();
      const nowMs = now.getTime();
      const day = gameDay(now);
      await settleBattles(db, now);
      return retryOnRace(() =>
        db.transaction().execute(async (trx) => {
          // Two entries of one player run one after the other.
          await lockPlayers(trx, [player.id]);
          const running = await trx
            .selectFrom('aux_battles')
            .select('id')
            .where((eb) => eb.or([eb('opponent_id', '=', player.id), eb('participant_id', '=', player.id)]))
            .where('ends_at', '>', nowMs)
            .executeTakeFirst();
          if (running) throw new HttpError(409, 'You are already in a battle');
          const song = await findOwnedSong(trx, player.id, trackId);
          if (!song) throw new HttpError(404, 'You do not own this song');
          const held = await trx
            .updateTable('collection_songs')
            .set({ available: 0 })
            .where('id', '=', trackId)
            .where('player_id', '=', player.id)
            .where('available', '=', 1)
            .executeTakeFirst();
          if (Number(held.numUpdatedRows) === 0) throw new HttpError(409, 'This song is already in use');
          const entry = { copy_id: song.id, song_id: song.songId, shiny: song.isShiny ? 1 : 0, note };

          const waiting = await trx
            .selectFrom('aux_battles')
            .select('id')
            .where('day', '=', day)
            .where('participant_id', 'is', null)
            .where('ends_at', '>', nowMs)
            .where('opponent_id', '!=', player.id)
            .orderBy('created_at')
            .orderBy('id')
            .limit(1)
            .executeTakeFirst();
          if (waiting) {
            const joined = await trx
              .updateTable('aux_battles')
              .set({
                participant_id: player.id,
                participant_copy_id: entry.copy_id,
                participant_song_id: entry.song_id,
                participant_shiny: entry.shiny,
                participant_note: entry.note,
                created_at: nowMs,
                ends_at: nowMs + battleMs,
              })
              .where('id', '=', waiting.id)
              .where('participant_id', 'is', null)
              .executeTakeFirst();
            // Somebody else joined it first: start over.
            if (Number(joined.numUpdatedRows) === 0) throw new RaceLost();
            return { data: { id: waiting.id, didNotFindOpponent: 0 } };
          }
          const id = randomUUID();
          await trx
            .insertInto('aux_battles')
            .values({
              id,
              day,
              title: themeOf(day),
              opponent_id: player.id,
              opponent_copy_id: entry.copy_id,
              opponent_song_id: entry.song_id,
              opponent_shiny: entry.shiny,
              opponent_note: entry.note,
              created_at: nowMs,
              // Only entrants of the same day (and theme) are matched; nobody joined by its end.
              ends_at: Date.parse(`${shiftDay(day, 1)}T00:00:00Z`),
            })
            .execute();
          return { data: { id, didNotFindOpponent: 1 } };
        }),
      );
    },
  },
  {
    // The player's latest battle, turned so that the player is the participant. Opening a
    // finished battle marks it seen, which lets the player out of it.
    host: 'getmyauxbattle',
    method: 'POST',
    identity: 'player',
    async handle({ player, db, clock, media }) {
      const now = clock.now();
      await settleBattles(db, now);
      const battle = await latestBattleOf(db, player.id);
      if (!battle) throw new HttpError(404, 'You have not joined a battle yet');
      if (Number(battle.ends_at) <= now.getTime()) {
        const side = battle.opponent_id === player.id ? 'opponent_viewed' : 'participant_viewed';
        await db
          .updateTable('aux_battles')
          .set({ [side]: 1 })
          .where('id', '=', battle.id)
          .execute();
      }
      const [json] = await battleJsons(db, [battle], now, media, player.id);
      return { data: json };
    },
  },
  {
    // The running battles the player may still judge: not their own, not judged yet, the least
    // judged first; none once the day's votes are used up.
    host: 'listallauxbattles',
    method: 'POST',
    identity: 'player',
    async handle({ player, db, clock, media }) {
      const now = clock.now();
      await settleBattles(db, now);
      if ((await votesCastOn(db, player.id, gameDay(now))) >= votesPerDay) return { data: [] };
      const battles = await db
        .selectFrom('aux_battles as b')
        .selectAll('b')
        .where('b.participant_id', 'is not', null)
        .where('b.ends_at', '>', now.getTime())
        .where('b.opponent_id', '!=', player.id)
        .where('b.participant_id', '!=', player.id)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('aux_battle_votes as v')
                .select('v.battle_id')
                .whereRef('v.battle_id', '=', 'b.id')
                .where('v.voter_id', '=', player.id),
            ),
          ),
        )
        .orderBy((eb) => eb('b.participant_votes', '+', eb.ref('b.opponent_votes')))
        .orderBy('b.created_at')
        .orderBy('b.id')
        .limit(50)
        .execute();
      return { data: await battleJsons(db, battles, now, media) };
    },
  },
  {
    // One vote per judge and battle, on running battles the judge is not in, up to the daily limit.
    host: 'addvote',
    method: 'POST',
    identity: 'player',
    async handle({ player, body, db, clock }) {
      const fields = fieldsOf(body);
      const side: Side = oneOf(fields, 'side', ['participant', 'opponent'] as const);
      const battleId = text(fields, 'auxBattleId');
      const now = clock.now();
      const day = gameDay(now);
      await settleBattles(db, now);
      return retryOnRace(() =>
        db.transaction().execute(async (trx) => {
          // The judge's votes are counted under the judge's lock, so votes at once queue for the slots.
          await lockPlayers(trx, [player.id]);
          const battle = await trx.selectFrom('aux_battles').selectAll().where('id', '=', battleId).executeTakeFirst();
          if (!battle) throw new HttpError(404, 'This battle does not exist');
          if (battle.opponent_id === player.id || battle.participant_id === player.id) {
            throw new HttpError(403, 'You cannot vote on your own battle');
          }
          if (Number(battle.ends_at) <= now.getTime()) throw new HttpError(409, 'This battle has finished');
          if (battle.participant_id === null) throw new HttpError(409, 'This battle has not started yet');
          const already = await trx
            .selectFrom('aux_battle_votes')
            .select('battle_id')
            .where('battle_id', '=', battleId)
            .where('voter_id', '=', player.id)
            .executeTakeFirst();
          if (already) throw new HttpError(409, 'You have already voted on this battle');
          const cast = await votesCastOn(trx, player.id, day);
          if (cast >= votesPerDay) throw new HttpError(429, `You have used your ${votesPerDay} votes for today`);
          // A vote racing this one for the same slot or battle makes the insert clash: tried again.
          await trx
            .insertInto('aux_battle_votes')
            .values({ battle_id: battleId, voter_id: player.id, side, day, slot: cast + 1, created_at: now.getTime() })
            .execute();
          const column = side === 'participant' ? 'participant_votes' : 'opponent_votes';
          const counts = await trx
            .updateTable('aux_battles')
            .set((eb) => ({ [column]: eb(column, '+', 1) }))
            .where('id', '=', battleId)
            .returning(['participant_votes', 'opponent_votes'])
            .executeTakeFirstOrThrow();
          return {
            data: { participantVotes: Number(counts.participant_votes), opponentVotes: Number(counts.opponent_votes) },
          };
        }),
      );
    },
  },
];

async function votesCastOn(db: Db, voterId: string, day: string): Promise<number> {
  const { count } = await db
    .selectFrom('aux_battle_votes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('voter_id', '=', voterId)
    .where('day', '=', day)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** The note for the judges: trimmed, 1 to 200 characters, nothing unprintable. */
export function readNote(value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, 'Please add a note for the judges');
  const note = value.normalize('NFC').trim();
  if (note === '') throw new HttpError(400, 'Please add a note for the judges');
  if ([...note].length > noteMaxLength) {
    throw new HttpError(400, `Your note can have at most ${noteMaxLength} characters`);
  }
  return checkTyped(note, 'Your note');
}
