// Playlists: the first half of ConnectionHelper's "Playlists and trading" block. Each playlist
// belongs to its owner on the back end; callers pass the ids the screens hold.

import { MusicItem } from '../../models/music_item';
import { PlaylistModel } from '../../models/playlist_model';
import { debugPrint } from '../../platform/debug_log';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { catchN, catchT, catchUnexpected } from '../catch_kind';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { playlistTracksRule, playlistUpdateRule, ruleF, ruleF201, ruleP } from '../status_rule';

/** The fields of a playlist update; only those given are sent. */
export interface PlaylistChanges {
  name?: string;
  description?: string;
  /** A picture's data URI. */
  base64UriImage?: string;
  hidden?: boolean;
}

const trackIds = (songs: readonly MusicItem[]): string[] => songs.map((song) => song.id);

/**
 * Creates a playlist of `songs` (sent as their ids, in list order); the success callback gets the
 * created playlist (status 201). An empty description goes out as the text "null". A failed
 * request, a failing callback included, makes the operation fail with "An unexpected error
 * occurred: " and the failure's text.
 */
export async function createPlaylist(
  client: ConnectionHelper,
  base64UriImage: string,
  description: string,
  hidden: boolean,
  name: string,
  songs: readonly MusicItem[],
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<PlaylistModel>,
): Promise<void> {
  await client.send(
    {
      name: 'createPlaylist',
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody({
        name,
        description: description === '' ? 'null' : description,
        tracks: trackIds(songs),
        base64UriImage,
        hidden,
      }),
      rule: ruleF201,
      catchKind: catchUnexpected,
      decode: AnswerReader.dataRecord(PlaylistModel.fromJson),
    },
    onError,
    onSuccess,
  );
}

/** Sends "id" and then only the given fields, in a fixed order. Catches nothing. */
export async function updatePlaylist(
  client: ConnectionHelper,
  playlistId: string,
  id: string,
  changes: PlaylistChanges,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  const body: Record<string, unknown> = { id: playlistId };
  for (const key of ['name', 'description', 'base64UriImage', 'hidden'] as const) {
    if (changes[key] !== undefined) body[key] = changes[key];
  }
  await client.send(
    {
      name: 'updatePlaylist',
      method: 'PUT',
      headers: standardHeaders(id),
      body: jsonBody(body),
      rule: playlistUpdateRule,
      catchKind: catchN,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}

function changeTracks(
  client: ConnectionHelper,
  name: 'addtrackstoplaylist' | 'removetracksfromplaylist',
  playlistId: string,
  songs: readonly MusicItem[],
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<true | null> {
  return client.send(
    {
      name,
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody({ id: playlistId, tracks: trackIds(songs) }),
      rule: ruleF,
      catchKind: catchT,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}

export async function addTracksToPlaylist(
  client: ConnectionHelper,
  playlistId: string,
  songs: readonly MusicItem[],
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await changeTracks(client, 'addtrackstoplaylist', playlistId, songs, id, onError, onSuccess);
}

export async function removeTracksFromPlaylist(
  client: ConnectionHelper,
  playlistId: string,
  songs: readonly MusicItem[],
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await changeTracks(client, 'removetracksfromplaylist', playlistId, songs, id, onError, onSuccess);
}

/**
 * Puts the playlist's songs in a new sequence: `orders` holds each song's former "order" in the
 * new sequence. Sends the stored id; catches nothing.
 */
export async function reorderTracksInPlaylist(
  client: ConnectionHelper,
  playlistId: string,
  orders: readonly number[],
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await client.send(
    {
      name: 'reordertracksinplaylist',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody({ id: playlistId, orders }),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.accepted,
      onAnswer: () => debugPrint(JSON.stringify({ id: playlistId, from: orders })),
    },
    onError,
    onSuccess,
  );
}

export async function deletePlaylist(
  client: ConnectionHelper,
  playlistId: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await client.send(
    {
      name: 'deletePlaylist',
      method: 'POST',
      headers: standardHeaders(id),
      body: jsonBody({ id: playlistId }),
      rule: ruleF,
      catchKind: catchT,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}

/**
 * The songs of a playlist, in its order. `ownerId` goes out as "x-id": the owner's id for another
 * player's playlist, else the stored id. Every failure completes with an empty list.
 */
export function getPlaylistTracks(
  client: ConnectionHelper,
  playlistId: string,
  ownerId: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<MusicItem[]>,
): Promise<MusicItem[]> {
  return client
    .send(
      {
        name: 'gettracksbyplaylist',
        method: 'POST',
        headers: standardHeaders(ownerId),
        body: jsonBody({ id: playlistId }),
        rule: playlistTracksRule,
        catchKind: catchT,
        decode: AnswerReader.dataList(MusicItem.fromJson),
      },
      onError,
      onSuccess,
    )
    .then((list) => list ?? []);
}
