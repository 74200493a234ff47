// The set-up every screen's browser tests run on: the app page signed in on its own back end,
// seeded from the Node side, with push messages, failed requests and links under the test's control.
import { songWithoutCoverId, songWithoutPreviewId } from '../server/testing/screen_harness';
import { expect, type Outcome, record, test } from './app_fixture';

/** The value of a call that must succeed. */
function valueOf(outcome: Outcome): unknown {
  if (!('value' in outcome)) throw new Error(`The call failed: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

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

  const profile = valueOf(await app.call('getUserProfile')) as { id: string; gems: number };
  expect(profile.id).toBe(me.id);
  expect(profile.gems).toBe(10);
  expect(songIds(profile)).toEqual(songs.map((song) => song.id).sort());
  // The profile read also fills the cache the screens read at once.
  await expect.poll(async () => songIds(await app.cachedProfile())).toEqual(songs.map((song) => song.id).sort());
});

test('an accepted trade that arrives by push swaps the songs in the cached collection', async ({ app, backend }) => {
  const me = await app.openSignedIn();
  const [mine] = await backend.giveSongs(me.id, 1);
  const other = await backend.newPlayer('Bea');
  const [theirs] = await backend.giveSongs(other.id, 1);
  await app.openMainShell();
  valueOf(await app.call('getUserProfile'));
  await expect.poll(async () => songIds(await app.cachedProfile())).toEqual([mine.id]);

  const offer = await other.call('createOffer', { coins: 0, note: 'swap?', songs: [theirs.id] });
  expect(offer.status).toBe(200);
  const offerId: string = offer.body.data.id;
  const sent = await app.call('addTradeToOffer', [
    0,
    [record('MusicItem', mine)],
    'deal',
    offerId,
    [record('MusicItem', theirs)],
    me.id,
  ]);
  expect('error' in sent || 'thrown' in sent).toBe(false);

  const offers = await other.call('getMyOffers');
  const tradeId: string = offers.body.data[0].trades[0].id;
  expect((await other.call('acceptTrade', { offerId, tradeId })).status).toBe(200);

  const delivered = await app.deliverPushes();
  expect(delivered.map((data) => data.type)).toEqual(['acceptTrade']);
  await expect.poll(async () => songIds(await app.cachedProfile())).toEqual([theirs.id]);
});

test('players, songs and messages of tests running at the same time stay apart', async ({ app, backend }) => {
  // Each test has a back end of its own: this one holds only what this test made.
  const me = await app.openSignedIn();
  const other = await backend.newPlayer();
  const players = await backend.server.db.selectFrom('players').select('id').execute();
  expect(players.map((p) => p.id).sort()).toEqual([me.id, other.id].sort());
  const owned = await backend.server.db.selectFrom('collection_songs').select('id').execute();
  expect(owned).toEqual([]);
  expect(backend.server.push.sent).toEqual([]);
});

test('songs without a preview or a cover are given as such', async ({ app, backend }) => {
  const me = await app.openSignedIn();
  const quiet = await backend.giveSong(me.id, songWithoutPreviewId);
  const blank = await backend.giveSong(me.id, songWithoutCoverId);
  expect(quiet.previewUrl).toBe('');
  expect(quiet.image).not.toBe('');
  expect(blank.image).toBe('');
  expect(blank.previewUrl).not.toBe('');
});

test('an aborted request reaches the client as a failure without an answer', async ({ app }) => {
  await app.openSignedIn();
  await app.failNext('getuserprofile');
  const failed = await app.call('getUserProfile');
  expect(failed).toEqual({ error: expect.any(String) });
  // Only the next request fails.
  expect('value' in (await app.call('getUserProfile'))).toBe(true);
});

test('a link the app opens is recorded, not opened', async ({ app, context }) => {
  await app.open();
  const pages = context.pages().length;
  await app.run((page) => page.utils.launchTermsURL());
  expect(await app.openedLinks()).toEqual(['https://jukora.app/terms.html']);
  expect(context.pages().length).toBe(pages);
});

for (const testing of [true, false]) {
  test(`with the testing switch ${testing ? 'on' : 'off'} the debug banner is ${testing ? 'shown' : 'not shown'}`, async ({
    app,
  }) => {
    await app.open({ testing });
    await expect(app.page.getByRole('heading', { name: 'Jukora' })).toBeVisible();
    await expect(app.page.getByTestId('debug-banner')).toHaveCount(testing ? 1 : 0);
  });
}
