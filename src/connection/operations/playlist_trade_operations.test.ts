// @vitest-environment node
// The playlist and trading operations against the real back end over HTTP (SQLite in memory), and
// against the scripted stub for the answers the real back end never gives.
import { beforeEach, describe, expect, it } from 'vitest';
import { MusicItem } from '../../models/music_item';
import { NotificationModel } from '../../models/notification_model';
import type { PlaylistModel } from '../../models/playlist_model';
import { offerJson, songJson } from '../../models/test_fixtures';
import { debugLog } from '../../platform/debug_log';
import { FakeIdTokenSource, idTokenSource } from '../../utilities/id_token_source';
import { clientContext } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { FailureText } from '../failure_text';
import { AllOffersResponse } from '../records/all_offers_response';
import type { PendingTradeResponse } from '../records/pending_trade_response';
import type { StubAnswer } from '../testing/stub_backend';
import { collect, type Outcome, setUpWireTest, type WireBackend, type WirePlayer } from '../testing/wire_test';

interface HarnessPlayer extends WirePlayer {
  nickname: string;
}
/**
 * The part of the harness these tests call. It is declared here because the module is imported
 * through a variable, which leaves the import without a type of its own; the cast below ties the
 * two together.
 */
interface TradingHarness extends WireBackend {
  newPlayer(): Promise<HarnessPlayer>;
  giveSong(playerId: string): Promise<Record<string, unknown>>;
  setCoins(playerId: string, coins: number): Promise<void>;
  holdings(playerId: string): Promise<{ coins: number; songs: string[] }>;
  pushes(): { playerId: string; data: Readonly<Record<string, string>> }[];
}
// Loaded by name: the app's type program carries no Node types.
const harnessModule = '../../../server/testing/trading_harness';

/**
 * Expected for a status 500 and, in operations that catch, for a dropped connection or an answer
 * that cannot be decoded.
 */
const T = FailureText.serverError;

/**
 * Shared by all tests: the client context reads it through a closure, so assigning it is enough to
 * change which id counts as the stored one.
 */
let storedId = '';

/**
 * The starter is handed over as a function, so nothing is imported or started while this line is
 * evaluated.
 */
const wire = setUpWireTest(async () =>
  (
    (await import(/* @vite-ignore */ harnessModule)) as { startTradingHarness(): Promise<TradingHarness> }
  ).startTradingHarness(),
);
// Installs a function rather than a value, so a change of `storedId` in the middle of a test holds
// for the next request without setting the context again.
beforeEach(() => clientContext.use({ fetchUserId: () => storedId }));

/** Signs the player in on this device: its token goes out, its id is the stored one. */
async function as(player: HarnessPlayer): Promise<HarnessPlayer> {
  // The token is awaited before anything is changed; token and stored id then change with no await
  // between them, so no request can go out with one player's token and another's id.
  idTokenSource.set(new FakeIdTokenSource(await player.token()));
  storedId = player.id;
  return player;
}

/**
 * Gives the player `n` songs one after another, so the list is in the order they were given. Each
 * goes through the app's own decoder, as the operations take `MusicItem`s.
 */
async function songsOf(player: HarnessPlayer, n: number): Promise<MusicItem[]> {
  const songs = [];
  for (let i = 0; i < n; i++) songs.push(MusicItem.fromJson(await wire.backend.giveSong(player.id)));
  return songs;
}

/** Sends the next requests to the scripted stub instead. */
function toStub(answer: StubAnswer) {
  wire.toStub(answer);
  idTokenSource.set(new FakeIdTokenSource('token'));
  // Overwrites whatever a test stored before, so a test that needs another stored id has to set it
  // after calling `toStub`.
  storedId = 'player-1';
  wire.stub.answer(answer);
}

/**
 * Expected outcomes for `toMatchObject`. Arrays are compared in full there, so the empty list also
 * proves that the other callback did not run, while `completed` and `failure` stay unchecked
 * unless a test adds them.
 */
const ok = (results: unknown[]) => ({ errors: [], results });
const refused = (message: string) => ({ errors: [message], results: [] });

describe('playlists on the real back end', () => {
  // Creates a playlist under `player`'s id. Callers sign that player in first with `as`, so that
  // the token and the id sent belong together.
  async function playlistOf(player: HarnessPlayer, songs: MusicItem[], hidden = false): Promise<PlaylistModel> {
    const { results } = await collect<PlaylistModel>((c, e, s) =>
      c.createPlaylist('base64Image', '', hidden, 'Road trip', songs, player.id, e, s),
    );
    // Undefined when the creation was refused; the test then fails at its first use of the
    // playlist.
    return results[0];
  }

  it('createPlaylist: 201 gives the created playlist; refusals give their message', async () => {
    const ana = await as(await wire.backend.newPlayer());
    const songs = await songsOf(ana, 2);
    // The songs go in the reverse of the order they were given to the player, so the numbering
    // checked below can come only from the request.
    const created = await collect<PlaylistModel>((c, e, s) =>
      c.createPlaylist('base64Image', '', false, 'Road trip', [songs[1], songs[0]], ana.id, e, s),
    );
    expect(created.errors).toEqual([]);
    // The empty description travels as the text "null" and still reads back as an empty string.
    expect(created.results[0]).toMatchObject({ name: 'Road trip', description: '', hidden: false, tracksCount: 2 });
    // "order" counts from 1 and follows the list sent: `songs[1]` gets 1 and `songs[0]` gets 2.
    expect(created.results[0].playList.map((s) => [s.id, s.order])).toEqual([
      [songs[1].id, 1],
      [songs[0].id, 2],
    ]);
    // A name made of a blank counts as no name; everything else in this request is as valid as
    // above.
    expect(
      await collect((c, e, s) => c.createPlaylist('base64Image', '', false, ' ', songs, ana.id, e, s)),
    ).toMatchObject(refused('Please give the playlist a name'));
    // `newPlayer` alone does not sign anyone in, so ana is still the sender and the song belongs
    // to a stranger.
    const theirs = await songsOf(await wire.backend.newPlayer(), 1);
    expect(
      await collect((c, e, s) => c.createPlaylist('base64Image', '', false, 'X', theirs, ana.id, e, s)),
    ).toMatchObject(refused('You do not own this song'));
  });

  // One playlist goes through every change, and each step builds on the one before: it starts as
  // song 0, grows to 0, 1, 2, loses 1, and is turned round to 2, 0.
  it('updatePlaylist, add, remove, reorder and delete: true on success, the message on a refusal', async () => {
    const ben = await as(await wire.backend.newPlayer());
    const songs = await songsOf(ben, 3);
    const playlist = await playlistOf(ben, [songs[0]]);
    const id = playlist.id;
    // Hiding it here matters further down, where another player's attempt to read it must fail.
    expect(
      await collect((c, e, s) => c.updatePlaylist(id, ben.id, { name: 'Night drive', hidden: true }, e, s)),
    ).toMatchObject(ok([true]));
    expect(await collect((c, e, s) => c.addTracksToPlaylist(id, [songs[1], songs[2]], ben.id, e, s))).toMatchObject(
      ok([true]),
    );
    expect(await collect((c, e, s) => c.removeTracksFromPlaylist(id, [songs[1]], ben.id, e, s))).toMatchObject(
      ok([true]),
    );
    // After the removal song 0 has order 1 and song 2 has order 2. `[2, 1]` lists those former
    // orders in their new sequence, so song 2 comes first; the tracks read back below are numbered
    // 1 and 2 again.
    expect(await collect((c, e, s) => c.reorderTracksInPlaylist(id, [2, 1], e, s))).toMatchObject(ok([true]));
    // The log line is written once an answer arrives and names the orders "from", unlike the
    // request body, which calls them "orders". The text must match exactly, key order included.
    expect(debugLog.lines).toContain(JSON.stringify({ id, from: [2, 1] }));
    const tracks = await collect<MusicItem[]>((c, e, s) => c.getPlaylistTracks(id, ben.id, e, s));
    // The returned promise and the success callback deliver the same songs, so a screen may use
    // either.
    expect(tracks.completed).toEqual(tracks.results[0]);
    expect(tracks.results[0].map((s) => [s.id, s.order])).toEqual([
      [songs[2].id, 1],
      [songs[0].id, 2],
    ]);
    // Names the first song twice and leaves out the second.
    expect(await collect((c, e, s) => c.reorderTracksInPlaylist(id, [1, 1], e, s))).toMatchObject(
      refused('The new order must name every song of the playlist once'),
    );

    // Another player may change nothing of it.
    const cat = await as(await wire.backend.newPlayer());
    // Cat sends her own token and her own id in the calls below, so the refusals rest on who owns
    // the playlist.
    const notYours = refused('This is not your playlist');
    expect(await collect((c, e, s) => c.updatePlaylist(id, cat.id, { name: 'Mine' }, e, s))).toMatchObject(notYours);
    // With an empty list there is no song to object to, which leaves the playlist's owner as the
    // reason for the refusal.
    expect(await collect((c, e, s) => c.addTracksToPlaylist(id, [], cat.id, e, s))).toMatchObject(notYours);
    expect(await collect((c, e, s) => c.removeTracksFromPlaylist(id, [], cat.id, e, s))).toMatchObject(notYours);
    // `[1, 2]` would be a valid order for the two songs left, so this refusal is not about the
    // order.
    expect(await collect((c, e, s) => c.reorderTracksInPlaylist(id, [1, 2], e, s))).toMatchObject(notYours);
    expect(await collect((c, e, s) => c.deletePlaylist(id, cat.id, e, s))).toMatchObject(notYours);
    // Nor read it, hidden as it is: the list read completes with an empty list.
    expect(await collect((c, e, s) => c.getPlaylistTracks(id, ben.id, e, s))).toMatchObject({
      ...refused('This playlist does not exist'),
      completed: [],
    });

    // Cat is still signed in; deleting takes the owner's token again.
    await as(ben);
    // Success here also shows that the playlist outlived cat's attempt to delete it.
    expect(await collect((c, e, s) => c.deletePlaylist(id, ben.id, e, s))).toMatchObject(ok([true]));
    expect(await collect((c, e, s) => c.deletePlaylist(id, ben.id, e, s))).toMatchObject(
      refused('This playlist does not exist'),
    );
  });

  // The playlist is created with `hidden` left at false, the difference from the refused read in
  // the test above.
  it('getPlaylistTracks reads another player’s shown playlist with the owner’s id', async () => {
    const owner = await as(await wire.backend.newPlayer());
    const songs = await songsOf(owner, 1);
    const playlist = await playlistOf(owner, songs);
    // From here the token is the reader's, while the id sent stays the owner's.
    await as(await wire.backend.newPlayer());
    const read = await collect<MusicItem[]>((c, e, s) => c.getPlaylistTracks(playlist.id, owner.id, e, s));
    expect(read.errors).toEqual([]);
    expect(read.results[0].map((s) => s.id)).toEqual([songs[0].id]);
  });
});

describe('trading on the real back end', () => {
  // Follows one offer: the owner puts up a song and 150 coins, the trader answers with a song and
  // 40 coins, and the owner accepts. Refusals are tried at the point where each applies, so the
  // order of the steps matters.
  it('takes an offer from creation to acceptance, each step answered as the screens expect', async () => {
    const owner = await as(await wire.backend.newPlayer());
    // `mine` goes into the offer that is traded; the three `spare` songs serve the refusals and
    // the limit on open offers.
    const [mine, spare] = [await songsOf(owner, 1), await songsOf(owner, 3)];
    // The trade steps call the success callback with no value, where the playlist changes pass
    // true.
    expect(await collect((c, e, s) => c.createOffer(150, mine, 'one song', owner.id, e, s))).toMatchObject(
      ok([undefined]),
    );
    // The song is still free, so the coins alone decide. The refused offer must not tie the song
    // up, since it is offered again below.
    expect(await collect((c, e, s) => c.createOffer(5000, spare.slice(0, 1), '', owner.id, e, s))).toMatchObject(
      refused('You do not have enough coins'),
    );
    // `mine` is already held by the first offer.
    expect(await collect((c, e, s) => c.createOffer(0, mine, '', owner.id, e, s))).toMatchObject(
      refused('This song is already in another offer, trade or battle'),
    );
    // Brings the open offers to 1 + 2 = 3, the limit, with the refused one not counted. The
    // outcomes are not checked here; the next refusal depends on both having succeeded.
    for (const song of spare.slice(0, 2)) await collect((c, e, s) => c.createOffer(0, [song], '', owner.id, e, s));
    expect(await collect((c, e, s) => c.createOffer(0, spare.slice(2), '', owner.id, e, s))).toMatchObject(
      refused('You can have at most 3 open offers'),
    );
    const myOffers = await collect<PendingTradeResponse>((c, e, s) => c.getMyOffers(owner.id, e, s));
    // `toBe` asks for the very same object, not an equal copy.
    expect(myOffers.completed).toBe(myOffers.results[0]);
    // Three offers are open by now, and the note is what tells this one apart.
    const offer = myOffers.results[0].data.find((o) => o.note === 'one song');
    if (!offer) throw new Error('the offer is not among my offers');
    expect(offer).toMatchObject({ coins: 150, userId: owner.id, songs: [expect.objectContaining({ id: mine[0].id })] });

    // The trader finds it on the market and makes a trade.
    const trader = await as(await wire.backend.newPlayer());
    // This read hands the success callback the raw JSON record, so the test decodes it itself,
    // unlike `getMyOffers`, whose result is already a model.
    const market = await collect<Record<string, unknown>>((c, e, s) => c.getAllOffers(trader.id, e, s));
    expect(market.errors).toEqual([]);
    // Checked by membership, as the owner has two more offers open.
    expect(AllOffersResponse.fromJson(market.results[0]).data.map((o) => o.id)).toContain(offer.id);
    const traded = await songsOf(trader, 1);
    expect(
      await collect((c, e, s) => c.addTradeToOffer(40, traded, 'yours?', offer.id, offer.songs, trader.id, e, s)),
    ).toMatchObject(ok([undefined]));
    // No coins and no songs are asked for, so the existing trade is what stands in the way.
    expect(
      await collect((c, e, s) => c.addTradeToOffer(0, [], '', offer.id, offer.songs, trader.id, e, s)),
    ).toMatchObject(refused('You already have a trade on this offer'));
    expect(debugLog.lines).toContain('Error: You already have a trade on this offer');
    // The request body is logged too. The second call's body starts with an empty note and 0
    // coins, so the filter finds the first call's line alone.
    expect(debugLog.lines.filter((line) => line.startsWith('{"note":"yours?","coins":40,"songs":[{'))).toHaveLength(1);
    // An entry here is the offer itself, with the player's trade nested in its `trades`.
    const pending = await collect<PendingTradeResponse>((c, e, s) => c.getPendingTrades(trader.id, e, s));
    const [entry] = pending.results[0].data;
    expect(entry.id).toBe(offer.id);
    const trade = entry.trades?.[0];
    if (!trade) throw new Error('the pending entry carries no trade');
    expect(trade).toMatchObject({ coins: 40, note: 'yours?', userId: trader.id });

    // The owner is told; only the owner accepts or declines, only the trader withdraws.
    const told = wire.backend
      .pushes()
      .filter((p) => p.playerId === owner.id)
      .at(-1);
    // Push data is a flat map of strings, yet the model must yield a nested trade whose coins are
    // the number 40. If no push reached the owner, `told` is undefined and the match fails.
    expect(told && NotificationModel.fromJson(told.data)).toMatchObject({
      type: 'addTradeToOffer',
      offerId: offer.id,
      tradeId: trade.id,
      trade: { id: trade.id, coins: 40 },
      user: { id: trader.id },
    });
    // The trader is still signed in and may not settle an offer that belongs to someone else.
    expect(await collect((c, e, s) => c.acceptTrade(offer.id, trade.id, trader.id, e, s))).toMatchObject(
      refused('This is not your offer'),
    );
    expect(await collect((c, e, s) => c.declineTrade(offer.id, trade.id, trader.id, e, s))).toMatchObject(
      refused('This is not your offer'),
    );
    await as(owner);
    // Being the owner of the offer gives no right to withdraw the trader's trade.
    expect(await collect((c, e, s) => c.deleteTradeFromOffer(offer.id, trade.id, owner.id, e, s))).toMatchObject(
      refused('This is not your trade'),
    );
    // Read just before the acceptance: the 150 coins offered are still part of the owner's balance
    // at this point.
    const before = [await wire.backend.holdings(owner.id), await wire.backend.holdings(trader.id)];
    expect(await collect((c, e, s) => c.acceptTrade(offer.id, trade.id, owner.id, e, s))).toMatchObject(
      ok([undefined]),
    );
    // A repeated acceptance moves nothing more.
    expect(await collect((c, e, s) => c.acceptTrade(offer.id, trade.id, owner.id, e, s))).toMatchObject(
      ok([undefined]),
    );
    // Read after both acceptances, so a second transfer would show up as a doubled difference.
    const after = [await wire.backend.holdings(owner.id), await wire.backend.holdings(trader.id)];
    // The owner pays 150 and receives 40, a net loss of 110; the trader gains the same 110.
    expect(after[0].coins).toBe(before[0].coins - 150 + 40);
    expect(after[1].coins).toBe(before[1].coins + 150 - 40);
    expect(after[0].songs).toContain(traded[0].id);
    expect(after[1].songs).toContain(mine[0].id);

    // The trader's device reads the message as the swap needs it.
    const accepted = NotificationModel.fromJson(
      wire.backend
        .pushes()
        .filter((p) => p.playerId === trader.id)
        .at(-1)?.data ?? {},
    );
    expect(accepted.type).toBe('acceptTrade');
    // Songs are compared by name, the part of them this test requires the message to carry.
    expect(accepted.offer?.songs.map((s) => s.name)).toEqual([mine[0].name]);
    expect(accepted.trade?.songs.map((s) => s.name)).toEqual([traded[0].name]);
    // `user` is the player who acted: the owner here, the trader in the earlier message about the
    // new trade.
    expect(accepted).toMatchObject({ offer: { coins: 150 }, trade: { coins: 40 }, user: { id: owner.id } });

    // An accepted offer is closed and can no longer be deleted.
    expect(await collect((c, e, s) => c.deleteOffer(offer.id, owner.id, e, s))).toMatchObject(
      refused('This offer is no longer open'),
    );
  });

  it('declines, withdraws and deletes', async () => {
    const owner = await as(await wire.backend.newPlayer());
    const offered = await songsOf(owner, 1);
    await collect((c, e, s) => c.createOffer(0, offered, '', owner.id, e, s));
    // A fresh player has just this one offer, so the first entry is the right one.
    const offer = (await collect<PendingTradeResponse>((c, e, s) => c.getMyOffers(owner.id, e, s))).results[0].data[0];
    // Signs `trader` in, makes an empty trade on the offer and returns its id. The trader stays
    // signed in afterwards, which the calls below rely on.
    const tradeOf = async (trader: HarnessPlayer) => {
      await as(trader);
      await collect((c, e, s) => c.addTradeToOffer(0, [], '', offer.id, offer.songs, trader.id, e, s));
      return (await collect<PendingTradeResponse>((c, e, s) => c.getPendingTrades(trader.id, e, s))).results[0].data[0]
        .trades?.[0].id as string;
    };
    const [first, second] = [await wire.backend.newPlayer(), await wire.backend.newPlayer()];
    const firstTrade = await tradeOf(first);
    const secondTrade = await tradeOf(second);
    // `second` made the last trade and is therefore still signed in, so no new sign-in is needed.
    expect(await collect((c, e, s) => c.deleteTradeFromOffer(offer.id, secondTrade, second.id, e, s))).toMatchObject(
      ok([undefined]),
    );
    expect(await collect((c, e, s) => c.deleteTradeFromOffer(offer.id, secondTrade, second.id, e, s))).toMatchObject(
      refused('This trade was already withdrawn'),
    );
    await as(owner);
    expect(await collect((c, e, s) => c.declineTrade(offer.id, firstTrade, owner.id, e, s))).toMatchObject(
      ok([undefined]),
    );
    // A decline is final: even the owner cannot accept the trade afterwards.
    expect(await collect((c, e, s) => c.acceptTrade(offer.id, firstTrade, owner.id, e, s))).toMatchObject(
      refused('This trade was already declined'),
    );
    // With one trade withdrawn and the other declined, the offer itself is still open and can be
    // deleted.
    expect(await collect((c, e, s) => c.deleteOffer(offer.id, owner.id, e, s))).toMatchObject(ok([undefined]));
    expect(await collect((c, e, s) => c.deleteOffer(offer.id, owner.id, e, s))).toMatchObject(
      refused('This offer is no longer open'),
    );
    // The withdrawal told the owner and the decline told the first trader. As these are the last
    // two pushes, neither the refused steps in between nor the deletion sent one.
    expect(
      wire.backend
        .pushes()
        .slice(-2)
        .map((p) => [p.playerId, p.data.type]),
    ).toEqual([
      [owner.id, 'deleteTradeFromOffer'],
      [first.id, 'declineTrade'],
    ]);
  });
});

describe('answers only the stub gives', () => {
  const song = MusicItem.fromJson(songJson({ id: 'c-1' }));
  // A function, because the stub's last request changes with each call.
  const body = () => JSON.parse(wire.stub.last.body);

  it('createPlaylist sends an empty description as "null" and the songs as ids', async () => {
    toStub({ status: 201, json: { data: { id: 'pl-1', name: 'A' } } });
    const outcome = await collect<PlaylistModel>((c, e, s) =>
      c.createPlaylist('base64Image', '', true, 'A', [song], 'p1', e, s),
    );
    // Compared after parsing, so the order of the fields is left open here; the `updatePlaylist`
    // tests compare the text itself.
    expect(body()).toEqual({
      name: 'A',
      description: 'null',
      tracks: ['c-1'],
      base64UriImage: 'base64Image',
      hidden: true,
    });
    // The id passed in goes out, not the stored one, which `toStub` set to "player-1".
    expect(wire.stub.last.headers['x-id']).toBe('p1');
    expect(outcome.results[0]).toMatchObject({ id: 'pl-1', name: 'A' });
  });

  // Just status 201 succeeds. A refusal reaches the error callback, while whatever is thrown
  // inside the request rejects the operation with the prefixed text: a dropped connection, an
  // unreadable answer or a throwing callback. Being offline is reported through the error callback
  // instead.
  it.each<[string, StubAnswer | 'offline' | 'callback', Partial<Outcome<unknown, unknown>>]>([
    ['a 200 answer is a failure with its message', { status: 200, json: { message: 'Made' } }, refused('Made')],
    ['a 200 answer without one', { status: 200, json: { data: {} } }, refused('An error occurred')],
    ['status 500', { status: 500, json: { message: 'x' } }, refused(T)],
    [
      'a dropped connection',
      { drop: true },
      { errors: [], failure: expect.stringMatching(/^Error: An unexpected error occurred: TypeError/) },
    ],
    [
      'a failing answer that is no JSON',
      { status: 404, text: 'Not Found' },
      { failure: expect.stringMatching(/^Error: An unexpected error occurred: SyntaxError/) },
    ],
    ['a failing success callback', 'callback', { failure: 'Error: An unexpected error occurred: Error: screen gone' }],
    ['offline, outside the catch', 'offline', refused(FailureText.noInternet)],
  ])('createPlaylist: %s', async (_, answer, expected) => {
    // Both special cases get an answer that would succeed, so the failure can come only from the
    // missing connection or from the callback.
    toStub(answer === 'offline' || answer === 'callback' ? { status: 201, json: { data: {} } } : answer);
    if (answer === 'offline') wire.reach.online = false;
    const outcome = await collect<PlaylistModel>((c, e, s) =>
      c.createPlaylist('', 'd', false, 'A', [], 'p1', e, (r) => {
        // Thrown before `s` records the result, as a screen that fails while handling the new
        // playlist would do.
        if (answer === 'callback') throw new Error('screen gone');
        s(r);
      }),
    );
    expect(outcome).toMatchObject(expected);
  });

  // A status 500 has a fixed text, but its body is still parsed first, so a body that is no JSON
  // rejects the operation and the error callback stays silent. An absent "message" reaches the
  // callback as undefined.
  it.each<[string, StubAnswer, Partial<Outcome<unknown, unknown>>]>([
    ['status 200 is not read', { status: 200, text: 'ok' }, ok([true])],
    ['status 500 has its own text', { status: 500, json: {} }, refused(FailureText.playlistUpdateServerError)],
    ['another status passes "message"', { status: 403, json: { message: 'No' } }, refused('No')],
    ['another status without one gives nothing', { status: 404, json: {} }, { errors: [undefined] }],
    [
      'a 500 that is no JSON fails the operation',
      { status: 500, text: 'down' },
      { errors: [], failure: expect.stringContaining('SyntaxError') },
    ],
  ])('updatePlaylist: %s', async (_, answer, expected) => {
    toStub(answer);
    expect(await collect((c, e, s) => c.updatePlaylist('pl-1', 'p1', { name: 'B' }, e, s))).toMatchObject(expected);
    // Holds in every row: the request is the same whatever the answer, and fields that were not
    // given are absent rather than null.
    expect(wire.stub.last).toMatchObject({ method: 'PUT', body: '{"id":"pl-1","name":"B"}' });
  });

  // The changes are listed in reverse on purpose. `hidden: false` must go out too, since a field
  // is left out when it is undefined, not when it is falsy.
  it('updatePlaylist sends the given fields in their order', async () => {
    toStub({ status: 200, json: {} });
    await collect((c, e, s) =>
      c.updatePlaylist('pl-1', 'p1', { hidden: false, base64UriImage: 'data:x', description: 'D' }, e, s),
    );
    expect(wire.stub.last.body).toBe('{"id":"pl-1","description":"D","base64UriImage":"data:x","hidden":false}');
  });

  // Every row completes with an empty list, the success included, so `completed` alone cannot tell
  // a failure from an empty playlist; the callbacks do. One null song fails the whole read,
  // whereas the offer reads further down skip null entries.
  it.each<[string, StubAnswer, Partial<Outcome<unknown, unknown>>]>([
    ['"data" null succeeds with no songs', { status: 200, json: { data: null } }, { ...ok([[]]), completed: [] }],
    ['a null song fails', { status: 200, json: { data: [songJson(), null] } }, { ...refused(T), completed: [] }],
    ['status 500 is not read', { status: 500, text: 'down' }, { ...refused(T), completed: [] }],
    ['another status without "message"', { status: 404, json: {} }, { ...refused('An error occurred'), completed: [] }],
    ['a dropped connection', { drop: true }, { ...refused(T), completed: [] }],
  ])('getPlaylistTracks: %s', async (_, answer, expected) => {
    toStub(answer);
    expect(await collect((c, e, s) => c.getPlaylistTracks('pl-1', 'owner-9', e, s))).toMatchObject(expected);
    expect(wire.stub.last.headers['x-id']).toBe('owner-9');
  });

  it('getPlaylistTracks offline completes with an empty list', async () => {
    toStub({ status: 200, json: { data: [] } });
    wire.reach.online = false;
    expect(await collect((c, e, s) => c.getPlaylistTracks('pl-1', 'p1', e, s))).toMatchObject({
      ...refused(FailureText.noInternet),
      completed: [],
    });
    // The reachability check comes before sending, so the stub saw no request.
    expect(wire.stub.requests).toEqual([]);
  });

  // Pairs the client's method with the operation name on the wire, which is all lower case.
  it.each([
    ['addTracksToPlaylist', 'addtrackstoplaylist'],
    ['removeTracksFromPlaylist', 'removetracksfromplaylist'],
  ] as const)('%s sends an empty song list as an empty array; rule F and catch T', async (method, host) => {
    toStub({ status: 200, json: {} });
    await collect((c, e, s) => c[method]('pl-1', [], 'p1', e, s));
    expect(wire.stub.last).toMatchObject({ operation: host, body: '{"id":"pl-1","tracks":[]}' });
    toStub({ status: 409, json: {} });
    expect(await collect((c, e, s) => c[method]('pl-1', [], 'p1', e, s))).toMatchObject(refused('An error occurred'));
    // The body cannot be parsed, and catch T turns that into the server error text instead of
    // rejecting.
    toStub({ status: 409, text: 'Conflict' });
    expect(await collect((c, e, s) => c[method]('pl-1', [], 'p1', e, s))).toMatchObject(refused(T));
  });

  it('reorderTracksInPlaylist sends the stored id, whatever screen calls it, and catches nothing', async () => {
    toStub({ status: 200, json: {} });
    // Has to follow `toStub`, which resets the stored id.
    storedId = 'stored-7';
    await collect((c, e, s) => c.reorderTracksInPlaylist('pl-1', [3, 1, 2], e, s));
    expect(wire.stub.last.headers['x-id']).toBe('stored-7');
    expect(wire.stub.last.body).toBe('{"id":"pl-1","orders":[3,1,2]}');
    // The dropped connection rejects the operation, as nothing is caught here; the empty order is
    // sent without any check on this side.
    toStub({ drop: true });
    expect((await collect((c, e, s) => c.reorderTracksInPlaylist('pl-1', [], e, s))).failure).toContain('TypeError');
  });

  it('deletePlaylist: a failing status without "message" gives "An error occurred"', async () => {
    toStub({ status: 404, json: {} });
    expect(await collect((c, e, s) => c.deletePlaylist('pl-1', 'p1', e, s))).toMatchObject(
      refused('An error occurred'),
    );
    expect(wire.stub.last.body).toBe('{"id":"pl-1"}');
  });

  // Null entries and an absent "data" are tolerated, but "data" of another type is a failure. It
  // then completes with null, not with an empty list as the playlist read does.
  it.each(['getMyOffers', 'getPendingTrades'] as const)(
    '%s skips null offers and reads an absent "data" as none',
    async (method) => {
      toStub({ status: 200, json: { data: [null, offerJson({ id: 'o-1' })], error: false, message: '' } });
      const read = await collect<PendingTradeResponse>((c, e, s) => c[method]('p1', e, s));
      expect(read.results[0].data.map((o) => o.id)).toEqual(['o-1']);
      expect(wire.stub.last.body).toBe('');
      toStub({ status: 200, json: {} });
      expect((await collect<PendingTradeResponse>((c, e, s) => c[method]('p1', e, s))).results[0].data).toEqual([]);
      toStub({ status: 200, json: { data: 'none' } });
      expect(await collect((c, e, s) => c[method]('p1', e, s))).toMatchObject({ ...refused(T), completed: null });
    },
  );

  it('the other trade steps: rule P, and only createOffer and acceptTrade catch a dropped connection', async () => {
    // Each step holds its name, the call, the start of the body it must send, and whether a
    // dropped connection is caught.
    const steps: [
      string,
      (c: ConnectionHelper, e: (m?: string) => void, s: (r: unknown) => void) => Promise<unknown>,
      string,
      boolean,
    ][] = [
      ['createOffer', (c, e, s) => c.createOffer(3, [song], 'n', 'p1', e, s), '{"note":"n","coins":3,"songs":[', true],
      ['acceptTrade', (c, e, s) => c.acceptTrade('o-1', 't-1', 'p1', e, s), '{"offerId":"o-1","tradeId":"t-1"}', true],
      ['getAllOffers', (c, e, s) => c.getAllOffers('p1', e, s), '', false],
      ['deleteOffer', (c, e, s) => c.deleteOffer('o-1', 'p1', e, s), '{"offerId":"o-1"}', false],
      [
        'deleteTradeFromOffer',
        (c, e, s) => c.deleteTradeFromOffer('o-1', 't-1', 'p1', e, s),
        '{"offerId":"o-1","tradeId":"t-1"}',
        false,
      ],
      [
        'declineTrade',
        (c, e, s) => c.declineTrade('o-1', 't-1', 'p1', e, s),
        '{"offerId":"o-1","tradeId":"t-1"}',
        false,
      ],
      [
        'addTradeToOffer',
        (c, e, s) => c.addTradeToOffer(1, [], 'n', 'o-1', [song], 'p1', e, s),
        '{"note":"n","coins":1,"songs":[],"offerId":"o-1","offerSongs":[',
        false,
      ],
    ];
    // Every step meets the same three answers. The name stands on both sides of each comparison so
    // that a failing check shows which step it was.
    for (const [name, call, sent, caught] of steps) {
      toStub({ status: 404, json: {} });
      // Without a "message" the error callback gets undefined; there is no default text as with
      // rule F.
      expect([name, await collect(call)]).toMatchObject([name, { errors: [undefined] }]);
      // The expected start becomes a pattern, so its brackets and braces are escaped first:
      // `{"offerId"` turns into `\{"offerId"`. A start is enough because the full song JSON
      // follows `"songs":[`.
      expect([name, wire.stub.last.body]).toEqual([
        name,
        expect.stringMatching(`^${sent.replace(/[[\]{}]/g, '\\$&')}`),
      ]);
      toStub({ status: 500, text: 'down' });
      // The body "down" is no JSON, yet even the steps that catch nothing report the server error,
      // so a 500 is not parsed here.
      expect([name, await collect(call)]).toMatchObject([name, refused(T)]);
      toStub({ drop: true });
      const dropped = await collect(call);
      // A caught drop arrives at the error callback as the server error text; otherwise the
      // operation rejects with the `TypeError` and the error callback is not called.
      expect([name, dropped]).toMatchObject([
        name,
        caught ? refused(T) : { errors: [], failure: expect.stringContaining('TypeError') },
      ]);
    }
  });
});
