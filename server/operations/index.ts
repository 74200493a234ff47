// Every operation the server answers. Each area exports its list from its own file; add yours here.

import { defaultFreeOpeningLimits, type FreeOpeningLimits } from '../economy/fair_play';
import type { Operation } from '../operation';
import { pushStreamOperations } from '../push/push_stream';
import { accountOperations } from './account';
import { artistOperations } from './artists';
import { battleOperations } from './battles';
import { dropOperationsWith } from './drops';
import { frameOperations } from './frames';
import { friendOperations } from './friends';
import { leagueOperations } from './leagues';
import { mediaOperations } from './media';
import { playlistOperations } from './playlists';
import { predictionOperations } from './predictions';
import { profileOperations } from './profiles';
import { worldwideRankingOperations } from './ranking';
import { tradingOperations } from './trading';

/** Settings some operations take (server/config.ts). */
export interface OperationSettings {
  /**
   * Goes to the drop operations; the other areas take no settings here.
   */
  freeOpenings: FreeOpeningLimits;
}

/**
 * Joins the areas' lists into a new array on each call, with the limits handed to
 * dropOperationsWith. The other lists are shared constants, so two results hold the same operation
 * objects for those areas.
 */
export function operationsWith({ freeOpenings }: OperationSettings): Operation[] {
  return [
    ...accountOperations,
    ...profileOperations,
    ...dropOperationsWith(freeOpenings),
    ...mediaOperations,
    ...playlistOperations,
    ...tradingOperations,
    ...pushStreamOperations,
    ...friendOperations,
    ...frameOperations,
    ...leagueOperations,
    ...worldwideRankingOperations,
    ...battleOperations,
    ...predictionOperations,
    ...artistOperations,
  ];
}

/**
 * Built once when the module loads, with the default limits. A server that needs other limits
 * calls operationsWith itself; a test can also filter this list to swap one operation.
 */
export const operations: Operation[] = operationsWith({ freeOpenings: defaultFreeOpeningLimits });
