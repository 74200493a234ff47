/*
 * Checks the daily predictions through a started test server: what is offered, the limits on
 * predicting, and the verdicts on past days. The tests run in order and build on each other,
 * sharing one server, one clock and the player mia. Her three predictions from the second test are
 * what the last one finds among the past days. Time moves only when a test sets or advances the
 * clock, and expected counts are worked out with the same functions of artist name and day that
 * the competition code exports.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { averageCountOf, playCountOf } from '../competition/prediction_days';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

interface DayArtist {
  integrationId: number;
  name: string;
  playCount: number;
  averageCount: number;
  /**
   * Null until the asking player has predicted on this artist.
   */
  votedUser: { userId: string; prediction: boolean } | null;
  isCorrect?: boolean;
}

describeEachDatabase('daily predictions', (database) => {
  let server: TestServer;
  let mia: TestPlayer;
  beforeAll(async () => {
    server = await startTestServer({ database });
    // Months count from 0 in Date.UTC, so 2 is March. The later tests expect to begin on this day.
    server.clock.set(Date.UTC(2026, 2, 10, 9));
    mia = await server.newPlayer('mia');
  });
  afterAll(() => server.close());

  const daily = async (player: TestPlayer) =>
    (await player.call('getdailypredictions', undefined, { method: 'GET' })).body.data as {
      createdAt: string;
      artists: DayArtist[];
      yesterdayArtistIds: number[];
    };
  // The arguments are `unknown` so that values of the wrong type can be sent too.
  const predict = (player: TestPlayer, integrationId: unknown, prediction: unknown) =>
    player.call('addprediction', { prediction, integrationId });

  it("offers the same artists to everyone all day, with the day's start and yesterday's artists", async () => {
    const day = await daily(mia);
    expect(day.createdAt).toBe('2026-03-10T00:00:00.000Z');
    expect(day.artists).toHaveLength(6);
    for (const artist of day.artists) {
      expect(artist).toMatchObject({
        integrationId: expect.any(Number),
        name: expect.any(String),
        image: expect.stringMatching(/^http/),
        votedUser: null,
      });
      // The card shows the latest reported count; the average is that of the week before today.
      expect(artist.playCount).toBe(playCountOf(artist.name, '2026-03-09'));
      expect(artist.averageCount).toBe(averageCountOf(artist.name, '2026-03-10'));
    }
    const other = await server.newPlayer();
    server.clock.advance(10 * 3_600_000);
    // Ten hours after 9:00 is 19:00 UTC, still the same day. The whole answer is compared, for a
    // different player than the one who asked first.
    expect(await daily(other)).toEqual(day);
    server.clock.set(Date.UTC(2026, 2, 11, 9));
    const next = await daily(other);
    expect(next.yesterdayArtistIds).toEqual(day.artists.map((a) => a.integrationId));
    expect(next.artists.map((a) => a.name)).not.toEqual(day.artists.map((a) => a.name));
    // Back to the first day, on which the next test makes mia's predictions.
    server.clock.set(Date.UTC(2026, 2, 10, 9));
  });

  it('takes three predictions a day, once per artist, and refuses a fourth', async () => {
    const [a, b, c, d] = (await daily(mia)).artists as [DayArtist, DayArtist, DayArtist, DayArtist];
    expect(await predict(mia, a.integrationId, true)).toMatchObject({ status: 200 });
    expect(await predict(mia, b.integrationId, false)).toMatchObject({ status: 200 });
    const refusals: [unknown, unknown, number, string][] = [
      [a.integrationId, false, 409, 'You have already predicted on this artist today'],
      [12345, true, 404, 'This artist is not in today’s predictions'],
      [String(c.integrationId), true, 400, '"integrationId" must be a whole number'],
      [c.integrationId, 'more', 400, '"prediction" must be true or false'],
    ];
    for (const [id, prediction, status, message] of refusals) {
      expect(await predict(mia, id, prediction)).toMatchObject({ status, body: { message } });
    }
    // Accepted after four refusals, so a refused prediction does not use up one of the three.
    expect(await predict(mia, c.integrationId, true)).toMatchObject({ status: 200 });
    expect(await predict(mia, d.integrationId, true)).toMatchObject({
      status: 409,
      body: { message: 'You have made your 3 predictions for today' },
    });

    const votes = (await daily(mia)).artists.map((artist) => artist.votedUser);
    // The votes follow the order in which the artists are offered. The fourth is null because its
    // prediction was refused.
    expect(votes.slice(0, 4)).toEqual([
      { userId: mia.id, prediction: true },
      { userId: mia.id, prediction: false },
      { userId: mia.id, prediction: true },
      null,
    ]);
    expect((await mia.call('getuserprofile')).body).toMatchObject({
      numberOfPredictions: 3,
      isDailyPredictionDone: true,
      lastPredictionDate: server.clock.now().toISOString(),
    });
  });

  it('takes three of the predictions sent at once, on three artists, and refuses the rest with a reason', async () => {
    const eager = await server.newPlayer();
    const artists = (await daily(eager)).artists;
    // Six artists three times over make 18 simultaneous calls, which puts both the limit of three
    // a day and the limit of one per artist under contention.
    const answers = await Promise.all(
      [...artists, ...artists, ...artists].map((artist) => predict(eager, artist.integrationId, true)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    for (const refused of answers.filter((a) => a.status !== 200)) {
      expect(refused.status).toBe(409);
      // Which of the two reasons a call gets depends on which calls went first, so either one
      // passes.
      expect(refused.body.message).toMatch(
        /^You have (made your 3 predictions for|already predicted on this artist) today$/,
      );
    }
  });

  it('shows the past days with the predicted artists, their own counts and the verdicts', async () => {
    // The clock still stands on the day of the predictions, which does not yet count as past.
    expect((await mia.call('getpastpredictions', undefined, { method: 'GET' })).body.data).toEqual([]);
    const predicted = (await daily(mia)).artists.slice(0, 3);
    server.clock.set(Date.UTC(2026, 2, 12, 8));
    const past = (await mia.call('getpastpredictions', undefined, { method: 'GET' })).body.data;
    // Two days have gone by, but the day in between had no predictions and is not listed.
    expect(past).toHaveLength(1);
    expect(past[0].createdAt).toBe('2026-03-10T00:00:00.000Z');
    expect(past[0].artists.map((a: DayArtist) => a.integrationId)).toEqual(predicted.map((a) => a.integrationId));
    for (const artist of past[0].artists as DayArtist[]) {
      // A past day shows that day's own count, while on the day itself the card showed the count
      // of the day before.
      expect(artist.playCount).toBe(playCountOf(artist.name, '2026-03-10'));
      // The >= binds tighter than ===, so the prediction is compared with the outcome "at least
      // the average". A prediction of false with 80 plays against an average of 100 is correct;
      // equal counts make true correct.
      expect(artist.isCorrect).toBe(artist.votedUser?.prediction === artist.playCount >= artist.averageCount);
    }
    // A new day starts without predictions.
    expect((await daily(mia)).artists.every((a) => a.votedUser === null)).toBe(true);
    // The profile counts the current day only, so mia's 3 has gone back to 0.
    expect((await mia.call('getuserprofile')).body).toMatchObject({ numberOfPredictions: 0 });
  });
});
