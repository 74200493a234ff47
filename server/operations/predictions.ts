// Daily predictions: each game day offers some of the catalogue's artists with a play count and a
// weekly average (server/competition/prediction_days.ts); a player predicts More or Less for three
// of them, once each, and the past days show how the predictions came out.

import { catalogueArtists } from '../competition/catalogue_artists';
import {
  artistsOfDay,
  averageCountOf,
  dayStart,
  isCorrect,
  playCountOf,
  predictionsPerDay,
  shiftDay,
} from '../competition/prediction_days';
import { retryOnRace } from '../competition/retry_on_race';
import { HttpError } from '../core/http_error';
import type { Operation } from '../core/operation';
import { fieldsOf, flag, integer } from '../core/validate';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import { gameDay } from '../economy/game_day';

/** How many past days the history goes back. */
export const pastDays = 30;

export const predictionOperations: Operation[] = [
  {
    host: 'getdailypredictions',
    method: 'GET',
    identity: 'player',
    async handle({ player, db, clock, media }) {
      const today = gameDay(clock.now());
      const artists = await catalogueArtists(db);
      const votes = new Map((await predictionsOf(db, player.id, today, today)).map((p) => [p.integrationId, p]));
      return {
        data: {
          createdAt: dayStart(today),
          artists: artistsOfDay(artists, today).map((artist) => ({
            integrationId: artist.integrationId,
            name: artist.name,
            image: media.resolve(artist.image, artist.imageSongId),
            // The latest reported count; the day's own is known once the day is over.
            playCount: playCountOf(artist.name, shiftDay(today, -1)),
            averageCount: averageCountOf(artist.name, today),
            votedUser: votedUser(player.id, votes.get(artist.integrationId)),
          })),
          yesterdayArtistIds: artistsOfDay(artists, shiftDay(today, -1)).map((a) => a.integrationId),
        },
      };
    },
  },
  {
    // The days before today the player predicted on, oldest first, each with the predicted
    // artists, the day's own play count and whether the prediction was right.
    host: 'getpastpredictions',
    method: 'GET',
    identity: 'player',
    async handle({ player, db, clock, media }) {
      const today = gameDay(clock.now());
      const pictures = new Map((await catalogueArtists(db)).map((a) => [a.integrationId, a]));
      const past = await predictionsOf(db, player.id, shiftDay(today, -pastDays), shiftDay(today, -1));
      const days = new Map<string, typeof past>();
      for (const prediction of past) days.set(prediction.day, [...(days.get(prediction.day) ?? []), prediction]);
      return {
        data: [...days].map(([day, predictions]) => ({
          createdAt: dayStart(day),
          artists: predictions.map((p) => {
            const artist = pictures.get(p.integrationId);
            return {
              integrationId: p.integrationId,
              name: p.name,
              image: artist ? media.resolve(artist.image, artist.imageSongId) : '',
              playCount: playCountOf(p.name, day),
              averageCount: averageCountOf(p.name, day),
              votedUser: votedUser(player.id, p),
              isCorrect: isCorrect(p.name, day, p.prediction),
            };
          }),
          yesterdayArtistIds: [],
        })),
      };
    },
  },
  {
    host: 'addprediction',
    method: 'POST',
    identity: 'player',
    async handle({ player, body, db, clock }) {
      const fields = fieldsOf(body);
      const prediction = flag(fields, 'prediction');
      const integrationId = integer(fields, 'integrationId');
      const now = clock.now();
      const today = gameDay(now);
      const artist = artistsOfDay(await catalogueArtists(db), today).find((a) => a.integrationId === integrationId);
      if (!artist) throw new HttpError(404, 'This artist is not in today’s predictions');
      return retryOnRace(() =>
        db.transaction().execute(async (trx) => {
          // Counted under the player's lock, so predictions at once queue for the slots.
          await lockPlayers(trx, [player.id]);
          const made = await predictionsOf(trx, player.id, today, today);
          if (made.some((p) => p.integrationId === integrationId)) {
            throw new HttpError(409, 'You have already predicted on this artist today');
          }
          if (made.length >= predictionsPerDay) {
            throw new HttpError(409, `You have made your ${predictionsPerDay} predictions for today`);
          }
          // A prediction racing this one for the same slot makes the insert clash: tried again.
          await trx
            .insertInto('predictions')
            .values({
              player_id: player.id,
              day: today,
              slot: made.length + 1,
              integration_id: integrationId,
              artist_name: artist.name,
              prediction: prediction ? 1 : 0,
              created_at: now.getTime(),
            })
            .execute();
          return { data: { numberOfPredictions: made.length + 1 } };
        }),
      );
    },
  },
];

interface Prediction {
  day: string;
  integrationId: number;
  name: string;
  prediction: boolean;
  createdAt: number;
}

/** The player's predictions of the days `from` to `to`, in the order they were made. */
export async function predictionsOf(db: Db, playerId: string, from: string, to: string): Promise<Prediction[]> {
  const rows = await db
    .selectFrom('predictions')
    .select(['day', 'integration_id', 'artist_name', 'prediction', 'created_at'])
    .where('player_id', '=', playerId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .orderBy('day')
    .orderBy('slot')
    .execute();
  return rows.map((r) => ({
    day: r.day,
    integrationId: Number(r.integration_id),
    name: r.artist_name,
    prediction: Number(r.prediction) === 1,
    createdAt: Number(r.created_at),
  }));
}

function votedUser(playerId: string, prediction: Prediction | undefined) {
  return prediction ? { userId: playerId, prediction: prediction.prediction } : null;
}
