// Every operation the server answers. Each area exports its list from its own file; add yours here.

import type { Operation } from '../operation';
import { accountOperations } from './account';
import { artistOperations } from './artists';
import { battleOperations } from './battles';
import { dropOperations } from './drops';
import { frameOperations } from './frames';
import { friendOperations } from './friends';
import { leagueOperations } from './leagues';
import { mediaOperations } from './media';
import { predictionOperations } from './predictions';
import { profileOperations } from './profiles';
import { worldwideRankingOperations } from './ranking';

export const operations: Operation[] = [
  ...accountOperations,
  ...profileOperations,
  ...dropOperations,
  ...mediaOperations,
  ...friendOperations,
  ...frameOperations,
  ...leagueOperations,
  ...worldwideRankingOperations,
  ...battleOperations,
  ...predictionOperations,
  ...artistOperations,
];
