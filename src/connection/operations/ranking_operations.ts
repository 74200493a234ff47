// The worldwide ranking: the operation of ConnectionHelper's social block.

import { UserModel } from '../../models/user_model';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import type { ConnectionHelper } from '../connection_helper';
import { listRead } from './list_read';

/** The top of the worldwide ranking, each player with its rank and league. */
export function getAllUsersByWorldwideRank(
  client: ConnectionHelper,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<UserModel[]>,
): Promise<UserModel[]> {
  return listRead(client, { name: 'getallusersbyworldwiderank', fromJson: UserModel.fromJson }, onError, onSuccess);
}
