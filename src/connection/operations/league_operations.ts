// The league table: the operation of ConnectionHelper's social block.

import { LeagueModel } from '../../models/league_model';
import type { ErrorCallback, SuccessCallback } from '../backend_operation';
import { storedUserId } from '../client_context';
import type { ConnectionHelper } from '../connection_helper';
import { listRead } from './list_read';

/**
 * The members of player `userId`'s league, or of the signed-in player's when none is given: the id
 * goes in "x-id" on purpose.
 */
export function getMyLeagueList(
  client: ConnectionHelper,
  userId: string | null | undefined,
  onError: ErrorCallback,
  onSuccess: SuccessCallback<LeagueModel[]>,
): Promise<LeagueModel[]> {
  const id = userId !== null && userId !== undefined && userId !== '' ? userId : storedUserId();
  return listRead(client, { name: 'getmyleaguelist', fromJson: LeagueModel.fromJson, id }, onError, onSuccess);
}
