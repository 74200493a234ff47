// @vitest-environment node
// The battle, prediction and artist operations against the real back end over HTTP (SQLite in
// memory): what each answers and the failure texts players read.
import { beforeAll, describe, expect, it } from 'vitest';
import { BattleModel } from '../../models/battle_model';
import { debugLog } from '../../platform/debug_log';
import { FailureText } from '../failure_text';
import { runAs as as, setUpWireTest, type WireBackend, type WirePlayer } from '../testing/wire_test';

// The shape of server/testing/competition_harness.ts, loaded by name: the app's type program
// carries no Node types.
interface Harness extends WireBackend {
  /**
   * Sets the back end's clock in milliseconds since 1970. Battles and prediction days depend on
   * it, so the tests move it instead of waiting.
   */
  setTime(ms: number): void;
  newPlayer(nickname?: string): Promise<WirePlayer>;
  /**
   * Gives the player a copy of a catalogue song and answers the copy's own id. That id, not
   * `songId`, is what createAuxBattle takes and what the battle's track carries.
   */
  giveSong(playerId: string, songId: string): Promise<string>;
  votes(battleId: string): Promise<{ participant: number; opponent: number }>;
  /**
   * Makes later battle requests crash. Nothing here repairs them, which is why its test has to run
   * last in its block.
   */
  breakBattles(): Promise<void>;
  /**
   * A running total, so a test compares it with a value read beforehand.
   */
  crashes(): number;
}
/**
 * Kept in a constant because TypeScript resolves only a literal import path; through a variable
 * the module has type any, and the cast below supplies its shape.
 */
const harnessModule = '../../../server/testing/competition_harness';

const T = FailureText.serverError;
/**
 * Months count from 0, so this is 4 May 2026, 10:00 UTC, the creation time expected of the battle
 * further down.
 */
const start = Date.UTC(2026, 4, 4, 10);

/**
 * The clock is set before the back end is handed over, so no player or battle is created at the
 * real time.
 */
const wire = setUpWireTest(async () => {
  const harness = (await import(/* @vite-ignore */ harnessModule)) as { startCompetitionHarness(): Promise<Harness> };
  const backend = await harness.startCompetitionHarness();
  backend.setTime(start);
  return backend;
});
type Player = WirePlayer;

/**
 * Each answer that arrives for getMyAuxBattle logs one such line, so the count tells how many
 * attempts were answered. The exact counts below hold only if the log starts empty for each test.
 */
const answers = () => debugLog.lines.filter((line) => line.startsWith('getMyAuxBattle: '));

// These tests form one story and depend on their order: alice enters, bob is matched with her, the
// judge votes, a day passes, and finally the battles are broken. Running one alone fails for lack
// of the earlier state.
describe('song battles', () => {
  let alice: Player;
  let bob: Player;
  let judge: Player;
  let battleId: string;

  // Created once for the whole block, since the battle and the vote must outlive a single test.
  beforeAll(async () => {
    [alice, bob, judge] = [
      await wire.backend.newPlayer('alice'),
      await wire.backend.newPlayer('bob'),
      await wire.backend.newPlayer('judge'),
    ];
  });

  // Offline the promise still completes, with null, so a caller that only waits for a callback
  // would hear nothing. Later tests go online without switching back themselves, so they count on
  // the wire set-up to do it.
  it("getAuxBattleTitle gives the day's theme, and offline calls no callback", async () => {
    const online = await as<string | null, string | null>(alice, (c, e, s) => c.getAuxBattleTitle(e, s));
    expect(online).toEqual({ errors: [], results: [expect.any(String)], completed: online.results[0] });
    wire.reach.online = false;
    expect(await as(alice, (c, e, s) => c.getAuxBattleTitle(e, s))).toEqual({
      errors: [],
      results: [],
      completed: null,
    });
  });

  it('createAuxBattle enters, and getMyAuxBattle reads the waiting and then the matched battle', async () => {
    const aliceSong = await wire.backend.giveSong(alice.id, 'seed-rock-common-1');
    const bobSong = await wire.backend.giveSong(bob.id, 'seed-pop-common-1');
    expect(await as(alice, (c, e, s) => c.createAuxBattle('This song is loud', aliceSong, e, s))).toEqual({
      errors: [],
      results: [true],
      completed: undefined,
    });
    // The two type arguments differ because the success callback gets a battle, while the promise
    // can also complete with null.
    const waiting = await as<BattleModel, BattleModel | null>(alice, (c, e, s) => c.getMyAuxBattle(e, s));
    expect(waiting.results).toEqual([waiting.completed]);
    // The first player to enter takes the opponent side. Until someone joins, the participant is
    // null and its track is the placeholder song.
    expect(waiting.completed).toMatchObject({
      participant: null,
      participantTrack: BattleModel.placeholderSong,
      opponent: { id: alice.id, nickname: 'alice' },
      opponentTrack: { id: aliceSong },
      opponentNote: 'This song is loud',
      isFinished: false,
    });

    // Bob's entry joins the waiting battle rather than opening a second one: the id stays the same
    // and he fills the participant side.
    await as(bob, (c, e, s) => c.createAuxBattle('This song is sweet', bobSong, e, s));
    const matched = await as<BattleModel, BattleModel | null>(bob, (c, e, s) => c.getMyAuxBattle(e, s));
    expect(matched.completed).toMatchObject({
      id: waiting.completed?.id,
      participant: { id: bob.id, nickname: 'bob' },
      participantTrack: { id: bobSong },
      participantNote: 'This song is sweet',
      opponent: { id: alice.id },
      participantVotes: 0,
      opponentVotes: 0,
    });
    // The own-battle screen reads the creation time before " GMT" as UTC.
    expect(matched.completed?.createdAt).toMatch(/^Mon May 04 2026 10:00:00 GMT/);
    // Kept for the voting tests. The empty text only satisfies the type, as a null battle would
    // already have failed the checks above.
    battleId = matched.completed?.id ?? '';
    // One answer for alice's read and one for bob's: neither was sent again.
    expect(answers()).toHaveLength(2);
  });

  it('createAuxBattle passes on the refusals and reports offline', async () => {
    // Alice owns this second song, so her refusal can only come from the battle she is already in,
    // while the judge is refused for not owning it.
    const other = await wire.backend.giveSong(alice.id, 'seed-rock-common-2');
    expect((await as(alice, (c, e, s) => c.createAuxBattle('again', other, e, s))).errors).toEqual([
      'You are already in a battle',
    ]);
    expect((await as(judge, (c, e, s) => c.createAuxBattle('not mine', other, e, s))).errors).toEqual([
      'You do not own this song',
    ]);
    // Online this same call would be refused for ownership; the other text shows that the
    // connection is checked first.
    wire.reach.online = false;
    expect((await as(judge, (c, e, s) => c.createAuxBattle('x', other, e, s))).errors).toEqual([
      FailureText.noInternet,
    ]);
  });

  it('listAllAuxBattles lists the battle to a judge, not to its players', async () => {
    const listed = await as<BattleModel[], BattleModel[]>(judge, (c, e, s) => c.listAllAuxBattles(e, s));
    expect(listed.completed.map((b) => b.id)).toEqual([battleId]);
    expect(listed.results).toEqual([listed.completed]);
    expect((await as(alice, (c, e, s) => c.listAllAuxBattles(e, s))).completed).toEqual([]);
  });

  it('addVote counts one vote, passes on the refusals, and offline sends nothing and calls no callback', async () => {
    // The offline vote comes first, while the judge still has a vote to give. The tally is read
    // from the back end itself, since no callback would tell whether the vote got through.
    wire.reach.online = false;
    expect(await as(judge, (c, e, s) => c.addVote(battleId, 'participant', e, s))).toEqual({
      errors: [],
      results: [],
      completed: undefined,
    });
    expect(await wire.backend.votes(battleId)).toEqual({ participant: 0, opponent: 0 });
    wire.reach.online = true;
    expect((await as(judge, (c, e, s) => c.addVote(battleId, 'participant', e, s))).results).toEqual([true]);
    expect(await wire.backend.votes(battleId)).toEqual({ participant: 1, opponent: 0 });
    // Choosing the other side does not move the vote: a judge has one vote per battle, whichever
    // side it went to.
    expect((await as(judge, (c, e, s) => c.addVote(battleId, 'opponent', e, s))).errors).toEqual([
      'You have already voted on this battle',
    ]);
    expect((await as(alice, (c, e, s) => c.addVote(battleId, 'opponent', e, s))).errors).toEqual([
      'You cannot vote on your own battle',
    ]);
  });

  it('getMyAuxBattle shows the finished battle and its winner after 24 hours', async () => {
    // 24 × 3,600,000 ms is 86,400,000 ms, so the clock now stands at 10:00 UTC on 5 May, exactly a
    // day after the battle was created.
    wire.backend.setTime(start + 24 * 3_600_000);
    const finished = await as<BattleModel, BattleModel | null>(bob, (c, e, s) => c.getMyAuxBattle(e, s));
    expect(finished.completed).toMatchObject({ isFinished: true, participantVotes: 1, opponentVotes: 0 });
    // The judge has already voted, yet the refusal names the finished battle, so that check comes
    // before the one for a second vote.
    expect((await as(judge, (c, e, s) => c.addVote(battleId, 'opponent', e, s))).errors).toEqual([
      'This battle has finished',
    ]);
  });

  it('getMyAuxBattle sends again at once on a 404 up to three attempts, then reports', async () => {
    const newcomer = await wire.backend.newPlayer('newcomer');
    expect(await as(newcomer, (c, e, s) => c.getMyAuxBattle(e, s))).toEqual({
      errors: [T],
      results: [],
      completed: null,
    });
    // All three attempts were answered and logged, but the player gets a single error, and it is
    // the server-error text rather than the 404's own message.
    expect(answers()).toEqual(Array(3).fill('getMyAuxBattle: {"message":"You have not joined a battle yet"}'));
  });

  it('stops after one 500, as does every battle read (last: it breaks the battles)', async () => {
    await wire.backend.breakBattles();
    // Read after breaking the battles and before the request, so the difference counts this
    // request's crash alone.
    const crashes = wire.backend.crashes();
    expect(await as(bob, (c, e, s) => c.getMyAuxBattle(e, s))).toEqual({ errors: [T], results: [], completed: null });
    expect(answers()).toHaveLength(1);
    expect(wire.backend.crashes()).toBe(crashes + 1);
    expect(await as(judge, (c, e, s) => c.listAllAuxBattles(e, s))).toEqual({
      errors: [T],
      results: [],
      completed: [],
    });
  });
});

describe('daily predictions', () => {
  it('reads the day, takes three predictions, refuses a fourth and shows the day among the past ones', async () => {
    // 09:00 on 1 June 2026 (month 5 counts from 0). The day's record is stamped with midnight UTC,
    // not with the time of the request.
    wire.backend.setTime(Date.UTC(2026, 5, 1, 9));
    const mia = await wire.backend.newPlayer('mia');
    const day = await as(mia, (c, e, s) => c.getDailyPredictions(e, s));
    expect(day.errors).toEqual([]);
    expect(day.completed?.createdAt?.toISOString()).toBe('2026-06-01T00:00:00.000Z');
    const artists = day.completed?.artists ?? [];
    expect(artists).toHaveLength(6);
    // The ids are texts made of digits only, which lets `Number` turn them into the numbers that
    // addPrediction takes.
    expect(artists.every((a) => a.votedUser === null && /^\d+$/.test(a.integrationId))).toBe(true);

    // The first three artists get true, false and true, a mixed pattern that would expose votes
    // stored in the wrong order or with a fixed value.
    for (const [i, more] of [true, false, true].entries()) {
      const id = Number(artists[i]?.integrationId);
      expect((await as(mia, (c, e, s) => c.addPrediction(id, more, e, s))).results).toEqual([true]);
    }
    expect((await as(mia, (c, e, s) => c.addPrediction(Number(artists[3]?.integrationId), true, e, s))).errors).toEqual(
      ['You have made your 3 predictions for today'],
    );
    const voted = (await as(mia, (c, e, s) => c.getDailyPredictions(e, s))).completed?.artists ?? [];
    // Three votes in the order given, then null for the three artists without one; the refused
    // fourth vote left no trace.
    expect(voted.map((a) => a.votedUser?.prediction ?? null)).toEqual([true, false, true, null, null, null]);

    // The running day is not yet a past one. It appears only after the clock moves to 2 June, and
    // then holds just the three artists voted on.
    expect((await as(mia, (c, e, s) => c.getPastPredictions(e, s))).completed).toEqual([]);
    wire.backend.setTime(Date.UTC(2026, 5, 2, 9));
    const past = await as(mia, (c, e, s) => c.getPastPredictions(e, s));
    expect(past.completed.map((d) => d.createdAt?.toISOString())).toEqual(['2026-06-01T00:00:00.000Z']);
    expect(past.completed[0]?.artists.map((a) => a.vote)).toEqual([true, false, true]);
    wire.reach.online = false;
    expect(await as(mia, (c, e, s) => c.getPastPredictions(e, s))).toEqual({
      errors: [FailureText.noInternet],
      results: [],
      completed: [],
    });
  });
});

describe('favourite artists', () => {
  it('features artists, adds one, lists it and removes it, passing on the refusals', async () => {
    const zoe = await wire.backend.newPlayer('zoe');
    const featured = (await as(zoe, (c, e, s) => c.topArtists(e, s))).completed;
    expect(featured.length).toBeGreaterThan(0);
    const pick = featured[0];
    // The length is already checked; this narrows the type so the lines below can use `pick`
    // without a null check.
    if (!pick) throw new Error('no featured artist');
    expect(
      (await as(zoe, (c, e, s) => c.addFavoriteArtist(pick.image, pick.integrationId, pick.name, e, s))).results,
    ).toEqual([true]);
    // Compared as text, so the keys must stand in the order in which addFavoriteArtist builds its
    // request.
    expect(debugLog.lines).toContain(
      JSON.stringify({ integrationId: pick.integrationId, name: pick.name, image: pick.image }),
    );
    const favourites = (await as(zoe, (c, e, s) => c.listFavoriteArtists(e, s))).completed;
    // In the list of favourites the artist's id equals its integration id.
    expect(favourites.map((a) => [a.id, a.name])).toEqual([[pick.integrationId, pick.name]]);
    // An artist who is already a favourite is no longer featured.
    expect((await as(zoe, (c, e, s) => c.topArtists(e, s))).completed.map((a) => a.name)).not.toContain(pick.name);

    expect((await as(zoe, (c, e, s) => c.addFavoriteArtist('', '0', 'Nobody', e, s))).errors).toEqual([
      'This artist is not in the catalogue',
    ]);
    expect((await as(zoe, (c, e, s) => c.removeFavoriteArtist(pick.id, e, s))).results).toEqual([true]);
    expect((await as(zoe, (c, e, s) => c.listFavoriteArtists(e, s))).completed).toEqual([]);
    // The second removal finds nothing to remove and is refused, with the message passed on to the
    // error callback.
    expect((await as(zoe, (c, e, s) => c.removeFavoriteArtist(pick.id, e, s))).errors).toEqual([
      'This artist is not one of your favourites',
    ]);
  });
});
