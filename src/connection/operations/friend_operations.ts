// Friends and friend requests: the operations of ConnectionHelper's social block.

import { FriendRequest } from '../../models/friend_request';
import { debugPrint } from '../../platform/debug_log';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { catchN } from '../catch_kind';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { ruleP } from '../status_rule';
import { listRead } from './list_read';

/** The player's friends. */
export function listFriends(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<FriendRequest[]>,
): Promise<FriendRequest[]> {
  return listRead(client, { name: 'listFriends', fromJson: FriendRequest.fromJson }, onError, onSuccess);
}

/** The open friend requests, sent and received. */
export function listPendingFriends(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<FriendRequest[]>,
): Promise<FriendRequest[]> {
  return listRead(client, { name: 'listPendingFriends', fromJson: FriendRequest.fromJson }, onError, onSuccess);
}

/** One friend action on the other player `id`; nothing is caught. */
async function friendAction(
  client: ConnectionHelper,
  name: string,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
  onAnswer?: () => void,
): Promise<void> {
  await client.send(
    {
      name,
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody({ id }),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.accepted,
      onAnswer,
    },
    onError,
    onSuccess,
  );
}

/** Sends player `id` a friend request. */
export function addFriendRequest(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  return friendAction(client, 'addfriendrequest', id, onError, onSuccess, () => debugPrint(id));
}

/** Accepts the request player `id` sent. */
export function acceptFriendRequest(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  return friendAction(client, 'acceptfriendrequest', id, onError, onSuccess);
}

/** Declines the request of player `id`, or withdraws the one sent to `id`. */
export function declineFriendRequest(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  return friendAction(client, 'declinefriendrequest', id, onError, onSuccess);
}

/** Ends the friendship with player `id`. */
export function unfriendUser(
  client: ConnectionHelper,
  id: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  return friendAction(client, 'unfriendUser', id, onError, onSuccess);
}
