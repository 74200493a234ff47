// Account, profile and drops: the operations of ConnectionHelper's first block.

import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, tokenHeaders } from '../backend_operation';
import { catchT } from '../catch_kind';
import type { ConnectionHelper } from '../connection_helper';
import { CreateProfileRequest } from '../records/create_profile_request';
import { ruleP } from '../status_rule';

/** The player id of the signed-in Google account; an empty text when it has no player yet. */
export async function checkUser(
  client: ConnectionHelper,
  idToken: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<string>,
): Promise<void> {
  await client.send(
    {
      name: 'checkuserexistsbytoken',
      method: 'POST',
      headers: tokenHeaders(idToken),
      rule: ruleP,
      catchKind: catchT,
      decode: AnswerReader.textOrEmpty('id'),
    },
    onError,
    onSuccess,
  );
}

/** Creates the account's player with `nickname`; the success callback gets its id. */
export async function createUser(
  client: ConnectionHelper,
  idToken: string,
  nickname: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<string>,
): Promise<void> {
  await client.send(
    {
      name: 'createuniqueuser',
      method: 'POST',
      headers: tokenHeaders(idToken),
      body: jsonBody(new CreateProfileRequest(nickname).toJson()),
      rule: ruleP,
      catchKind: catchT,
      decode: AnswerReader.textOrEmpty('id'),
    },
    onError,
    onSuccess,
  );
}
