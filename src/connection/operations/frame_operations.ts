// Profile frames: the operations of ConnectionHelper's social block. A frame's currency type is
// "coins" or "diamonds" (gems).

import { SkinModel } from '../../models/skin_model';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { catchT } from '../catch_kind';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { ruleP } from '../status_rule';
import { listRead } from './list_read';

/** The frames on sale for currency `type`, each marked when the player owns it. */
export function getActiveFramesByType(
  client: ConnectionHelper,
  type: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<SkinModel[]>,
): Promise<SkinModel[]> {
  return frameList(client, 'getactiveframesbytype', type, onError, onSuccess);
}

/** The frames the player owns that were bought with currency `type`. */
export function getCollectedFramesByType(
  client: ConnectionHelper,
  type: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<SkinModel[]>,
): Promise<SkinModel[]> {
  return frameList(client, 'getCollectedFramesByType', type, onError, onSuccess);
}

function frameList(
  client: ConnectionHelper,
  name: string,
  type: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<SkinModel[]>,
): Promise<SkinModel[]> {
  return listRead(client, { name, fromJson: SkinModel.fromJson, body: { type } }, onError, onSuccess);
}

/** A frame change; its catch covers the reachability check too. */
async function frameChange(
  client: ConnectionHelper,
  name: string,
  frameId: string | null,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await client.send(
    {
      name,
      method: frameId === null ? 'GET' : 'POST',
      headers: standardHeaders(storedUserId()),
      body: frameId === null ? undefined : jsonBody({ frameId }),
      rule: ruleP,
      catchKind: catchT,
      catchesReachability: true,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}

/** Buys the shop's frame `frameId` (a `SkinModel.id`). */
export function buyFrame(
  client: ConnectionHelper,
  frameId: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  return frameChange(client, 'buyFrame', frameId, onError, onSuccess);
}

/** Puts the owned frame `frameId` (a `SkinModel.frameId`) on the avatar. */
export function selectFrame(
  client: ConnectionHelper,
  frameId: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  return frameChange(client, 'selectFrame', frameId, onError, onSuccess);
}

/** Takes the selected frame off the avatar. */
export function removeFrame(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  return frameChange(client, 'removeFrame', null, onError, onSuccess);
}
