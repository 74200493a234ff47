// @vitest-environment node
// The frame's wire tests run in Node so that requests go through the web HTTP service on Node's own
// fetch to a real loopback server; happy-dom's fetch would apply browser origin rules (CORS) that
// belong to the back end's tests, not to the client's failure rules.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../platform/debug_log';
import { HttpTimeoutError, http } from '../platform/http';
import { reachability } from '../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../platform/settings_store';
import { AppConfig } from '../utilities/app_config';
import { FakeIdTokenSource, idTokenSource } from '../utilities/id_token_source';
import { initSharedPreferences, resetPreferencesForTest, saveUserId } from '../utilities/preferences';
import { AnswerReader } from './answer_reader';
import {
  type BackendOperation,
  formBody,
  formHeaders,
  jsonBody,
  standardHeaders,
  tokenHeaders,
} from './backend_operation';
import { backendSettings, defaultBackendSettings, localBackendSettings } from './backend_settings';
import { catchN, catchRetry, catchS, catchT, catchUnexpected } from './catch_kind';
import { storedUserId } from './client_context';
import { ConnectionHelper } from './connection_helper';
import { FailureText } from './failure_text';
import { myBattleRule, playlistTracksRule, playlistUpdateRule, ruleF, ruleF201, ruleP } from './status_rule';
import type { StubAnswer } from './testing/stub_backend';
import { setUpWireTest } from './testing/wire_test';

const T = FailureText.serverError;
const S = FailureText.somethingWentWrong;

// Sample declarations, one per rule and catch combination of the operation tables.
type Sample = Omit<BackendOperation<unknown>, 'headers'>;
const accepted = AnswerReader.accepted;
const identity = (json: object) => json;
const samples = {
  'P/T buytrack': {
    name: 'buytrack',
    method: 'POST',
    rule: ruleP,
    catchKind: catchT,
    decode: AnswerReader.dataRecord(identity),
  },
  'P/T buyshinytrack': {
    name: 'buyshinytrack',
    method: 'POST',
    rule: { ...ruleP, messageRequired: true },
    catchKind: catchT,
    decode: AnswerReader.dataRecord(identity),
  },
  'P/N deleteOffer': {
    name: 'deleteOffer',
    method: 'POST',
    rule: ruleP,
    catchKind: catchN,
    decode: AnswerReader.ignore,
  },
  'F/T deletePlaylist': { name: 'deletePlaylist', method: 'POST', rule: ruleF, catchKind: catchT, decode: accepted },
  'F/S listFriends': {
    name: 'listFriends',
    method: 'GET',
    rule: ruleF,
    catchKind: catchS,
    decode: AnswerReader.dataList(identity),
  },
  'F/S listallauxbattles': {
    name: 'listallauxbattles',
    method: 'POST',
    rule: ruleF,
    catchKind: catchS,
    decode: AnswerReader.dataList(identity, { dataRequired: true }),
  },
  'own/T gettracksbyplaylist': {
    name: 'gettracksbyplaylist',
    method: 'POST',
    rule: playlistTracksRule,
    catchKind: catchT,
    decode: AnswerReader.dataList(identity),
  },
  'own/N updatePlaylist': {
    name: 'updatePlaylist',
    method: 'PUT',
    rule: playlistUpdateRule,
    catchKind: catchN,
    decode: accepted,
  },
  'F201 createPlaylist': {
    name: 'createPlaylist',
    method: 'POST',
    rule: ruleF201,
    catchKind: catchUnexpected,
    decode: AnswerReader.dataRecord(identity),
  },
  'own/retry getmyauxbattle': {
    name: 'getmyauxbattle',
    method: 'POST',
    rule: myBattleRule,
    catchKind: catchRetry(3),
    decode: AnswerReader.dataRecord(identity),
  },
} satisfies Record<string, Sample>;
type SampleName = keyof typeof samples;

interface Outcome {
  errors: (string | undefined)[];
  successes: unknown[];
  result?: unknown;
  failure?: string;
}

const wire = setUpWireTest();
let tokens: FakeIdTokenSource;

beforeEach(async () => {
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  saveUserId('player-1');
  tokens = new FakeIdTokenSource('id-token-of-player-1');
  idTokenSource.set(tokens);
});
afterEach(() => {
  http.reset();
  resetPreferencesForTest();
  settingsStore.reset();
  AppConfig.resetForTest();
});

async function run(
  sample: Sample,
  answer: StubAnswer,
  options: { successThrows?: boolean; errorThrows?: boolean; extra?: Partial<BackendOperation<unknown>> } = {},
): Promise<Outcome> {
  wire.stub.answer(answer);
  const outcome: Outcome = { errors: [], successes: [] };
  const op: BackendOperation<unknown> = { ...sample, headers: standardHeaders(storedUserId()), ...options.extra };
  try {
    outcome.result = await new ConnectionHelper().send(
      op,
      (message) => {
        outcome.errors.push(message);
        if (options.errorThrows && outcome.errors.length === 1) throw new Error('error callback failed');
      },
      (result) => {
        outcome.successes.push(result);
        if (options.successThrows) throw new Error('success callback failed');
      },
    );
  } catch (error) {
    outcome.failure = String(error);
  }
  return outcome;
}

const notJson500: StubAnswer = { status: 500, text: '<html>Internal Server Error</html>' };
const noMessage404: StubAnswer = { status: 404, json: { error: true } };

describe('status rules and catch kinds against the stub', () => {
  const cases: [SampleName, string, StubAnswer, Partial<Outcome>][] = [
    // A 500 that is not JSON.
    ['P/T buytrack', '500 not JSON: unread', notJson500, { errors: [T], result: null }],
    ['F/T deletePlaylist', '500 not JSON: decoded first, fails', notJson500, { errors: [T], result: null }],
    ['F/S listFriends', '500 not JSON: decoded first, fails', notJson500, { errors: [S], result: null }],
    ['own/N updatePlaylist', '500 not JSON: the failure escapes', notJson500, { errors: [], failure: 'SyntaxError' }],
    ['own/T gettracksbyplaylist', '500 not JSON: told apart unread', notJson500, { errors: [T] }],
    [
      'F201 createPlaylist',
      '500 not JSON: prefixed failure',
      notJson500,
      { errors: [], failure: 'Error: An unexpected error occurred: SyntaxError' },
    ],
    // A 500 in JSON.
    ['F/S listFriends', '500 JSON', { status: 500, json: { message: 'db down' } }, { errors: [T] }],
    [
      'own/N updatePlaylist',
      '500 JSON: its own text',
      { status: 500, json: { message: 'db down' } },
      { errors: [FailureText.playlistUpdateServerError] },
    ],
    // A failing status without "message".
    ['P/T buytrack', 'no message under P: nothing', noMessage404, { errors: [undefined], result: null }],
    ['P/N deleteOffer', 'no message under P: nothing', noMessage404, { errors: [undefined] }],
    ['F/T deletePlaylist', 'no message under F', noMessage404, { errors: [FailureText.noMessage] }],
    ['F/S listFriends', 'no message under F', noMessage404, { errors: [FailureText.noMessage] }],
    ['own/T gettracksbyplaylist', 'no message', noMessage404, { errors: [FailureText.noMessage] }],
    ['own/N updatePlaylist', 'no message: nothing, as P', noMessage404, { errors: [undefined] }],
    ['P/T buyshinytrack', 'no message: a failed request', noMessage404, { errors: [T] }],
    // A failing status with "message".
    [
      'P/T buytrack',
      'message passed on',
      { status: 402, json: { message: 'Not enough coins' } },
      { errors: ['Not enough coins'] },
    ],
    [
      'F/S listFriends',
      'message passed on',
      { status: 403, json: { message: 'Not yours' } },
      { errors: ['Not yours'] },
    ],
    ['P/T buytrack', 'message not a text', { status: 400, json: { message: 7 } }, { errors: [T] }],
    [
      'P/N deleteOffer',
      'message not a text escapes',
      { status: 400, json: { message: 7 } },
      { failure: 'BackendAnswerError' },
    ],
    ['P/T buytrack', 'failing answer not an object', { status: 400, json: ['x'] }, { errors: [T] }],
    // The success status.
    [
      'F201 createPlaylist',
      '201 succeeds',
      { status: 201, json: { data: { id: 'pl-1' } } },
      { successes: [{ id: 'pl-1' }], result: { id: 'pl-1' } },
    ],
    [
      'F201 createPlaylist',
      '200 is a failing status',
      { status: 200, json: { data: { id: 'pl-1' } } },
      { errors: [FailureText.noMessage], result: null },
    ],
    [
      'P/T buytrack',
      '201 is a failing status',
      { status: 201, json: { data: {} } },
      { errors: [undefined], successes: [] },
    ],
    [
      'F/T deletePlaylist',
      '201 is a failing status',
      { status: 201, json: { message: 'Created?' } },
      { errors: ['Created?'] },
    ],
    ['F/T deletePlaylist', '200 not read', { status: 200, text: 'OK' }, { successes: [true], result: true }],
    [
      'P/T buytrack',
      'song answer: "error" true still delivers',
      { status: 200, json: { error: true, data: { id: 's' } } },
      { successes: [{ id: 's' }] },
    ],
    [
      'P/T buytrack',
      'song answer without "data" fails',
      { status: 200, json: { error: false } },
      { errors: [T], successes: [] },
    ],
    // List answers.
    ['F/S listFriends', '"data" absent: empty list', { status: 200, json: {} }, { successes: [[]], result: [] }],
    ['F/S listFriends', '"data" null: empty list', { status: 200, json: { data: null } }, { successes: [[]] }],
    ['F/S listFriends', '"data" not an array: empty list', { status: 200, json: { data: 'x' } }, { successes: [[]] }],
    [
      'F/S listFriends',
      '"data" with a null item fails',
      { status: 200, json: { data: [{ id: 'a' }, null] } },
      { errors: [S], successes: [] },
    ],
    [
      'own/T gettracksbyplaylist',
      '"data" with a null item fails',
      { status: 200, json: { data: [null] } },
      { errors: [T] },
    ],
    [
      'F/S listallauxbattles',
      '"data" null fails',
      { status: 200, json: { data: null } },
      { errors: [S], successes: [] },
    ],
    ['F/S listFriends', 'items read', { status: 200, json: { data: [{ id: 'a' }] } }, { successes: [[{ id: 'a' }]] }],
    ['F/S listFriends', '200 not JSON fails', { status: 200, text: 'hello' }, { errors: [S] }],
    // No answer at all.
    ['P/T buytrack', 'dropped connection', { drop: true }, { errors: [T], result: null }],
    ['F/S listFriends', 'dropped connection', { drop: true }, { errors: [S] }],
    ['P/N deleteOffer', 'dropped connection escapes', { drop: true }, { errors: [], failure: 'TypeError' }],
    [
      'F201 createPlaylist',
      'dropped connection',
      { drop: true },
      { failure: 'Error: An unexpected error occurred: TypeError' },
    ],
    // The own-battle read.
    [
      'own/retry getmyauxbattle',
      '200 first time',
      { status: 200, json: { data: { id: 'b' } } },
      { successes: [{ id: 'b' }] },
    ],
    ['own/retry getmyauxbattle', '500 stops at once', { status: 500, text: 'x' }, { errors: [T], result: null }],
    ['own/retry getmyauxbattle', '404 retried to the bound', noMessage404, { errors: [T], result: null }],
  ];

  it.each(cases)('%s, %s', async (name, _what, answer, expected) => {
    const outcome = await run(samples[name], answer);
    const { failure, ...rest } = expected;
    expect(outcome).toMatchObject({ errors: [], successes: [], ...rest });
    if (failure === undefined) expect(outcome.failure).toBeUndefined();
    else expect(outcome.failure).toContain(failure);
  });

  it('sends the own-battle read again at once after each failure, up to the bound, and logs each', async () => {
    const outcome = await run(
      samples['own/retry getmyauxbattle'],
      { status: 404, json: { message: 'No battle' } },
      {
        extra: { onAnswer: (answer) => debugLog.print(`getMyAuxBattle: ${answer.text}`) },
      },
    );
    expect(wire.stub.requests).toHaveLength(3);
    expect(outcome.errors).toEqual([T]);
    expect(debugLog.lines.filter((line) => line.startsWith('Request failed, retrying immediately: '))).toHaveLength(3);
    expect(debugLog.lines).toContain('getMyAuxBattle: {"message":"No battle"}');
    expect(debugLog.lines.join('\n')).not.toContain('id-token-of-player-1');
  });
});

describe('callbacks that fail', () => {
  const cases: [SampleName, string][] = [
    ['P/T buytrack', T],
    ['F/S listFriends', S],
  ];
  it.each(cases)('%s: a throwing success callback is followed by the catch text', async (name, text) => {
    const outcome = await run(samples[name], { status: 200, json: { data: {} } }, { successThrows: true });
    expect(outcome.successes).toHaveLength(1);
    expect(outcome.errors).toEqual([text]);
    expect(outcome.result).toBeNull();
  });

  it('under T a throwing error callback is called again with the catch text', async () => {
    const outcome = await run(
      samples['P/T buytrack'],
      { status: 402, json: { message: 'Not enough coins' } },
      { errorThrows: true },
    );
    expect(outcome.errors).toEqual(['Not enough coins', T]);
  });

  it('under N a throwing success callback fails the operation', async () => {
    const outcome = await run(samples['P/N deleteOffer'], { status: 200, text: '' }, { successThrows: true });
    expect(outcome.errors).toEqual([]);
    expect(outcome.failure).toContain('success callback failed');
  });

  it('createPlaylist: a throwing success callback becomes the prefixed failure, no callback after', async () => {
    const outcome = await run(
      samples['F201 createPlaylist'],
      { status: 201, json: { data: { id: 'p' } } },
      { successThrows: true },
    );
    expect(outcome.errors).toEqual([]);
    expect(outcome.failure).toBe('Error: An unexpected error occurred: Error: success callback failed');
  });
});

describe('the time limit', () => {
  it.each([
    ['P/T buytrack', { errors: [T], result: null }],
    ['F/S listFriends', { errors: [S] }],
  ] as [SampleName, Partial<Outcome>][])('%s: a hanging request fails by the catch kind', async (name, expected) => {
    backendSettings.set({ ...backendSettings.get(), timeLimitMs: 50 });
    expect(await run(samples[name], { hang: true })).toMatchObject(expected);
  });

  it('under N the time-limit failure reaches the caller', async () => {
    backendSettings.set({ ...backendSettings.get(), timeLimitMs: 50 });
    wire.stub.answer({ hang: true });
    const op = { ...samples['P/N deleteOffer'], headers: standardHeaders('') };
    await expect(
      new ConnectionHelper().send(
        op,
        () => {},
        () => {},
      ),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('offline', () => {
  const offlineOp = (
    offline?: BackendOperation<unknown>['offline'],
    extra: Partial<BackendOperation<unknown>> = {},
  ) => ({
    ...samples['P/T buytrack'],
    headers: standardHeaders(''),
    offline,
    ...extra,
  });

  async function runOffline(op: BackendOperation<unknown>): Promise<Outcome> {
    wire.reach.online = false;
    const outcome: Outcome = { errors: [], successes: [] };
    outcome.result = await new ConnectionHelper().send(
      op,
      (message) => outcome.errors.push(message),
      (result) => outcome.successes.push(result),
    );
    return outcome;
  }

  it('reports "No Internet Connection available" and sends nothing', async () => {
    expect(await runOffline(offlineOp())).toEqual({ errors: [FailureText.noInternet], successes: [], result: null });
    expect(wire.stub.requests).toHaveLength(0);
  });

  it.each(['addvote', 'getauxbattletitle'])('%s: offline calls neither callback', async (name) => {
    expect(await runOffline(offlineOp('silent', { name }))).toEqual({ errors: [], successes: [], result: null });
    expect(wire.stub.requests).toHaveLength(0);
  });

  it('getuserprofile: offline answers from the cache', async () => {
    const cached = { nickname: 'cached' };
    const fromCache = (_onError: unknown, onSuccess: (profile: unknown) => void) => {
      onSuccess(cached);
      return cached;
    };
    const outcome = await runOffline(offlineOp(fromCache, { name: 'getuserprofile' }));
    expect(outcome).toEqual({ errors: [], successes: [cached], result: cached });
  });

  it('a failing reachability check is caught only where the catch covers it', async () => {
    reachability.set({ isOnline: () => Promise.reject(new Error('check failed')) });
    const onError: string[] = [];
    const covered = { ...offlineOp(), catchesReachability: true };
    expect(
      await new ConnectionHelper().send(
        covered,
        (m) => onError.push(m ?? ''),
        () => {},
      ),
    ).toBeNull();
    expect(onError).toEqual([T]);
    await expect(
      new ConnectionHelper().send(
        offlineOp(),
        () => {},
        () => {},
      ),
    ).rejects.toThrow('check failed');
  });

  it('builds a body function only once online', async () => {
    let built = 0;
    const body = () => {
      built++;
      return jsonBody({ genre: 'Pop' });
    };
    await runOffline(offlineOp(undefined, { body }));
    expect(built).toBe(0);
    wire.reach.online = true;
    await run(samples['P/T buytrack'], { status: 200, json: { data: {} } }, { extra: { body } });
    expect(built).toBe(1);
  });
});

describe('the request on the wire', () => {
  const ok: StubAnswer = { status: 200, json: { data: {} } };

  it('standard headers: JSON content type, x-id and the bearer token; JSON body in key order to the root path', async () => {
    await run(samples['P/T buytrack'], ok, {
      extra: { body: jsonBody({ genre: 'Pop', coins: 0, isDailyDrop: false, rarenessLevel: 'Common' }) },
    });
    const request = wire.stub.last;
    expect(request).toMatchObject({
      operation: 'buytrack',
      host: `buytrack.localhost:${wire.stub.port}`,
      method: 'POST',
      path: '/',
    });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'x-id': 'player-1',
      authorization: 'Bearer id-token-of-player-1',
    });
    expect(request.body).toBe('{"genre":"Pop","coins":0,"isDailyDrop":false,"rarenessLevel":"Common"}');
  });

  it('x-id is sent empty when no id is stored, read from the preferences', async () => {
    resetPreferencesForTest();
    await run(samples['P/T buytrack'], ok);
    expect(wire.stub.last.headers['x-id']).toBe('');
    await initSharedPreferences();
    expect(storedUserId()).toBe('player-1');
    saveUserId('stored-player');
    await run(samples['P/T buytrack'], ok);
    expect(wire.stub.last.headers['x-id']).toBe('stored-player');
  });

  it('no Authorization header when nobody is signed in', async () => {
    tokens.token = null;
    await run(samples['P/T buytrack'], ok);
    expect(wire.stub.last.headers.authorization).toBeUndefined();
  });

  it('token headers: the given identity token, no x-id', async () => {
    await run(samples['P/T buytrack'], ok, {
      extra: { name: 'checkuserexistsbytoken', headers: tokenHeaders('google-id-token') },
    });
    expect(wire.stub.last.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer google-id-token',
    });
    expect(wire.stub.last.headers['x-id']).toBeUndefined();
    expect(wire.stub.last.body).toBe('');
  });

  it('form headers: x-id, the bearer token and a URL-encoded body', async () => {
    await run(samples['P/T buytrack'], ok, {
      extra: {
        name: 'updateuserprofile',
        headers: formHeaders('player-1'),
        body: formBody([
          ['bio', 'Hi & bye'],
          ['profilePicBase64Uri', 'null'],
        ]),
      },
    });
    expect(wire.stub.last.headers).toMatchObject({
      'x-id': 'player-1',
      authorization: 'Bearer id-token-of-player-1',
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(wire.stub.last.body).toBe('bio=Hi+%26+bye&profilePicBase64Uri=null');
  });

  it('GET sends no body; PUT sends its body', async () => {
    await run(samples['F/S listFriends'], { status: 200, json: {} }, { extra: { body: jsonBody({ ignored: true }) } });
    expect(wire.stub.last).toMatchObject({ method: 'GET', body: '', operation: 'listfriends' });
    await run(
      samples['own/N updatePlaylist'],
      { status: 200, text: '' },
      { extra: { body: jsonBody({ id: 'p', name: 'N' }) } },
    );
    expect(wire.stub.last).toMatchObject({ method: 'PUT', body: '{"id":"p","name":"N"}' });
  });

  it('diagnostics hooks: the failing message before the error callback, not for 500', async () => {
    const logged: (string | undefined)[] = [];
    const extra = { onFailureMessage: (message: string | undefined) => logged.push(message) };
    await run(samples['P/N deleteOffer'], { status: 409, json: { message: 'Taken' } }, { extra });
    await run(samples['P/N deleteOffer'], { status: 500, json: { message: 'db' } }, { extra });
    expect(logged).toEqual(['Taken']);
  });
});

describe('choosing the back end', () => {
  const settings = { ...defaultBackendSettings, liveLink: '-live.example.test', testLink: '-test.example.test' };

  it.each([
    [true, '-live.example.test'],
    [false, '-test.example.test'],
  ])('isLive %s at construction picks %s, fixed for the client', (isLive, link) => {
    backendSettings.set(settings);
    AppConfig.resetForTest();
    new AppConfig({ isLive });
    const client = new ConnectionHelper();
    expect(client.link).toBe('');
    expect(client.getLink()).toBe(link);
    backendSettings.set({ ...settings, liveLink: '-other', testLink: '-other' });
    expect(client.getLink()).toBe(link);
    expect(new ConnectionHelper().getLink()).toBe('-other');
  });

  it('the address is https, the function name and the suffix, nothing after; a local run adds http and its port', () => {
    backendSettings.set(settings);
    expect(new ConnectionHelper().address('getuserprofile')).toBe('https://getuserprofile-test.example.test');
    backendSettings.set(localBackendSettings);
    expect(new ConnectionHelper().address('listFriends')).toBe('http://listFriends.localhost:8787');
  });
});
