// Favourite artists: the operations of ConnectionHelper's social and competition block.

import { ArtistModel } from '../../models/artist_model';
import { debugPrint } from '../../platform/debug_log';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { catchN } from '../catch_kind';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { ruleP } from '../status_rule';
import { listRead } from './list_read';

/** The player's favourite artists. */
export function listFavoriteArtists(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<ArtistModel[]>,
): Promise<ArtistModel[]> {
  // With no method given the request goes out as a GET, and without `dataRequired` an answer that
  // lacks "data" does not have to fail, unlike the battle list, which sets both.
  return listRead(client, { name: 'listFavoriteArtists', fromJson: ArtistModel.fromJson }, onError, onSuccess);
}

/** The artists the back end features. */
export function topArtists(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<ArtistModel[]>,
): Promise<ArtistModel[]> {
  // An answer of `{}` completes with an empty list here, so a caller cannot tell an absent "data"
  // from a back end that features nobody.
  return listRead(client, { name: 'topartists', fromJson: ArtistModel.fromJson }, onError, onSuccess);
}

/** Adds a catalogue artist to the player's favourites. */
export async function addFavoriteArtist(
  client: ConnectionHelper,
  image: string,
  integrationId: string,
  name: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  // One object serves both the body and the debug line, so the two cannot drift apart. The
  // parameters arrive as image, id, name, all of them strings: a swapped pair would still compile.
  const request = { integrationId, name, image };
  // The outcome reaches the caller only through the callbacks, as the promise completes with
  // undefined. With `catchN` a dropped connection rejects the promise and calls neither callback,
  // so callers must handle the rejection.
  await client.send(
    {
      name: 'addfavoriteartist',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody(request),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.accepted,
      // Runs once an answer has arrived. The tests look for exactly this text, so the key order of
      // `request` matters.
      onAnswer: () => debugPrint(JSON.stringify(request)),
    },
    onError,
    onSuccess,
  );
}

/** Removes one of the player's favourites, by its id. */
export async function removeFavoriteArtist(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  // Removing an id that is no longer a favourite is refused by the back end, and that message goes
  // to `onError`; a repeated call is therefore not a silent success.
  await client.send(
    {
      name: 'removefavoriteartist',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody({ id }),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}
