/*
 * Checks the limits on playlists, playlist pictures, feedback and unanswered friend requests,
 * using bounds small enough to reach in a few calls. Each database test starts a server of its own
 * with these bounds, goes past a limit, often with several requests at once, and then shows what
 * makes room again. Some also count the stored rows, since a refused request must leave nothing
 * behind. The last test needs no server: it checks the defaults and the environment settings that
 * replace them.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { defaultFreeOpeningLimits } from '../economy/fair_play';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';
import { operationsWith } from './index';
import { defaultPlayerBounds } from './player_bounds';

const hour = 3_600_000;
/**
 * The env settings in the last test spell out the same values, so a change here has to be made
 * there too.
 */
const bounds = { playlists: 3, playlistPictureBytes: 100_000, feedbackPerHour: 2, pendingFriendRequests: 2 };

/** A JPEG of `bytes` bytes as the app sends it. */
const jpeg = (bytes: number) =>
  `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 1)]).toString('base64')}`;

describeEachDatabase('what one player may keep or send', (database) => {
  // Closes the server even when an expectation fails, so a failing test does not leave one
  // running.
  async function withServer(test: (server: TestServer) => Promise<void>) {
    // The body limit has to exceed the largest picture sent: 90,000 bytes become 120,000
    // characters in base64. That way a 413 comes from the picture bound and not from the size of
    // the request.
    const server = await startTestServer({
      database,
      operations: operationsWith({ freeOpenings: defaultFreeOpeningLimits, playerBounds: bounds }),
      pictureBodyLimit: 1024 * 1024,
    });
    try {
      await test(server);
    } finally {
      await server.close();
    }
  }

  // Reads the table directly, so it would also reveal rows left behind by a refused request.
  const count = async (server: TestServer, table: 'playlists' | 'pictures' | 'feedback', player: TestPlayer) =>
    (await server.db.selectFrom(table).select('id').where('player_id', '=', player.id).execute()).length;
  // The text 'null', not the value null, stands for no picture.
  const playlist = (name: string, picture = 'null') => ({ name, description: '', tracks: [], base64UriImage: picture });

  it('bounds a player’s playlists with 429, however many are asked for at once', () =>
    withServer(async (server) => {
      const ana = await server.newPlayer();
      // Sent together, so that a count taken before the others have inserted would let too many
      // through. Which three succeed is not fixed, hence the sorted statuses.
      const answers = await Promise.all(
        ['a', 'b', 'c', 'd', 'e'].map((name) => ana.call('createPlaylist', playlist(name))),
      );
      expect(answers.map((res) => res.status).sort()).toEqual([201, 201, 201, 429, 429]);
      const refused = answers.find((res) => res.status === 429);
      expect(refused?.body).toEqual({ message: 'You can have at most 3 playlists' });
      expect(await count(server, 'playlists', ana)).toBe(3);
      // Room again once one goes; other players have their own.
      const first = answers.find((res) => res.status === 201)?.body.data.id;
      // Deleting one of the three leaves two, so the next playlist fits.
      expect((await ana.call('deletePlaylist', { id: first })).status).toBe(200);
      expect((await ana.call('createPlaylist', playlist('f'))).status).toBe(201);
      expect((await (await server.newPlayer()).call('createPlaylist', playlist('g'))).status).toBe(201);
    }));

  it('bounds the pictures of a player’s playlists in all with 413, counting a replaced one out', () =>
    withServer(async (server) => {
      const ben = await server.newPlayer();
      const first = await ben.call('createPlaylist', playlist('one', jpeg(60_000)));
      expect(first.status).toBe(201);
      // 60,000 and 60,000 make 120,000 bytes, over the bound of 100,000. The message gives that
      // bound in units of 1,024 bytes: 97.7, rounded to 98 KB.
      const refused = await ben.call('createPlaylist', playlist('two', jpeg(60_000)));
      expect(refused).toMatchObject({
        status: 413,
        body: { message: 'The pictures of your playlists can take at most 98 KB in all' },
      });
      // The refused playlist is not stored without its picture either; the whole creation fails.
      expect([await count(server, 'playlists', ben), await count(server, 'pictures', ben)]).toEqual([1, 1]);
      const id = first.body.data.id;
      const update = (picture: string, playlistId = id) =>
        ben.call('updatePlaylist', { id: playlistId, base64UriImage: picture }, { method: 'PUT' });
      // Fits only because the 60,000 bytes being replaced are left out of the sum; counted in,
      // they would make 150,000.
      expect((await update(jpeg(90_000))).status).toBe(200);
      const second = await ben.call('createPlaylist', playlist('two'));
      // The other playlist now holds 90,000, and 20,000 more would make 110,000.
      expect((await update(jpeg(20_000), second.body.data.id)).status).toBe(413);
      // Still one: the replaced picture was deleted, and the refused one was not kept.
      expect(await count(server, 'pictures', ben)).toBe(1);
      // Removing the 90,000-byte picture frees its share, so 60,000 fits on the second playlist.
      expect((await update('null')).status).toBe(200);
      expect((await update(jpeg(60_000), second.body.data.id)).status).toBe(200);
    }));

  it('bounds a player’s feedback per hour with 429', () =>
    withServer(async (server) => {
      const cat = await server.newPlayer();
      const send = () => cat.call('submitevaluation', { name: 'Cat', email: 'cat@example.com', comment: 'Hello' });
      expect((await Promise.all([send(), send(), send()])).map((res) => res.status).sort()).toEqual([200, 200, 429]);
      expect((await send()).body).toEqual({
        message: 'You can send at most 2 messages an hour, please try again later',
      });
      // Four messages were sent and two refused; the refused ones are not stored.
      expect(await count(server, 'feedback', cat)).toBe(2);
      // A full hour after the two accepted messages they no longer count.
      server.clock.advance(hour);
      expect((await send()).status).toBe(200);
    }));

  it('bounds a player’s friend requests waiting for an answer with 429', () =>
    withServer(async (server) => {
      const dan = await server.newPlayer();
      const others = await Promise.all([1, 2, 3, 4].map(() => server.newPlayer()));
      const answers = await Promise.all(
        others.slice(0, 3).map((other) => dan.call('addfriendrequest', { id: other.id })),
      );
      expect(answers.map((res) => res.status).sort()).toEqual([200, 200, 429]);
      expect(answers.find((res) => res.status === 429)?.body).toEqual({
        message: 'You can have at most 2 friend requests waiting for an answer',
      });
      // Which two requests got through depends on timing, so it is read from the answers, which
      // keep the order of the players asked.
      const asked = others.slice(0, 3).filter((_, i) => answers[i].status === 200);
      const notAsked = others.slice(0, 3).find((other) => !asked.includes(other));
      // An answered request no longer waits; requests to the player are the other players' own.
      expect((await asked[0].call('acceptfriendrequest', { id: dan.id })).status).toBe(200);
      // Takes the place freed by the accepted request; together with the one to asked[1], two are
      // waiting again.
      expect((await dan.call('addfriendrequest', { id: others[3].id })).status).toBe(200);
      // The bound is full again. This player was refused before, so no earlier request can be the
      // cause of the answer.
      expect((await dan.call('addfriendrequest', { id: notAsked?.id })).status).toBe(429);
      // The sender here has received Dan's request but sent none, so the bound leaves room for
      // this one.
      expect((await others[3].call('addfriendrequest', { id: asked[1].id })).status).toBe(200);
    }));
});

describe('the player bounds', () => {
  it('are settings whose defaults no walking player meets', () => {
    // An empty environment must give exactly the exported defaults.
    expect(readConfig({}).playerBounds).toEqual(defaultPlayerBounds);
    expect(defaultPlayerBounds).toEqual({
      playlists: 200,
      playlistPictureBytes: 50 * 1024 * 1024,
      feedbackPerHour: 10,
      pendingFriendRequests: 200,
    });
    const env = {
      MAX_PLAYLISTS: '3',
      MAX_PLAYLIST_PICTURE_BYTES: '100000',
      FEEDBACK_PER_HOUR: '2',
      MAX_PENDING_FRIEND_REQUESTS: '2',
    };
    // Environment values are texts, and toEqual does not take '3' for 3, so this also checks that
    // they are turned into numbers.
    expect(readConfig(env).playerBounds).toEqual(bounds);
  });
});
