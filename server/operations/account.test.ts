/*
 * Runs the two account operations through a test server, for each database it is given. The cases
 * share one server and its players table, so each makes its own accounts, and a nickname used in
 * one case stays taken for the others. Where a creation is refused, checkuserexistsbytoken is
 * asked afterwards to show that no player was left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestServer } from '../testing/test_server';

describeEachDatabase('account operations', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.close());

  describe('checkUser', () => {
    it('answers no id for a Google account without a player, then the id once created', async () => {
      const account = await server.newAccount();
      expect((await account.call('checkuserexistsbytoken')).body).toEqual({ id: null });
      const created = await account.call('createuniqueuser', { nickname: 'Nova' });
      expect(created.status).toBe(200);
      expect(created.body).toEqual({ id: expect.any(String) });
      const checked = await account.call('checkuserexistsbytoken');
      expect(checked).toMatchObject({ status: 200, body: { id: created.body.id } });
    });

    // Bob's id is sent with Alice's token; the handler looks the player up by the token's uid
    // alone, so Alice's id comes back.
    it('takes the token as its only identity (an x-id is ignored)', async () => {
      const alice = await server.newPlayer();
      const bob = await server.newPlayer();
      const res = await alice.call('checkuserexistsbytoken', undefined, { xId: bob.id });
      expect(res.body).toEqual({ id: alice.id });
    });
  });

  describe('createUser', () => {
    it('answers the existing id when the account already has a player, whatever the nickname', async () => {
      const account = await server.newAccount();
      const first = await account.call('createuniqueuser', { nickname: 'Echo' });
      const again = await account.call('createuniqueuser', { nickname: 'Echo' });
      // The handler finds the player by uid before it reads the nickname, so this new name is
      // neither checked nor stored.
      const renamed = await account.call('createuniqueuser', { nickname: 'SomeoneElse' });
      expect(again).toMatchObject({ status: 200, body: { id: first.body.id } });
      expect(renamed).toMatchObject({ status: 200, body: { id: first.body.id } });
    });

    // Both requests can find no player and go on to insert. The one that loses hits the unique
    // constraint, looks the uid up again and answers the winner's id, where a name taken by
    // someone else would give 409.
    it('gives one player to an account even when two creations race', async () => {
      const account = await server.newAccount();
      const [a, b] = await Promise.all([
        account.call('createuniqueuser', { nickname: 'Racer' }),
        account.call('createuniqueuser', { nickname: 'Racer' }),
      ]);
      expect([a.status, b.status]).toEqual([200, 200]);
      expect(a.body.id).toBe(b.body.id);
    });

    it('keeps the nickname trimmed', async () => {
      const account = await server.newAccount();
      // The tab is a control character, which readNickname refuses inside a name, but trimming
      // comes first and removes it here.
      const res = await account.call('createuniqueuser', { nickname: '  Lyra Belle \t' });
      const row = await server.db.selectFrom('players').selectAll().where('id', '=', res.body.id).executeTakeFirst();
      expect(row?.nickname).toBe('Lyra Belle');
    });

    // Length is counted in code points after trimming. The 24 emoji are 48 UTF-16 units and still
    // pass, as do the 28 characters that trim to 24.
    it.each([
      ['one character', 'x'],
      ['24 characters', 'abcdefghijklmnopqrstuvwx'],
      ['24 characters once trimmed', `  ${'y'.repeat(24)}  `],
      ['24 emoji', '🎵'.repeat(24)],
    ])('accepts a nickname of %s', async (_, nickname) => {
      const res = await (await server.newAccount()).call('createuniqueuser', { nickname });
      expect(res.status).toBe(200);
    });

    // Four spaces trim to length 0 and 25 characters exceed the limit by one. The line break
    // stands inside the name, so trimming leaves it and the control character check refuses it.
    it.each<[string, unknown]>([
      ['no body', undefined],
      ['no nickname', {}],
      ['an empty nickname', { nickname: '' }],
      ['only spaces', { nickname: '    ' }],
      ['25 characters', { nickname: 'z'.repeat(25) }],
      ['a number', { nickname: 42 }],
      ['a line break inside', { nickname: 'two\nlines' }],
      ['an array body', ['nick']],
    ])('refuses %s with 400 and a readable message, creating nothing', async (_, body) => {
      const account = await server.newAccount();
      const res = await account.call('createuniqueuser', body);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ message: expect.any(String) });
      expect((await account.call('checkuserexistsbytoken')).body).toEqual({ id: null });
    });

    it('refuses a nickname taken by another player, in any case, with 409', async () => {
      await server.newPlayer('Orion');
      // Names are compared by their lower-case key: " ORION " is trimmed to "ORION" and keyed
      // "orion", the same as Orion's. The insert then fails on that key, and since the new account
      // has no player of its own, the answer is 409.
      for (const nickname of ['Orion', 'orion', ' ORION ']) {
        const account = await server.newAccount();
        const res = await account.call('createuniqueuser', { nickname });
        expect(res.status).toBe(409);
        expect(res.body.message).toMatch(/taken/);
        expect((await account.call('checkuserexistsbytoken')).body).toEqual({ id: null });
      }
    });

    // Called on the server and not on an account, so no token is sent.
    it('needs a valid token', async () => {
      const res = await server.call('createuniqueuser', { body: { nickname: 'Ghost' } });
      expect(res.status).toBe(401);
      expect(res.body.message).toEqual(expect.any(String));
    });
  });
});
