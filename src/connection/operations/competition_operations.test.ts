// @vitest-environment node
// Each battle, prediction and artist operation against the scripted stub: what goes on the wire and
// which status rule, catch kind and offline behaviour it was declared with.
import { beforeEach, describe, expect, it } from 'vitest';
import { BattleModel } from '../../models/battle_model';
import { artistJson, battleJson, predictionJson } from '../../models/test_fixtures';
import { debugLog } from '../../platform/debug_log';
import { FakeIdTokenSource, idTokenSource } from '../../utilities/id_token_source';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { clientContext } from '../client_context';
import { ConnectionHelper } from '../connection_helper';
import { FailureText } from '../failure_text';
import type { StubAnswer } from '../testing/stub_backend';
import { collect, setUpWireTest } from '../testing/wire_test';

/**
 * The three texts stay apart in the table because they tell which path reported: T for status 500
 * and some catch kinds, S for other catch kinds, F for a failing status without a message.
 */
const T = FailureText.serverError;
const S = FailureText.somethingWentWrong;
const F = FailureText.noMessage;

/**
 * Without a start function the requests go to the scripted stub, reached as `wire.stub`.
 */
const wire = setUpWireTest();
// Both values show up in the headers checked below: the user id as "x-id" and the token behind
// "Bearer".
beforeEach(() => {
  idTokenSource.set(new FakeIdTokenSource('token-of-p1'));
  clientContext.use({ fetchUserId: () => 'p1' });
});

// biome-ignore lint/suspicious/noExplicitAny: the table holds operations of every result type
type Call = (client: ConnectionHelper, onError: ErrorCallback, onSuccess: SuccessCallback<any>) => Promise<unknown>;

/**
 * One operation's whole expected behaviour. The tests below run for each row, so a new operation
 * needs only a row to be checked on all these points.
 */
interface Row {
  method: string;
  /**
   * Written as the operation declares it, capitals included; the test lower-cases it before
   * comparing.
   */
  host: string;
  /** The request body as sent ("" for none). */
  body: string;
  /**
   * Takes the client and both callbacks and fixes the other arguments, so that operations with
   * different parameters can be run alike.
   */
  call: Call;
  /** A successful answer, and what it gives the success callback (records compared by their fields). */
  ok: [StubAnswer, unknown];
  /** What a failing status without "message" gives: the rule. */
  noMessage: string | undefined;
  /** What a dropped connection gives: a catch text, or 'fails' when the operation fails. */
  dropped: string;
  /** What the operation completes with after a reported failure. */
  failed: unknown;
  /** Offline: 'report' ("No Internet Connection available") or 'silent'. */
  offline: 'report' | 'silent';
}

/**
 * These fixtures serve both as the stub's answer and as the source of the expected record, so the
 * two always agree.
 */
const battle = battleJson();
const day = predictionJson();
const artist = artistJson();

/**
 * Keyed by operation name, which titles the test groups and lets the later tests pick a row.
 */
const rows: Record<string, Row> = {
  listAllAuxBattles: {
    method: 'POST',
    host: 'listallauxbattles',
    body: '',
    // A read that is nonetheless sent as a POST, with no body.
    call: (c, e, s) => c.listAllAuxBattles(e, s),
    ok: [{ status: 200, json: { data: [battle] } }, [BattleModel.fromJson(battle)]],
    noMessage: F,
    dropped: S,
    failed: [],
    offline: 'report',
  },
  getMyAuxBattle: {
    method: 'POST',
    host: 'getmyauxbattle',
    body: '',
    // The only row here that retries. Its error text is T in every case, since what the single
    // attempts failed with is not passed on.
    call: (c, e, s) => c.getMyAuxBattle(e, s),
    ok: [{ status: 200, json: { data: battle } }, BattleModel.fromJson(battle)],
    noMessage: T, // every attempt fails; the last one reports
    dropped: T,
    failed: null,
    offline: 'report',
  },
  createAuxBattle: {
    method: 'POST',
    host: 'createauxbattle',
    body: '{"trackId":"c-7","note":"This song is loud"}',
    // The note comes first in the call but second in the body. A missing message gives F while a
    // dropped connection gives T, because the status rule and the catch kind are chosen
    // separately.
    call: (c, e, s) => c.createAuxBattle('This song is loud', 'c-7', e, s),
    ok: [{ status: 200, json: { data: [] } }, true],
    noMessage: F,
    dropped: T,
    failed: undefined,
    offline: 'report',
  },
  addVote: {
    method: 'POST',
    host: 'addvote',
    body: '{"side":"opponent","auxBattleId":"b-1"}',
    // The answer is deliberately not JSON: a good status alone counts as success, and the body is
    // not parsed.
    call: (c, e, s) => c.addVote('b-1', 'opponent', e, s),
    ok: [{ status: 200, text: 'not read' }, true],
    noMessage: undefined,
    dropped: 'fails',
    failed: undefined,
    offline: 'silent',
  },
  getAuxBattleTitle: {
    method: 'GET',
    host: 'getauxbattletitle',
    body: '',
    // `noMessage` undefined means the rule has no text of its own to offer; 'fails' means the
    // promise rejects and the error callback stays uncalled.
    call: (c, e, s) => c.getAuxBattleTitle(e, s),
    ok: [{ status: 200, json: { title: 'Songs for a rainy day' } }, 'Songs for a rainy day'],
    noMessage: undefined,
    dropped: 'fails',
    failed: null,
    offline: 'silent',
  },
  getDailyPredictions: {
    method: 'GET',
    host: 'getdailypredictions',
    body: '',
    // Only one field is compared, enough to show that this day's record was read.
    call: (c, e, s) => c.getDailyPredictions(e, s),
    ok: [{ status: 200, json: { data: day } }, expect.objectContaining({ yesterdayArtistIds: day.yesterdayArtistIds })],
    noMessage: F,
    dropped: S,
    failed: null,
    offline: 'report',
  },
  getPastPredictions: {
    method: 'GET',
    host: 'getpastpredictions',
    body: '',
    // `expect.anything()` matches whatever is not null or undefined, so this checks for two days
    // without comparing their content.
    call: (c, e, s) => c.getPastPredictions(e, s),
    ok: [{ status: 200, json: { data: [day, day] } }, [expect.anything(), expect.anything()]],
    noMessage: F,
    dropped: S,
    failed: [],
    offline: 'report',
  },
  addPrediction: {
    method: 'POST',
    host: 'addprediction',
    body: '{"prediction":true,"integrationId":42}',
    // The id travels as a JSON number here, whereas addFavoriteArtist sends its id as a text.
    call: (c, e, s) => c.addPrediction(42, true, e, s),
    ok: [{ status: 200, json: {} }, true],
    noMessage: undefined,
    dropped: 'fails',
    failed: undefined,
    offline: 'report',
  },
  listFavoriteArtists: {
    method: 'GET',
    host: 'listFavoriteArtists',
    body: '',
    // The only host in the table with capitals, which is why the comparison below lower-cases it.
    call: (c, e, s) => c.listFavoriteArtists(e, s),
    ok: [{ status: 200, json: { data: [artist] } }, [expect.objectContaining({ name: artist.name })]],
    noMessage: F,
    dropped: S,
    failed: [],
    offline: 'report',
  },
  topArtists: {
    method: 'GET',
    host: 'topartists',
    body: '',
    // The answer has no "data", and the operation still succeeds with an empty list; for
    // listAllAuxBattles a missing list is a failure.
    call: (c, e, s) => c.topArtists(e, s),
    ok: [{ status: 200, json: {} }, []],
    noMessage: F,
    dropped: S,
    failed: [],
    offline: 'report',
  },
  addFavoriteArtist: {
    method: 'POST',
    host: 'addfavoriteartist',
    body: '{"integrationId":"901","name":"Ana Lua","image":"https://img.test/a.png"}',
    call: (c, e, s) => c.addFavoriteArtist('https://img.test/a.png', '901', 'Ana Lua', e, s),
    ok: [{ status: 200, json: {} }, true],
    noMessage: undefined,
    dropped: 'fails',
    failed: undefined,
    offline: 'report',
  },
  removeFavoriteArtist: {
    method: 'POST',
    host: 'removefavoriteartist',
    body: '{"id":"fav-3"}',
    call: (c, e, s) => c.removeFavoriteArtist('fav-3', e, s),
    ok: [{ status: 200, json: {} }, true],
    noMessage: undefined,
    dropped: 'fails',
    failed: undefined,
    offline: 'report',
  },
};

/**
 * Sets the stub's answer before the call starts. The same answer serves every request that
 * follows, so a retrying operation meets it on each attempt.
 */
function run(row: Row, answer: StubAnswer) {
  wire.stub.answer(answer);
  return collect(row.call);
}

describe.each(Object.entries(rows))('%s', (_, row) => {
  it('sends its verb, body and the standard headers to its own host', async () => {
    await run(row, row.ok[0]);
    // Host names reach the server lower-cased.
    expect(wire.stub.last).toMatchObject({
      operation: row.host.toLowerCase(),
      method: row.method,
      path: '/',
      body: row.body,
    });
    // Shows that the user id and the token were read from the sources set before each test.
    expect(wire.stub.last.headers).toMatchObject({
      'content-type': 'application/json',
      'x-id': 'p1',
      authorization: 'Bearer token-of-p1',
    });
  });

  it('gives the success callback its result', async () => {
    const outcome = await run(row, row.ok[0]);
    expect(outcome.errors).toEqual([]);
    // An outer list with one entry: the success callback ran exactly once. For list operations the
    // entry is itself a list.
    expect(outcome.results).toEqual([row.ok[1]]);
  });

  it('reports status 500 with the server-error text', async () => {
    // The server's own "db down" must not reach the player; the fixed text replaces it, and the
    // operation completes with its empty value.
    expect(await run(row, { status: 500, json: { message: 'db down' } })).toEqual({
      errors: [T],
      results: [],
      completed: row.failed,
    });
  });

  // 409 with a message tests passing on the server's words, 404 with an empty object tests the
  // rule's own text. getMyAuxBattle gives T for both, because its attempts run out first.
  it('passes on the message of a failing status, or what its rule gives without one', async () => {
    expect((await run(row, { status: 409, json: { message: 'Already done' } })).errors.at(-1)).toBe(
      row.host === 'getmyauxbattle' ? T : 'Already done',
    );
    expect((await run(row, { status: 404, json: {} })).errors.at(-1)).toBe(row.noMessage);
  });

  it('handles a dropped connection by its catch kind', async () => {
    const outcome = await run(row, { drop: true });
    // fetch rejects with a TypeError when the connection fails. Operations marked 'fails' let it
    // through to the caller; the others turn it into a text and complete normally.
    if (row.dropped === 'fails') {
      expect(outcome).toMatchObject({ errors: [], results: [], failure: expect.stringContaining('TypeError') });
    } else {
      expect(outcome).toEqual({ errors: [row.dropped], results: [], completed: row.failed });
    }
  });

  it('offline sends nothing and reports by its row', async () => {
    // A successful answer is still scripted, so an operation that ignored the connection check
    // would show up as a request and a result.
    wire.reach.online = false;
    const outcome = await run(row, row.ok[0]);
    expect(wire.stub.requests).toEqual([]);
    expect(outcome.results).toEqual([]);
    expect(outcome.errors).toEqual(row.offline === 'silent' ? [] : [FailureText.noInternet]);
    expect(outcome.completed).toEqual(row.failed);
  });
});

describe('answers read by the records', () => {
  // The expected part names only errors and completion, as `toMatchObject` ignores the other
  // fields of the outcome.
  it.each<[string, StubAnswer, { errors: (string | undefined)[]; completed: unknown }]>([
    ['battles with "data" null fail', { status: 200, json: { data: null } }, { errors: [S], completed: [] }],
    [
      'battles with a broken battle fail',
      { status: 200, json: { data: [{ id: 'b' }] } },
      { errors: [S], completed: [] },
    ],
  ])('listAllAuxBattles: %s', async (_, answer, expected) => {
    expect(await run(rows.listAllAuxBattles, answer)).toMatchObject(expected);
  });

  // An answer that cannot be read ends in the same text as a dropped connection, since both go
  // through the catch kind. This includes a failing status whose body is not JSON and so has no
  // message to take.
  it.each<[string, StubAnswer, { errors: (string | undefined)[]; completed: unknown }]>([
    ['"data" absent', { status: 200, json: {} }, { errors: [S], completed: null }],
    ['"data" a list', { status: 200, json: { data: [] } }, { errors: [S], completed: null }],
    ['a failing status not JSON', { status: 404, text: 'Not Found' }, { errors: [S], completed: null }],
  ])('getDailyPredictions: %s is a failed request', async (_, answer, expected) => {
    expect(await run(rows.getDailyPredictions, answer)).toMatchObject(expected);
  });

  // One bad day spoils the whole list; the good day beside it is not delivered.
  it('getPastPredictions: a null day is a failed request', async () => {
    expect(await run(rows.getPastPredictions, { status: 200, json: { data: [day, null] } })).toMatchObject({
      errors: [S],
      completed: [],
    });
  });

  // Same cause as the unreadable 404 above, but this operation's catch kind turns it into T
  // instead of S.
  it('createAuxBattle: a failing answer that is not JSON gives the server-error text', async () => {
    expect(await run(rows.createAuxBattle, { status: 409, text: 'Conflict' })).toMatchObject({ errors: [T] });
  });

  // A list is valid JSON but cannot hold a "message", so reading it throws, and this operation's
  // catch kind lets the error out to the caller.
  it('addVote: a failing answer that is not an object fails the operation', async () => {
    expect(await run(rows.addVote, { status: 409, json: ['no'] })).toMatchObject({
      errors: [],
      failure: expect.stringContaining('BackendAnswerError'),
    });
  });

  it.each<[string, StubAnswer, unknown]>([
    ['an answer without "title" gives nothing', { status: 200, json: {} }, null],
    ['a "title" of null gives nothing', { status: 200, json: { title: null } }, null],
  ])('getAuxBattleTitle: %s', async (_, answer, title) => {
    // The success callback does run, with null. That differs from being offline, where `results`
    // stays empty although the promise also completes with null.
    expect(await run(rows.getAuxBattleTitle, answer)).toEqual({ errors: [], results: [title], completed: title });
  });

  it('getAuxBattleTitle: a "title" that is no text fails the operation without a callback', async () => {
    expect(await run(rows.getAuxBattleTitle, { status: 200, json: { title: 7 } })).toMatchObject({
      errors: [],
      results: [],
      failure: expect.stringContaining('JsonReadError'),
    });
  });

  it('addFavoriteArtist: writes the request to the debug log once the answer has arrived', async () => {
    await run(rows.addFavoriteArtist, { status: 200, json: {} });
    // The logged line is the body text itself, so the row's `body` serves for both checks.
    expect(debugLog.lines).toContain(rows.addFavoriteArtist.body);
  });
});

describe('getMyAuxBattle attempts', () => {
  // A function, because the number must be read after the operation has run.
  const attempts = () => wire.stub.requests.length;

  it('sends again at once after a failing status, a dropped connection or an unreadable answer', async () => {
    // Used up from the front: the first request gets the 404, the second is dropped, and the third
    // finds the list empty and falls back to the battle.
    const answers: StubAnswer[] = [{ status: 404, json: { message: 'No battle' } }, { drop: true }];
    wire.stub.answer(() => answers.shift() ?? { status: 200, json: { data: battle } });
    const delivered: BattleModel[] = [];
    const result = await new ConnectionHelper().getMyAuxBattle(
      () => {
        // An error reported for an attempt that is followed by another would make this throw, so
        // failed attempts must stay quiet until the last.
        throw new Error('no error expected');
      },
      (b) => delivered.push(b),
    );
    expect(attempts()).toBe(3);
    expect(delivered).toHaveLength(1);
    // `toBe` asks for the same object: the promise completes with the very battle the callback
    // got.
    expect(result).toBe(delivered[0]);
    expect(debugLog.lines).toContain('getMyAuxBattle: {"message":"No battle"}');
    // One line for each of the two failed attempts; the third succeeds and writes none.
    expect(debugLog.lines.filter((line) => line.startsWith('Request failed, retrying immediately: '))).toHaveLength(2);
  });

  it('gives up after three attempts', async () => {
    // The status is good but the record lacks its fields, so it is the decoding that fails, three
    // times over, before the single error.
    const outcome = await run(rows.getMyAuxBattle, { status: 200, json: { data: { id: 'broken' } } });
    expect(attempts()).toBe(3);
    expect(outcome).toEqual({ errors: [T], results: [], completed: null });
  });

  it('delivers the battle once when the success callback fails, and reports the failure', async () => {
    wire.stub.answer({ status: 200, json: { data: battle } });
    const errors: (string | undefined)[] = [];
    let deliveries = 0;
    // getMyAuxBattle catches what the callback throws, so the send counts as successful and is not
    // repeated. It then reports T itself and completes with null although the battle had arrived.
    const result = await new ConnectionHelper().getMyAuxBattle(
      (message) => errors.push(message),
      () => {
        deliveries++;
        throw new Error('the screen is gone');
      },
    );
    expect({ attempts: attempts(), deliveries, errors, result }).toEqual({
      attempts: 1,
      deliveries: 1,
      errors: [T],
      result: null,
    });
    // The lines are joined because the error's text is only part of what is logged.
    expect(debugLog.lines.join('\n')).toContain('the screen is gone');
  });
});
