// Every migration, applied in the order of their names. One file per area; add yours below.

import type { Migration } from 'kysely';
import * as accounts from './0001_accounts';
import * as profilesDrops from './0002_profiles_drops';
import * as playlistsTrading from './0003_playlists_trading';
import * as social from './0004_social';
import * as competition from './0005_competition';
import * as fairPlay from './0006_fair_play';
import * as readPaths from './0007_read_paths';
import * as accountClaims from './0008_account_claims';
import * as playerBounds from './0009_player_bounds';

/**
 * Maps migration names to the modules that carry them out; importing a module as a namespace is
 * enough, since its exported `up` fits Kysely's `Migration`. Kysely sorts by these keys and
 * records them once applied, so renaming a key breaks databases that already ran it.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_profiles_drops': profilesDrops,
  '0003_playlists_trading': playlistsTrading,
  '0004_social': social,
  '0005_competition': competition,
  '0006_fair_play': fairPlay,
  '0007_read_paths': readPaths,
  '0008_account_claims': accountClaims,
  '0009_player_bounds': playerBounds,
};
