// The list reads: rule F, catch S, every failure (and offline) completing with an empty list.

import type { JsonObject } from '../../models/json_reader';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { catchS } from '../catch_kind';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { ruleF } from '../status_rule';

export interface ListRead<T> {
  name: string;
  fromJson: (json: JsonObject) => T;
  /** Default: POST when there is a body, else GET. */
  method?: 'GET' | 'POST';
  /** A JSON body; none when absent. */
  body?: unknown;
  /** The "x-id" to send (default: the stored id). */
  id?: string;
  /** An answer whose "data" is not a list is a failed request (else it gives an empty list). */
  dataRequired?: boolean;
}

/** Sends one list read and completes with its list, or an empty one after any failure. */
export function listRead<T>(
  client: ConnectionHelper,
  read: ListRead<T>,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<T[]>,
): Promise<T[]> {
  return client
    .send(
      {
        name: read.name,
        method: read.method ?? (read.body === undefined ? 'GET' : 'POST'),
        headers: standardHeaders(read.id ?? storedUserId()),
        body: read.body === undefined ? undefined : jsonBody(read.body),
        rule: ruleF,
        catchKind: catchS,
        decode: AnswerReader.dataList(read.fromJson, { dataRequired: read.dataRequired }),
      },
      onError,
      onSuccess,
    )
    .then((list) => list ?? []);
}
