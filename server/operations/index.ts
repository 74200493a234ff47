// Every operation the server answers. Each area exports its list from its own file; add yours here.

import type { Operation } from '../operation';
import { pushStreamOperations } from '../push/push_stream';
import { accountOperations } from './account';
import { artistOperations } from './artists';
import { battleOperations } from './battles';
import { dropOperations } from './drops';
import { frameOperations } from './frames';
import { friendOperations } from './friends';
import { leagueOperations } from './leagues';
import { mediaOperations } from './media';
import { playlistOperations } from './playlists';
import { predictionOperations } from './predictions';
import { profileOperations } from './profiles';
import { worldwideRankingOperations } from './ranking';
import { tradingOperations } from './trading';

export const operations: Operation[] = [
  ...accountOperations,
  ...profileOperations,
  ...dropOperations,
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
