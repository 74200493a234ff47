// The league pages on the app page. The Profile tab's league card is not built yet: `fromProfile`
// makes the choice it makes (the introduction until it was seen, then the table), once per visit.
import { type ReactNode, useState } from 'react';
import type { JsonObject } from '../../src/models/json_reader';
import { LeagueInfoModel } from '../../src/models/league_info_model';
import { LeagueLockedScreen } from '../../src/screens/leagues/league_locked_screen';
import { LeagueScreen } from '../../src/screens/leagues/league_screen';
import { PreferenceKeys } from '../../src/utilities/preferences';
import { Utils } from '../../src/widgets/utils';

const leagueOf = (args: Record<string, unknown>) =>
  args.league ? LeagueInfoModel.fromJson(args.league as JsonObject) : new LeagueInfoModel();

function LeagueCardChoice({ league }: { league: LeagueInfoModel }): ReactNode {
  const [seen] = useState(() => Utils.getBoolValue(PreferenceKeys.isLeagueShowed) === true);
  return seen ? <LeagueScreen league={league} /> : <LeagueLockedScreen league={league} />;
}

/** { league }: what the Profile tab's league card opens. */
export const leagueFromProfile = (args: Record<string, unknown>): ReactNode => (
  <LeagueCardChoice league={leagueOf(args)} />
);

/** { league, userId }: the table as another player's profile opens it. */
export const leagueTable = (args: Record<string, unknown>): ReactNode => (
  <LeagueScreen league={leagueOf(args)} userId={(args.userId as string | undefined) ?? null} />
);
