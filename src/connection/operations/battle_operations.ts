// Song battles: the operations of ConnectionHelper's social and competition block.

import { BattleModel } from '../../models/battle_model';
import { debugPrint } from '../../platform/debug_log';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { catchN, catchRetry, catchT } from '../catch_kind';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { FailureText } from '../failure_text';
import { myBattleRule, ruleF, ruleP } from '../status_rule';
import { listRead } from './list_read';

/** How many times the own-battle read is sent before it gives up. */
export const myBattleAttempts = 3;

/** The running battles the player may judge. An answer whose "data" is no list is a failed request. */
export function listAllAuxBattles(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<BattleModel[]>,
): Promise<BattleModel[]> {
  return listRead(
    client,
    { name: 'listallauxbattles', method: 'POST', fromJson: BattleModel.fromJson, dataRequired: true },
    onError,
    onSuccess,
  );
}

/**
 * The player's own battle. A failing status other than 500, a failed connection or an unreadable
 * answer sends the request again at once, up to `myBattleAttempts` times in all. The battle reaches
 * the success callback at most once: a callback that fails ends the attempts instead of fetching
 * (and delivering) the battle again.
 */
export async function getMyAuxBattle(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<BattleModel>,
): Promise<BattleModel | null> {
  const callback: { failed: boolean; error?: unknown } = { failed: false };
  const battle = await client.send(
    {
      name: 'getmyauxbattle',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      rule: myBattleRule,
      catchKind: catchRetry(myBattleAttempts),
      decode: AnswerReader.dataRecord(BattleModel.fromJson),
      onAnswer: (answer) => debugPrint(`getMyAuxBattle: ${answer.text}`),
    },
    onError,
    (delivered) => {
      try {
        onSuccess(delivered);
      } catch (error) {
        callback.failed = true;
        callback.error = error;
      }
    },
  );
  if (!callback.failed) return battle;
  debugPrint('Request failed, not retried once the battle was delivered: ', callback.error);
  onError(FailureText.serverError);
  return null;
}

/** Enters the day's battle with one collected song and a note for the judges. */
export async function createAuxBattle(
  client: ConnectionHelper,
  note: string,
  trackId: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await client.send(
    {
      name: 'createauxbattle',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody({ trackId, note }),
      rule: ruleF,
      catchKind: catchT,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}

/** A vote for one side ("participant" or "opponent") of another player's battle. Offline: nothing at all. */
export async function addVote(
  client: ConnectionHelper,
  auxBattleId: string,
  side: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await client.send(
    {
      name: 'addvote',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody({ side, auxBattleId }),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.accepted,
      offline: 'silent',
    },
    onError,
    onSuccess,
  );
}

/**
 * The day's theme: the answer's "title", null when it has none (a "title" that is no text is a
 * failed request). Offline: nothing at all.
 */
export function getAuxBattleTitle(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<string | null>,
): Promise<string | null> {
  return client.send(
    {
      name: 'getauxbattletitle',
      method: 'GET',
      headers: standardHeaders(storedUserId()),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.optionalText('title'),
      offline: 'silent',
    },
    onError,
    onSuccess,
  );
}
