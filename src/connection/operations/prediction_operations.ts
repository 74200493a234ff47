// Daily predictions: the operations of ConnectionHelper's social and competition block.

import { PredictionModel } from '../../models/prediction_model';
import { AnswerReader } from '../answer_reader';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { jsonBody, standardHeaders } from '../backend_operation';
import { catchN, catchS } from '../catch_kind';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { ruleF, ruleP } from '../status_rule';
import { listRead } from './list_read';

/** Today's artists to predict on, with the player's votes so far. */
export function getDailyPredictions(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<PredictionModel>,
): Promise<PredictionModel | null> {
  return client.send(
    {
      name: 'getdailypredictions',
      method: 'GET',
      headers: standardHeaders(storedUserId()),
      rule: ruleF,
      catchKind: catchS,
      decode: AnswerReader.dataRecord(PredictionModel.fromJson),
    },
    onError,
    onSuccess,
  );
}

/** The earlier days the player predicted on, with their verdicts. */
export function getPastPredictions(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<PredictionModel[]>,
): Promise<PredictionModel[]> {
  return listRead(client, { name: 'getpastpredictions', fromJson: PredictionModel.fromJson }, onError, onSuccess);
}

/** One prediction for today: true when the artist's play count reaches its average. */
export async function addPrediction(
  client: ConnectionHelper,
  integrationId: number,
  prediction: boolean,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<true>,
): Promise<void> {
  await client.send(
    {
      name: 'addprediction',
      method: 'POST',
      headers: standardHeaders(storedUserId()),
      body: jsonBody({ prediction, integrationId }),
      rule: ruleP,
      catchKind: catchN,
      decode: AnswerReader.accepted,
    },
    onError,
    onSuccess,
  );
}
