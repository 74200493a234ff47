// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeIdTokenSource, idTokenSource } from '../../utilities/id_token_source';
import { clientContext } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { FailureText } from '../failure_text';
import type { StubAnswer } from '../testing/stub_backend';
import { collect, setUpWireTest } from '../testing/wire_test';

/**
 * Runs the two account calls that take an explicit token against a stub back end, through one
 * shared suite. A case stages an answer, makes the call through `outcome`, then checks the request
 * the stub recorded or what reached the callbacks. The shared `wire` holds both the stub and the
 * reachability switch, so these must be set before the call.
 */
const wire = setUpWireTest();
beforeEach(() => {
  // The token operations carry the token they are given, never the signed-in player's.
  idTokenSource.set(new FakeIdTokenSource('other-token'));
  // With a player id available, the missing `x-id` checked below comes from the operation itself
  // and not from an empty context.
  clientContext.use({ fetchUserId: () => 'player-1' });
});

type Call = (client: ConnectionHelper, onError: (m?: string) => void, onSuccess: (id: string) => void) => Promise<void>;
/**
 * Each row gives the test title, the expected operation name, the call and the exact body text; an
 * empty string means that nothing is sent in the body.
 */
const calls: [string, string, Call, string][] = [
  ['checkUser', 'checkuserexistsbytoken', (c, e, s) => c.checkUser('tok-9', e, s), ''],
  ['createUser', 'createuniqueuser', (c, e, s) => c.createUser('tok-9', 'Nova', e, s), '{"nickname":"Nova"}'],
];

describe.each(calls)('%s', (_, host, call, body) => {
  async function outcome(answer: StubAnswer) {
    wire.stub.answer(answer);
    const { errors, results, failure } = await collect(call);
    return { errors, ids: results, failure };
  }

  it('posts to its host with the given token and no x-id', async () => {
    await outcome({ status: 200, json: { id: 'p1' } });
    const request = wire.stub.last;
    expect(request).toMatchObject({ operation: host, method: 'POST', path: '/', body });
    expect(request.headers.authorization).toBe('Bearer tok-9');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-id']).toBeUndefined();
  });

  // `[undefined]` and `[]` differ here: the 401 row requires one error callback without a text,
  // not silence.
  it.each<[string, StubAnswer, { errors: (string | undefined)[]; ids: string[] }]>([
    ['the id', { status: 200, json: { id: 'p1' } }, { errors: [], ids: ['p1'] }],
    ['an empty id when the answer has none', { status: 200, json: {} }, { errors: [], ids: [''] }],
    ['an empty id when it is null', { status: 200, json: { id: null } }, { errors: [], ids: [''] }],
    ['the status-500 text', { status: 500, text: 'oops' }, { errors: [FailureText.serverError], ids: [] }],
    [
      'the answer message',
      { status: 409, json: { message: 'This nickname is already taken' } },
      { errors: ['This nickname is already taken'], ids: [] },
    ],
    ['nothing when a failure has no message', { status: 401, json: {} }, { errors: [undefined], ids: [] }],
    [
      'the status-500 text for an unreadable answer',
      { status: 200, text: 'not json' },
      { errors: [FailureText.serverError], ids: [] },
    ],
    ['the status-500 text for a dropped connection', { drop: true }, { errors: [FailureText.serverError], ids: [] }],
  ])('gives %s', async (_, answer, expected) => {
    // `toEqual` skips undefined properties, so leaving `failure` out of the expected object still
    // requires it to be undefined: a call that rejects fails the row.
    expect(await outcome(answer)).toEqual(expected);
  });

  it('reports no connection without sending anything when offline', async () => {
    wire.reach.online = false;
    // A good answer is staged on purpose, so a request that slipped past the check would show up
    // as the id `p1`.
    const result = await outcome({ status: 200, json: { id: 'p1' } });
    expect(result).toEqual({ errors: [FailureText.noInternet], ids: [] });
    expect(wire.stub.requests).toEqual([]);
  });
});
