// Every operation the server answers. Each area exports its list from its own file; add yours here.

import type { Operation } from '../core/operation';
import { defaultFreeOpeningLimits, type FreeOpeningLimits } from '../economy/fair_play';
import { pushStreamOperations } from '../push/push_stream';
import { accountOperations } from './account';
import { artistOperations } from './artists';
import { battleOperations } from './battles';
import { dropOperationsWith } from './drops';
import { frameOperations } from './frames';
import { friendOperationsWith } from './friends';
import { leagueOperations } from './leagues';
import { mediaOperations } from './media';
import { defaultPlayerBounds, type PlayerBounds } from './player_bounds';
import { playlistOperationsWith } from './playlists';
import { predictionOperations } from './predictions';
import { profileOperationsWith } from './profiles';
import { worldwideRankingOperations } from './ranking';
import { tradingOperations } from './trading';

/** Settings some operations take (server/config.ts). */
export interface OperationSettings {
  /**
   * Required, unlike playerBounds: whoever builds the list has to choose these limits.
   */
  freeOpenings: FreeOpeningLimits;
  /** Default: `defaultPlayerBounds`. */
  playerBounds?: PlayerBounds;
}

/**
 * Hands one playerBounds object to profiles, playlists and friends, and freeOpenings to drops
 * alone; the other areas export fixed lists. The default applies when playerBounds is left out or
 * undefined.
 */
export function operationsWith({ freeOpenings, playerBounds = defaultPlayerBounds }: OperationSettings): Operation[] {
  // Every call makes a new array, but the operations from the fixed lists are the same objects
  // each time, so changing one would show in every list built.
  return [
    ...accountOperations,
    ...profileOperationsWith(playerBounds),
    ...dropOperationsWith(freeOpenings),
    ...mediaOperations,
    ...playlistOperationsWith(playerBounds),
    ...tradingOperations,
    ...pushStreamOperations,
    ...friendOperationsWith(playerBounds),
    ...frameOperations,
    ...leagueOperations,
    ...worldwideRankingOperations,
    ...battleOperations,
    ...predictionOperations,
    ...artistOperations,
  ];
}

/**
 * Built once, when the module loads, with the default limits and bounds. Code that needs other
 * settings calls operationsWith itself, as the tests of the player bounds do.
 */
export const operations: Operation[] = operationsWith({ freeOpenings: defaultFreeOpeningLimits });
