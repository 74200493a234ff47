/*
 * Exercises the frame shop, purchases, selection and the art host against a started server, on
 * each test database. One server is shared by the whole suite, so every test makes players of its
 * own. Balances are written and read straight in the players table, while frames are bought and
 * selected through the operations. Two ids are in play: the shop's id names a frame on sale and is
 * what buyFrame takes; the frameId in the owned list names one player's copy and is what
 * selectFrame takes.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

describeEachDatabase('profile frames', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.close());

  async function playerWith(balances: { coins: number; gems: number }): Promise<TestPlayer> {
    const player = await server.newPlayer();
    await server.db.updateTable('players').set(balances).where('id', '=', player.id).execute();
    return player;
  }
  const balancesOf = async (player: TestPlayer) => {
    const row = await server.db
      .selectFrom('players')
      .select(['coins', 'gems'])
      .where('id', '=', player.id)
      .executeTakeFirstOrThrow();
    // Number() gives plain numbers whatever form the database driver returns integers in, so
    // toEqual compares alike on each database.
    return { coins: Number(row.coins), gems: Number(row.gems) };
  };
  const shop = async (player: TestPlayer, type: string) =>
    (await player.call('getactiveframesbytype', { type })).body.data;
  const owned = async (player: TestPlayer, type: string) =>
    (await player.call('getCollectedFramesByType', { type })).body.data;

  it('sells coin frames under "coins" and gem frames under "diamonds", with art the back end draws', async () => {
    const alice = await server.newPlayer();
    const coins = await shop(alice, 'coins');
    const gems = await shop(alice, 'diamonds');
    // every() is true for an empty list, so the two lengths are checked first.
    expect(coins.length).toBeGreaterThan(0);
    expect(gems.length).toBeGreaterThan(0);
    expect(coins.every((f: { price_in: string }) => f.price_in === 'coins')).toBe(true);
    expect(gems.every((f: { price_in: string }) => f.price_in === 'gems')).toBe(true);
    expect(coins[0]).toMatchObject({ id: 'vinyl', name: 'Vinyl', price: 500, collected: false, frameId: null });
    expect(coins[0].image).toBe(`http://frameart.localhost:${server.port}/?frame=vinyl`);

    const art = await server.call('frameart', { method: 'GET', path: '/?frame=vinyl' });
    expect(art.status).toBe(200);
    expect(art.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(String(art.body)).toContain('<svg');
    expect((await server.call('frameart', { method: 'GET', path: '/?frame=nope' })).status).toBe(404);
    // "gems" is the stored currency, not a type the request may send; the type for it is
    // "diamonds".
    expect((await alice.call('getactiveframesbytype', { type: 'gems' })).status).toBe(400);
  });

  it('buys a frame once, taking its price in its own currency', async () => {
    // Vinyl costs 500 coins and aurora 50 gems, so 600 and 60 leave 100 and 10.
    const alice = await playerWith({ coins: 600, gems: 60 });
    expect((await alice.call('buyFrame', { frameId: 'vinyl' })).status).toBe(200);
    expect((await alice.call('buyFrame', { frameId: 'aurora' })).status).toBe(200);
    expect(await balancesOf(alice)).toEqual({ coins: 100, gems: 10 });
    expect(await owned(alice, 'coins')).toMatchObject([{ id: 'vinyl', collected: true, frameId: expect.any(String) }]);
    expect(await owned(alice, 'diamonds')).toMatchObject([{ id: 'aurora', collected: true }]);
    expect((await shop(alice, 'coins'))[0]).toMatchObject({ id: 'vinyl', collected: true });
  });

  // 499 coins and 49 gems are each one short of the price, with plenty of the other currency,
  // which must not be used instead. In the "twice" case 4500 coins remain after the first
  // purchase, so the 409 does not come from a lack of coins.
  it.each<[string, { coins: number; gems: number }, string, number, string]>([
    ['twice', { coins: 5000, gems: 0 }, 'vinyl', 409, 'You already own this frame'],
    ['without the coins', { coins: 499, gems: 1000 }, 'vinyl', 402, 'You do not have enough coins'],
    ['without the gems', { coins: 100000, gems: 49 }, 'aurora', 402, 'You do not have enough gems'],
    ['that is not on sale', { coins: 100000, gems: 1000 }, 'no-such-frame', 404, 'This frame is not for sale'],
  ])('refuses buying a frame %s, balances unchanged', async (title, balances, frameId, status, message) => {
    const alice = await playerWith(balances);
    if (title === 'twice') await alice.call('buyFrame', { frameId });
    // Read after the preparing purchase, so that its price is not counted as a change.
    const before = await balancesOf(alice);
    expect(await alice.call('buyFrame', { frameId })).toMatchObject({ status, body: { message } });
    expect(await balancesOf(alice)).toEqual(before);
    expect(await owned(alice, 'coins')).toHaveLength(title === 'twice' ? 1 : 0);
    expect(await owned(alice, 'diamonds')).toHaveLength(0);
  });

  it('two purchases racing for one balance never overspend it', async () => {
    const alice = await playerWith({ coins: 1000, gems: 0 });
    const results = await Promise.all(['sunset', 'neon'].map((frameId) => alice.call('buyFrame', { frameId })));
    const statuses = results.map((r) => r.status).sort();
    expect(statuses).toEqual([200, 402]);
    const { coins } = await balancesOf(alice);
    // 1000 coins pay for either frame but not for both: one costs 1000 and the other 750, so 0 or
    // 250 is left depending on which request wins.
    expect(coins === 0 || coins === 250).toBe(true);
    expect(await owned(alice, 'coins')).toHaveLength(1);
  });

  it('selects only an owned frame; the profile wears it; removing is safe to repeat', async () => {
    const alice = await playerWith({ coins: 5000, gems: 0 });
    const bob = await playerWith({ coins: 5000, gems: 0 });
    await alice.call('buyFrame', { frameId: 'neon' });
    await bob.call('buyFrame', { frameId: 'notes' });
    const [mine] = await owned(alice, 'coins');
    const [bobs] = await owned(bob, 'coins');

    // The shop's id, the id of Bob's owned copy and an unknown id all get the same answer.
    for (const frameId of ['neon', bobs.frameId, 'nothing']) {
      expect(await alice.call('selectFrame', { frameId })).toMatchObject({
        status: 404,
        body: { message: 'You do not own this frame' },
      });
    }
    expect((await alice.call('selectFrame', { frameId: mine.frameId })).status).toBe(200);
    expect(await owned(alice, 'coins')).toMatchObject([{ id: 'neon', isSelected: true }]);
    const profile = await alice.call('getuserprofile', {});
    expect(profile.body.selectedFrame).toMatchObject({ id: 'neon', frameId: mine.frameId, isSelected: true });
    const seen = await bob.call('getotheruserprofile', { id: alice.id });
    expect(seen.body.selectedFrame).toMatchObject({ id: 'neon' });

    // The second round finds nothing selected and must still answer 200.
    for (let i = 0; i < 2; i++) {
      expect(await alice.call('removeFrame', undefined, { method: 'GET' })).toMatchObject({ status: 200 });
    }
    // Taking the frame off leaves it owned.
    expect(await owned(alice, 'coins')).toMatchObject([{ id: 'neon', isSelected: false, collected: true }]);
    expect((await alice.call('getuserprofile', {})).body.selectedFrame).toBeNull();
  });
});
