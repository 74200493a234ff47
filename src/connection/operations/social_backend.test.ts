// @vitest-environment node
// The friend, frame, league and ranking operations against the real back end over HTTP (SQLite in
// memory): what each answers and the failure texts players read. Answers the real back end never
// sends ("data" null, not a list, holding null) come from the scripted stub at the end.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FriendRequest } from '../../models/friend_request';
import { LeagueModel } from '../../models/league_model';
import { SkinModel } from '../../models/skin_model';
import { UserModel } from '../../models/user_model';
import { debugLog } from '../../platform/debug_log';
import { FakeIdTokenSource, idTokenSource } from '../../utilities/id_token_source';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { clientContext } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { FailureText } from '../failure_text';
import { type RealBackendPlayer, startRealBackend } from '../testing/real_backend';
import type { StubAnswer } from '../testing/stub_backend';
import { runAs as as, collect, setUpWireTest } from '../testing/wire_test';

type Player = RealBackendPlayer;
/**
 * One back end serves the whole file, so the tests create their own players; the last block
 * switches to scripted answers through wire.toStub.
 */
const wire = setUpWireTest(startRealBackend);

// biome-ignore lint/suspicious/noExplicitAny: operations of every result type
type Call = (c: ConnectionHelper, onError: ErrorCallback, onSuccess: SuccessCallback<any>) => Promise<unknown>;

/**
 * An action that worked: the success callback ran once with true, while the promise itself carries
 * no value. Callers learn the result from the callback, not from awaiting.
 */
const accepted = { errors: [], results: [true], completed: undefined };
/**
 * A refused action: one text for the error callback, and the promise still resolves instead of
 * rejecting.
 */
const refused = (message: string) => ({ errors: [message], results: [], completed: undefined });
/** A list read's outcome: the list given to the success callback and completed with. */
const listed = (list: unknown[]) => ({ errors: [], results: [list], completed: list });

describe('friends', () => {
  let alice: Player;
  let bob: Player;
  // Both players are made once for the block, so friendship state carries over from one test to
  // the next and the order of the tests matters.
  beforeAll(async () => {
    [alice, bob] = [await wire.backend.newPlayer('alice'), await wire.backend.newPlayer('bob')];
  });

  it('a request, its refusals, accepting, and ending the friendship', async () => {
    expect(await as(alice, (c, e, s) => c.addFriendRequest(bob.id, e, s))).toEqual(accepted);
    // Sending a request also leaves the other player's id in the debug log.
    expect(debugLog.lines).toContain(bob.id);
    expect(await as(alice, (c, e, s) => c.addFriendRequest(bob.id, e, s))).toEqual(
      refused('You have already sent this player a friend request'),
    );
    expect(await as(alice, (c, e, s) => c.addFriendRequest(alice.id, e, s))).toEqual(
      refused('You cannot be your own friend'),
    );
    // Alice sent the request, so she cannot accept it herself; it stays pending for Bob, as his
    // list shows next.
    expect(await as(alice, (c, e, s) => c.acceptFriendRequest(bob.id, e, s))).toEqual(
      refused('This player has not sent you a friend request'),
    );

    const pending = await as(bob, (c, e, s) => c.listPendingFriends(e, s));
    // toEqual compares fields and not classes, so expect.any checks that the item is a real
    // FriendRequest; the fields follow below.
    expect(pending).toEqual(listed([expect.any(FriendRequest)]));
    // Both ids are Alice's but mean different things: userId is the other party as Bob sees it,
    // senderId is whoever asked.
    expect(pending.completed).toEqual([
      new FriendRequest({
        userId: alice.id,
        nickname: 'alice',
        profilePic: '',
        pending: true,
        senderId: alice.id,
        frame: null,
      }),
    ]);
    // Bob's view of Alice's profile: a request Alice sent, so his button reads "Accept friend request".
    const profile = await as(bob, (c, e, s) => c.getOtherUserProfile(alice.id, bob.id, e, s));
    expect((profile.completed as UserModel).friendRequest).toMatchObject({ pending: true, senderId: alice.id });

    expect(await as(bob, (c, e, s) => c.acceptFriendRequest(alice.id, e, s))).toEqual(accepted);
    // The same friendship seen from Alice's side names Bob, and pending has turned false.
    expect((await as(alice, (c, e, s) => c.listFriends(e, s))).completed).toMatchObject([
      { userId: bob.id, nickname: 'bob', pending: false },
    ]);
    expect(await as(bob, (c, e, s) => c.listPendingFriends(e, s))).toEqual(listed([]));
    // Declining works on open requests only. After acceptance the friendship has to be ended with
    // unfriendUser instead.
    expect(await as(alice, (c, e, s) => c.declineFriendRequest(bob.id, e, s))).toEqual(
      refused('There is no friend request between you and this player'),
    );
    // Bob accepted rather than asked, yet he can end the friendship. The repeat is refused, which
    // shows that the first call took effect.
    expect(await as(bob, (c, e, s) => c.unfriendUser(alice.id, e, s))).toEqual(accepted);
    expect(await as(bob, (c, e, s) => c.unfriendUser(alice.id, e, s))).toEqual(
      refused('You are not friends with this player'),
    );
  });

  it('the sender withdraws a request through the decline operation', async () => {
    // Relies on the test above having ended the friendship, leaving nothing between the two
    // players that would get this request refused.
    await as(alice, (c, e, s) => c.addFriendRequest(bob.id, e, s));
    expect(await as(alice, (c, e, s) => c.declineFriendRequest(bob.id, e, s))).toEqual(accepted);
    expect(await as(bob, (c, e, s) => c.listPendingFriends(e, s))).toEqual(listed([]));
  });

  it('offline: actions report no connection; list reads complete with an empty list', async () => {
    // Both kinds report the same text, but the list read also completes with []. A caller that
    // awaits the list cannot tell "offline" from "no friends" by the value alone; the silent
    // success callback makes the difference.
    wire.reach.online = false;
    expect(await as(alice, (c, e, s) => c.addFriendRequest(bob.id, e, s))).toEqual(refused(FailureText.noInternet));
    expect(await as(alice, (c, e, s) => c.listFriends(e, s))).toEqual({
      errors: [FailureText.noInternet],
      results: [],
      completed: [],
    });
  });
});

describe('frames', () => {
  it('the shop by currency, buying, its refusals, selecting and taking off', async () => {
    const carol = await wire.backend.newPlayer('carol');
    // One coin below the price of 500 that the shop shows for "vinyl", so the first purchase fails
    // by the smallest margin.
    await wire.backend.setBalances(carol.id, { coins: 499, gems: 0 });
    const shop = (await as(carol, (c, e, s) => c.getActiveFramesByType('coins', e, s))).completed as SkinModel[];
    expect(shop[0]).toBeInstanceOf(SkinModel);
    expect(shop[0]).toMatchObject({ id: 'vinyl', price: 500, isPriceInGems: false, collected: false, frameId: null });
    const gems = (await as(carol, (c, e, s) => c.getActiveFramesByType('diamonds', e, s))).completed as SkinModel[];
    expect(gems.length).toBeGreaterThan(0);
    expect(gems.every((frame) => frame.isPriceInGems)).toBe(true);
    // The key for frames priced in gems is "diamonds"; "gems" is refused by the back end, and the
    // read then completes with an empty list.
    expect(await as(carol, (c, e, s) => c.getActiveFramesByType('gems', e, s))).toEqual({
      errors: ['"type" is not valid'],
      results: [],
      completed: [],
    });

    expect(await as(carol, (c, e, s) => c.buyFrame('vinyl', e, s))).toEqual(refused('You do not have enough coins'));
    expect(await as(carol, (c, e, s) => c.buyFrame('no-such-frame', e, s))).toEqual(
      refused('This frame is not for sale'),
    );
    // Enough for one purchase at 500, with some left over to show what was charged.
    await wire.backend.setBalances(carol.id, { coins: 600 });
    expect(await as(carol, (c, e, s) => c.buyFrame('vinyl', e, s))).toEqual(accepted);
    expect(await as(carol, (c, e, s) => c.buyFrame('vinyl', e, s))).toEqual(refused('You already own this frame'));
    // 600 - 500 = 100: the first purchase was charged once and the refused second one cost
    // nothing.
    expect(await wire.backend.holdings(carol.id)).toMatchObject({ coins: 100 });

    // Buying gives the frame a frameId, which was null in the shop, while id remains the shop's
    // "vinyl".
    const [owned] = (await as(carol, (c, e, s) => c.getCollectedFramesByType('coins', e, s))).completed as SkinModel[];
    expect(owned).toMatchObject({ id: 'vinyl', collected: true, isSelected: false, frameId: expect.any(String) });
    expect(await as(carol, (c, e, s) => c.getCollectedFramesByType('diamonds', e, s))).toEqual(listed([]));
    // buyFrame takes the shop id but selectFrame takes the frameId of the owned copy, so passing
    // "vinyl" here reads as a frame the player does not own.
    expect(await as(carol, (c, e, s) => c.selectFrame('vinyl', e, s))).toEqual(refused('You do not own this frame'));
    // The fallback only satisfies the nullable type; the check above has already shown that
    // frameId is a string.
    expect(await as(carol, (c, e, s) => c.selectFrame(owned.frameId ?? '', e, s))).toEqual(accepted);
    const selected = (await as(carol, (c, e, s) => c.getCollectedFramesByType('coins', e, s))).completed;
    expect(selected).toMatchObject([{ id: 'vinyl', isSelected: true }]);
    // The second round has no selected frame left to take off and is still accepted, so
    // removeFrame can be repeated without an error.
    for (let i = 0; i < 2; i++) expect(await as(carol, (c, e, s) => c.removeFrame(e, s))).toEqual(accepted);
    const removed = (await as(carol, (c, e, s) => c.getCollectedFramesByType('coins', e, s))).completed;
    // Taking a frame off clears the selection but keeps the ownership.
    expect(removed).toMatchObject([{ id: 'vinyl', isSelected: false, collected: true }]);
  });
});

describe('league and ranking', () => {
  it("lists the signed-in player's league, or another player's by id", async () => {
    const dave = await wire.backend.newPlayer('dave');
    const erin = await wire.backend.newPlayer('erin');
    // A null id asks for the league of the player who is signed in, here Dave.
    const own = (await as(dave, (c, e, s) => c.getMyLeagueList(null, e, s))).completed as LeagueModel[];
    expect(own[0]).toBeInstanceOf(LeagueModel);
    expect(own.map((m) => m.id)).toContain(dave.id);
    // Found by id rather than by position, so the test holds wherever Dave stands in the list.
    expect(own.find((m) => m.id === dave.id)).toMatchObject({ nickname: 'dave', xp: 0, image: null, frame: null });
    const theirs = (await as(dave, (c, e, s) => c.getMyLeagueList(erin.id, e, s))).completed as LeagueModel[];
    // Checks only that Erin is in the list; whether she and Dave share a league is left open.
    expect(theirs.map((m) => m.id)).toContain(erin.id);
    expect(await as(dave, (c, e, s) => c.getMyLeagueList('no-such-player', e, s))).toEqual({
      errors: ['This player does not exist'],
      results: [],
      completed: [],
    });
  });

  it('the worldwide ranking: players with their places and leagues', async () => {
    const frank = await wire.backend.newPlayer('frank');
    const ranking = (await as(frank, (c, e, s) => c.getAllUsersByWorldwideRank(e, s))).completed as UserModel[];
    expect(ranking[0]).toBeInstanceOf(UserModel);
    // Places start at 1 and follow the list order without ties or gaps: three players must read 1,
    // 2, 3.
    expect(ranking.map((u) => u.worldwideRank)).toEqual(ranking.map((_, i) => i + 1));
    expect(ranking.find((u) => u.id === frank.id)).toMatchObject({ nickname: 'frank', league: { xp: 0 } });
  });
});

describe('answers the real back end never sends (scripted stub)', () => {
  // These tests call collect directly instead of signing a player in through as, so the token and
  // the stored id are set by hand; the header check below expects exactly these two.
  beforeEach(() => {
    idTokenSource.set(new FakeIdTokenSource('token-of-p1'));
    clientContext.use({ fetchUserId: () => 'p1' });
  });
  // The answer is scripted before the call starts, so it is in place when the request arrives.
  const stubbed = (answer: StubAnswer, call: Call) => {
    wire.toStub(answer);
    return collect(call);
  };

  // The columns are the test name, verb, host name, expected body and call. The host name is the
  // operation's name in lower case, and the GET rows expect an empty body.
  const lists: [string, string, string, string, Call][] = [
    ['listFriends', 'GET', 'listfriends', '', (c, e, s) => c.listFriends(e, s)],
    ['listPendingFriends', 'GET', 'listpendingfriends', '', (c, e, s) => c.listPendingFriends(e, s)],
    [
      'getActiveFramesByType',
      'POST',
      'getactiveframesbytype',
      '{"type":"coins"}',
      (c, e, s) => c.getActiveFramesByType('coins', e, s),
    ],
    [
      'getCollectedFramesByType',
      'POST',
      'getcollectedframesbytype',
      '{"type":"diamonds"}',
      (c, e, s) => c.getCollectedFramesByType('diamonds', e, s),
    ],
    ['getMyLeagueList', 'GET', 'getmyleaguelist', '', (c, e, s) => c.getMyLeagueList(null, e, s)],
    [
      'getAllUsersByWorldwideRank',
      'GET',
      'getallusersbyworldwiderank',
      '',
      (c, e, s) => c.getAllUsersByWorldwideRank(e, s),
    ],
  ];
  // Each of the six reads goes through the same seven tests, one on the request and six on
  // answers, so a new list read needs only a row above.
  describe.each(lists)('%s', (_, method, host, body, call) => {
    it('sends its verb and body to its own host with the stored id', async () => {
      await stubbed({ status: 200, json: { data: [] } }, call);
      // The operation is told by the host and not by the path, which stays "/".
      expect(wire.stub.last).toMatchObject({ operation: host, method, path: '/', body });
      expect(wire.stub.last.headers).toMatchObject({ 'x-id': 'p1', authorization: 'Bearer token-of-p1' });
    });

    it.each<[string, StubAnswer, unknown]>([
      ['"data" null gives an empty list', { status: 200, json: { data: null } }, listed([])],
      ['"data" not a list gives an empty list', { status: 200, json: { data: { id: 'x' } } }, listed([])],
      [
        'a null item is a failed request',
        { status: 200, json: { data: [null] } },
        { errors: [FailureText.somethingWentWrong], results: [], completed: [] },
      ],
      [
        'a failing answer that is not JSON is a failed request',
        { status: 502, text: 'Bad Gateway' },
        { errors: [FailureText.somethingWentWrong], results: [], completed: [] },
      ],
      [
        'a failing status without "message" gives the rule\'s text',
        { status: 404, json: {} },
        { errors: [FailureText.noMessage], results: [], completed: [] },
      ],
      [
        'status 500 gives the server-error text',
        { status: 500, json: { message: 'db down' } },
        { errors: [FailureText.serverError], results: [], completed: [] },
      ],
    ])('%s', async (_, answer, expected) => {
      // The first two answers count as success and call the success callback with []. The other
      // four also complete with [], but through the error callback only. Status 500 hides the back
      // end's own "db down" behind a fixed text, while the 502 falls to the general text because
      // its body cannot be parsed.
      expect(await stubbed(answer, call)).toEqual(expected);
    });
  });

  it('getMyLeagueList without an id or a stored id sends an empty x-id', async () => {
    clientContext.use({ fetchUserId: () => null });
    await stubbed({ status: 200, json: { data: [] } }, (c, e, s) => c.getMyLeagueList(null, e, s));
    // With neither an id given nor one stored, the header is still sent, with an empty value,
    // instead of being left out.
    expect(wire.stub.last.headers['x-id']).toBe('');
  });

  it.each<[string, Call, string]>([
    ['buyFrame', (c, e, s) => c.buyFrame('vinyl', e, s), '{"frameId":"vinyl"}'],
    ['selectFrame', (c, e, s) => c.selectFrame('f-1', e, s), '{"frameId":"f-1"}'],
    ['removeFrame', (c, e, s) => c.removeFrame(e, s), ''],
  ])('%s reports a dropped connection with the server-error text', async (_, call, body) => {
    // The drop is caught: the error callback gets a text and the promise resolves, unlike the
    // friend actions in the next test.
    expect(await stubbed({ drop: true }, call)).toEqual({
      errors: [FailureText.serverError],
      results: [],
      completed: undefined,
    });
    // The stub records the request before dropping the connection, so the body can still be
    // checked.
    expect(wire.stub.last.body).toBe(body);
  });

  it.each<[string, Call]>([
    ['addFriendRequest', (c, e, s) => c.addFriendRequest('p2', e, s)],
    ['acceptFriendRequest', (c, e, s) => c.acceptFriendRequest('p2', e, s)],
    ['declineFriendRequest', (c, e, s) => c.declineFriendRequest('p2', e, s)],
    ['unfriendUser', (c, e, s) => c.unfriendUser('p2', e, s)],
  ])('%s catches nothing: a dropped connection fails it, and a message-less refusal gives nothing', async (_, call) => {
    // Neither callback runs here; the caller learns of the drop only from the rejected promise.
    expect(await stubbed({ drop: true }, call)).toMatchObject({ errors: [], results: [], failure: expect.any(String) });
    expect(wire.stub.last.body).toBe('{"id":"p2"}');
    // The error callback does run once, but with undefined in place of a text. [undefined] and []
    // differ in length, so toEqual tells this apart from a callback that never ran.
    expect(await stubbed({ status: 409, json: {} }, call)).toEqual({
      errors: [undefined],
      results: [],
      completed: undefined,
    });
  });
});
