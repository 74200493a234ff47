// The whole database as the query layer sees it: each area declares its tables in
// server/db/tables/<area>.ts and adds its interface to the list below.

import type { AccountTables } from './tables/account';
import type { CompetitionTables } from './tables/competition';
import type { FairPlayTables } from './tables/fair_play';
import type { PlaylistsTradingTables } from './tables/playlists_trading';
import type { ProfilesDropsTables } from './tables/profiles_drops';
import type { SocialTables } from './tables/social';

export interface Database
  extends AccountTables,
    ProfilesDropsTables,
    PlaylistsTradingTables,
    SocialTables,
    CompetitionTables,
    FairPlayTables {}
