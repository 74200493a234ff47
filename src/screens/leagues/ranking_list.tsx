// The list of a ranking page: one row per player; a tap gives haptic feedback and opens another
// player's profile (never the page's own player's).
import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { useBuildContext } from '../../toolkit/build_context';
import { UsersLeagueWidget } from '../../widgets/users_league_widget';
import { Utils } from '../../widgets/utils';
import { opensProfile, type RankingRow } from './ranking_rows';
import { userProfileOpener } from './user_profile_opener';

export function onRankingRowTap(context: BuildContext, row: RankingRow, focusId: string): void {
  Utils.onHapticFeedback();
  if (opensProfile(row, focusId)) userProfileOpener.open(context, row.id);
}

export function RankingList({ rows, focusId }: { rows: readonly RankingRow[]; focusId: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div className="ranking-list">
      {rows.map((row, i) => (
        <UsersLeagueWidget
          // Rows are places: the same place may hold another player after a reload.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          user={row.user}
          index={i}
          isFocus={row.isFocus}
          isViewed={row.isViewed}
          onTap={() => onRankingRowTap(context, row, focusId)}
        />
      ))}
    </div>
  );
}
