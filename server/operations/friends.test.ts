/*
 * Plays the life of a friendship between new players on a started server: request, acceptance,
 * refusal, withdrawal and unfriending, on each test database. Results are often read from both
 * sides, since the two players share one friendship but each sees the other in it. The order of
 * calls matters: a friendship begins when the receiver accepts a pending request, so tests about
 * friends send and accept first. Each test makes its own players, so their lists start empty
 * although the server is shared.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

describeEachDatabase('friends', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.close());

  // Takes a player or a bare id, so a test can also name players that do not exist.
  const act = (who: TestPlayer, host: string, other: TestPlayer | string) =>
    who.call(host, { id: typeof other === 'string' ? other : other.id });
  // Checks the status here, so an empty list in a test means no entries rather than a failed call.
  const list = async (who: TestPlayer, host: 'listFriends' | 'listPendingFriends') => {
    const res = await who.call(host, undefined, { method: 'GET' });
    expect(res.status).toBe(200);
    return res.body.data as { userId: string; pending: boolean; senderId: string }[];
  };
  // Null means there is neither a request nor a friendship between the two.
  const stateOf = async (viewer: TestPlayer, other: TestPlayer) =>
    (await viewer.call('getotheruserprofile', { id: other.id })).body.friendRequest;

  it('a request stays pending on both sides until the receiver accepts it; then both are friends', async () => {
    const alice = await server.newPlayer('Alice');
    const bob = await server.newPlayer('Bob');
    expect(await act(alice, 'addfriendrequest', bob)).toMatchObject({ status: 200 });

    // Both sides see the same sender; userId and nickname differ, as each list names the other
    // player.
    const row = { pending: true, senderId: alice.id, frame: null, profilePic: '' };
    expect(await list(alice, 'listPendingFriends')).toEqual([{ ...row, userId: bob.id, nickname: 'Bob' }]);
    expect(await list(bob, 'listPendingFriends')).toEqual([{ ...row, userId: alice.id, nickname: 'Alice' }]);
    expect(await list(bob, 'listFriends')).toEqual([]);

    // The sender cannot accept its own request.
    expect(await act(alice, 'acceptfriendrequest', bob)).toMatchObject({
      status: 404,
      body: { message: 'This player has not sent you a friend request' },
    });
    expect(await act(bob, 'acceptfriendrequest', alice)).toMatchObject({ status: 200 });
    // senderId outlives the acceptance: it still tells who asked.
    expect(await list(alice, 'listFriends')).toMatchObject([{ userId: bob.id, pending: false, senderId: alice.id }]);
    expect(await list(bob, 'listFriends')).toMatchObject([{ userId: alice.id, pending: false }]);
    expect(await list(bob, 'listPendingFriends')).toEqual([]);
    // Accepting twice finds no request.
    expect((await act(bob, 'acceptfriendrequest', alice)).status).toBe(404);

    // Either may end it; after that there is nothing to end.
    expect((await act(bob, 'unfriendUser', alice)).status).toBe(200);
    expect(await list(alice, 'listFriends')).toEqual([]);
    expect(await act(alice, 'unfriendUser', bob)).toMatchObject({
      status: 404,
      body: { message: 'You are not friends with this player' },
    });
  });

  it('the receiver declines, or the sender withdraws, through "declinefriendrequest"', async () => {
    const alice = await server.newPlayer();
    const bob = await server.newPlayer();
    await act(alice, 'addfriendrequest', bob);
    expect((await act(bob, 'declinefriendrequest', alice)).status).toBe(200);
    expect(await list(alice, 'listPendingFriends')).toEqual([]);

    // Asking again works after a decline, because the row was deleted and not kept as refused.
    await act(alice, 'addfriendrequest', bob);
    expect((await act(alice, 'declinefriendrequest', bob)).status).toBe(200);
    expect(await list(bob, 'listPendingFriends')).toEqual([]);
    expect(await act(alice, 'declinefriendrequest', bob)).toMatchObject({
      status: 404,
      body: { message: 'There is no friend request between you and this player' },
    });
    // A friendship is not declined away: that is unfriending.
    await act(alice, 'addfriendrequest', bob);
    await act(bob, 'acceptfriendrequest', alice);
    // Declining matches pending rows alone, hence the 404; the friendship is still listed
    // afterwards.
    expect((await act(bob, 'declinefriendrequest', alice)).status).toBe(404);
    expect(await list(bob, 'listFriends')).toHaveLength(1);
  });

  // The function in each case prepares the pair before the request under test, which Alice sends.
  // It does nothing for "to oneself", where she names herself.
  it.each<[string, (a: TestPlayer, b: TestPlayer) => Promise<unknown>, number, string]>([
    ['to oneself', async () => {}, 400, 'You cannot be your own friend'],
    ['twice', async (a, b) => act(a, 'addfriendrequest', b), 409, 'You have already sent this player a friend request'],
    [
      'back to a sender',
      async (a, b) => act(b, 'addfriendrequest', a),
      409,
      'This player has already sent you a friend request',
    ],
    [
      'to a friend',
      async (a, b) => {
        await act(a, 'addfriendrequest', b);
        await act(b, 'acceptfriendrequest', a);
      },
      409,
      'You are already friends with this player',
    ],
  ])('refuses a request %s', async (title, before, status, message) => {
    const alice = await server.newPlayer();
    const bob = await server.newPlayer();
    await before(alice, bob);
    const res = await act(alice, 'addfriendrequest', title === 'to oneself' ? alice : bob);
    expect(res).toMatchObject({ status, body: { message } });
    // Bob has no entry in the "to oneself" case and one in the others, pending or accepted, so the
    // refused request added none.
    expect(
      (await list(bob, 'listPendingFriends')).length + (await list(bob, 'listFriends')).length,
    ).toBeLessThanOrEqual(1);
  });

  it('no one acts on a request between two other players, or on a player that does not exist', async () => {
    const [alice, bob, carol] = [await server.newPlayer(), await server.newPlayer(), await server.newPlayer()];
    await act(alice, 'addfriendrequest', bob);
    // Carol tries both the sender and the receiver. The pair is looked up with her own id in it,
    // so the row of Alice and Bob is out of reach.
    for (const host of ['acceptfriendrequest', 'declinefriendrequest', 'unfriendUser']) {
      expect((await act(carol, host, alice)).status).toBe(404);
      expect((await act(carol, host, bob)).status).toBe(404);
    }
    expect(await list(bob, 'listPendingFriends')).toMatchObject([{ userId: alice.id, pending: true }]);
    for (const id of ['', 'no-such-player']) {
      expect(await act(alice, 'addfriendrequest', id)).toMatchObject({
        status: 404,
        body: { message: 'This player does not exist' },
      });
    }
    // A number is a malformed field, answered with 400 and not with the 404 of an unknown id.
    expect((await alice.call('addfriendrequest', { id: 7 })).status).toBe(400);
  });

  it("another player's profile carries the friendship state, seen from the caller", async () => {
    const alice = await server.newPlayer();
    const bob = await server.newPlayer();
    expect(await stateOf(alice, bob)).toBeNull();
    await act(alice, 'addfriendrequest', bob);
    expect(await stateOf(alice, bob)).toMatchObject({ userId: bob.id, pending: true, senderId: alice.id });
    // Bob's view names Alice as the other player and as the sender; Alice's view names Bob but
    // keeps herself as the sender.
    expect(await stateOf(bob, alice)).toMatchObject({ userId: alice.id, pending: true, senderId: alice.id });
    await act(bob, 'acceptfriendrequest', alice);
    expect(await stateOf(bob, alice)).toMatchObject({ pending: false });
    // A player's own profile has no friendship state.
    expect(await stateOf(alice, alice)).toBeNull();
  });

  it('deleting a player ends its friendships', async () => {
    const alice = await server.newPlayer();
    const bob = await server.newPlayer();
    await act(alice, 'addfriendrequest', bob);
    // Deleted straight from the table, so the friendship has to vanish from Bob's list without any
    // friend operation ending it.
    await server.db.deleteFrom('players').where('id', '=', alice.id).execute();
    expect(await list(bob, 'listPendingFriends')).toEqual([]);
  });
});
