// The set-up every screen's browser tests run on: the app page signed in on its own back end,
// seeded from the Node side, with push messages, failed requests and links under the test's control.
import { readFile } from 'node:fs/promises';
import { songWithoutCoverId, songWithoutPreviewId, startScreenBackend } from '../server/testing/screen_harness';
import { expect, record, succeeded, test } from './app_fixture';

// The hook gets the same `app` instance as the test it follows, so an error the page threw and did
// not catch fails that test even when its own assertions passed.
test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

/**
 * Sorted, so that two collections compare equal whatever order the back end or the cache lists
 * them in; a profile without the field counts as having no songs.
 */
const songIds = (profile: unknown) =>
  ((profile as { collectedTracks: { id: string }[] }).collectedTracks ?? []).map((song) => song.id).sort();

test('a new player seeded on the Node side reads its songs and gems back through the page', async ({
  app,
  backend,
}) => {
  const me = await app.openSignedIn();
  const songs = await backend.giveSongs(me.id, 3);
  await backend.setBalances(me.id, { gems: 10 });
  await app.openMainShell();

  const profile = succeeded(await app.call('getUserProfile')) as { nickname: string; gems: number };
  expect(profile.nickname).toBe(me.nickname);
  expect(profile.gems).toBe(10);
  expect(songIds(profile)).toEqual(songs.map((song) => song.id).sort());
  // The profile read also fills the cache the screens read at once, under the stored id.
  await expect
    .poll(async () => {
      const cached = await app.cachedProfile();
      // A null cache is returned as it is, which keeps the poll going; `songIds` reads a property
      // of its argument and would throw on null.
      return cached && { userId: cached.userId, gems: cached.gems, songs: songIds(cached) };
    })
    .toEqual({ userId: me.id, gems: 10, songs: songs.map((song) => song.id).sort() });
  // Started again, the app is still signed in as this player.
  await app.reload();
  // `reload` takes a new handle on the page's hooks, because the old one belonged to the document
  // that is gone. No second sign-in happens here, so the read succeeds only if the stored one
  // survived.
  expect(succeeded(await app.call('getUserProfile'))).toMatchObject({ nickname: me.nickname, gems: 10 });
});

test('an accepted trade that arrives by push swaps the songs in the cached collection', async ({ app, backend }) => {
  const me = await app.openSignedIn();
  const [mine] = await backend.giveSongs(me.id, 1);
  const other = await backend.newPlayer('Bea');
  const [theirs] = await backend.giveSongs(other.id, 1);
  await app.openMainShell();
  succeeded(await app.call('getUserProfile'));
  // The cache must hold the player's own song before the trade starts; otherwise the last
  // assertion could not show that the collection changed from one song to the other.
  await expect.poll(async () => songIds(await app.cachedProfile())).toEqual([mine.id]);

  const offer = await other.call('createOffer', { coins: 0, note: 'swap?', songs: [theirs.id] });
  expect(offer.status).toBe(200);
  const offerId: string = offer.body.data.id;
  // The arguments are positional, and the songs are wrapped by `record` so that the page rebuilds
  // them as its own record type before the call; plain JSON would arrive as plain objects.
  const sent = await app.call('addTradeToOffer', [
    0,
    [record('MusicItem', mine)],
    'deal',
    offerId,
    [record('MusicItem', theirs)],
    me.id,
  ]);
  // Rules out the two failure forms of an outcome without insisting on a `value`, which
  // `succeeded` would do.
  expect('error' in sent || 'thrown' in sent).toBe(false);

  const offers = await other.call('getMyOffers');
  const tradeId: string = offers.body.data[0].trades[0].id;
  expect((await other.call('acceptTrade', { offerId, tradeId })).status).toBe(200);

  // The returned list also holds messages that already reached the page over an open push stream,
  // so the expected types are the same whichever way the message came.
  const delivered = await app.deliverPushes();
  expect(delivered.map((data) => data.type)).toEqual(['acceptTrade']);
  // The test asks for no new profile read after the trade, so the swap has to come from the app's
  // own handling of the message.
  await expect.poll(async () => songIds(await app.cachedProfile())).toEqual([theirs.id]);
});

test('players, songs and messages of tests running at the same time stay apart', async ({ app, backend }) => {
  const me = await app.openSignedIn();
  const [mine] = await backend.giveSongs(me.id, 1);
  // What a test running meanwhile has: a back end of its own, with a player, songs and a message.
  const beside = await startScreenBackend({ corsOrigins: [] });
  // The second back end is started by hand and not by a fixture, so the `finally` is what closes
  // it when an assertion fails halfway.
  try {
    const stranger = await beside.newPlayer('Stranger');
    const [theirs] = await beside.giveSongs(stranger.id, 1);
    const offer = await stranger.call('createOffer', { coins: 0, note: '', songs: [theirs.id] });
    const trader = await beside.newPlayer();
    const [given] = await beside.giveSongs(trader.id, 1);
    const offerSongs = [theirs.id];
    const trade = { offerId: offer.body.data.id, coins: 0, note: '', songs: [given.id], offerSongs };
    expect((await trader.call('addTradeToOffer', trade)).status).toBe(200);
    // Shows that a message really was sent on the other back end; without it, the empty delivery
    // at the end would prove nothing.
    expect(beside.pushesTo(stranger.id)).toHaveLength(1);

    const players = await backend.server.db.selectFrom('players').select('id').execute();
    // Exactly one player in this database: the stranger and the trader exist only on the back end
    // beside it.
    expect(players.map((p) => p.id)).toEqual([me.id]);
    const profile = succeeded(await app.call('getUserProfile'));
    expect(songIds(profile)).toEqual([mine.id]);
    // The stranger's id is real on the other back end, yet here the lookup has to end in an error.
    expect(await app.call('getOtherUserProfile', [stranger.id, me.id])).toEqual({ error: expect.any(String) });
    expect(await app.deliverPushes()).toEqual([]);
  } finally {
    await beside.close();
  }
});

test('the game clock moves on while ID tokens are checked against real time', async ({ app, backend }) => {
  const me = await app.openSignedIn();
  // Three days, 259,200,000 ms, are added to the back end's clock only. A short-lived ID token
  // judged by that clock would count as expired, so the page's call and the Node side's call below
  // both have to get through.
  backend.advanceTime(3 * 24 * 3600_000);
  expect('value' in (await app.call('getUserProfile'))).toBe(true);
  expect((await me.call('getuserprofile', {})).status).toBe(200);
});

test('a picture of a few hundred KiB reaches the back end as players send it', async ({ app }) => {
  const me = await app.openSignedIn();
  // The smallest PNG, padded: the back end keeps what begins as a PNG.
  const png = Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.alloc(300 * 1024),
  ]);
  // Base64 turns three bytes into four characters, so the 307,200 bytes of padding alone become
  // 409,600 characters in the request.
  const picture = `data:image/png;base64,${png.toString('base64')}`;
  const sent = await app.call('updateUserProfile', [me.id, { profilePicBase64Uri: picture }]);
  expect(sent).toEqual({ value: true });
});

test('a screen is pushed by name with its arguments, and what it pops with is recorded', async ({ app }) => {
  await app.openSignedIn();
  await app.openMainShell();
  await app.push('MySimpleDialog', { title: 'Hello', message: 'From the test' });
  const dialog = app.page.getByRole('dialog', { name: 'Hello' });
  await expect(dialog).toContainText('From the test');
  // In a PNG the width is a big-endian 32-bit number at byte 16 and the height follows at byte 20,
  // after the 8-byte signature and the length and type of the first chunk.
  const shot = await readFile(await app.screenshot('dialog'));
  // A phone screen: 390 x 844 points at 3 pixels a point (the PNG's width and height).
  expect([shot.readUInt32BE(16), shot.readUInt32BE(20)]).toEqual([1170, 2532]);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => app.popped()).toEqual([{ name: 'MySimpleDialog', result: 'ok' }]);
});

test('songs without a preview or a cover are given as such', async ({ app, backend }) => {
  const me = await app.openSignedIn();
  const quiet = await backend.giveSong(me.id, songWithoutPreviewId);
  const blank = await backend.giveSong(me.id, songWithoutCoverId);
  // Each of the two songs lacks one field and has the other, so a screen test can look at one gap
  // at a time.
  expect(quiet.previewUrl).toBe('');
  expect(quiet.image).not.toBe('');
  expect(blank.image).toBe('');
  expect(blank.previewUrl).not.toBe('');
});

test('an aborted request reaches the client as a failure without an answer', async ({ app }) => {
  await app.openSignedIn();
  // Has to be set before the call it should hit. The route matches the operation's own host name,
  // so requests of other operations pass and do not use up the single failure.
  await app.failNext('getuserprofile');
  const failed = await app.call('getUserProfile');
  expect(failed).toEqual({ error: expect.any(String) });
  // Only the next request fails.
  expect('value' in (await app.call('getUserProfile'))).toBe(true);
});

test('a link the app opens is recorded, not opened', async ({ app, context }) => {
  await app.open();
  // Counted before the launch, because a link that really opened would add a page to this browser
  // context.
  const pages = context.pages().length;
  // `page` is here the hooks object that `run` passes in, not Playwright's page. The function runs
  // in the browser and cannot use variables of the test.
  await app.run((page) => page.utils.launchTermsURL());
  expect(await app.openedLinks()).toEqual(['https://jukora.app/terms.html']);
  expect(context.pages().length).toBe(pages);
});

// The loop registers two separate tests, each with its own page and back end.
for (const testing of [true, false]) {
  test(`with the testing switch ${testing ? 'on' : 'off'} the debug banner is ${testing ? 'shown' : 'not shown'}`, async ({
    app,
  }) => {
    await app.open({ testing });
    // Nobody signed in yet: the start route opens the first page.
    await expect(app.page.getByRole('heading', { name: 'Collect songs as they drop on your map' })).toBeVisible();
    // The heading is awaited first because a count of 0 would also hold on a page that has not
    // drawn anything yet.
    await expect(app.page.getByTestId('debug-banner')).toHaveCount(testing ? 1 : 0);
  });
}
