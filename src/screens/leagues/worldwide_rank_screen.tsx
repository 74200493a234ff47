// The worldwide ranking: the game's players by rank with their league points, one load when the
// page is set up. A failure replaces the list with its text; leaving and coming back retries.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { UserModel } from '../../models/user_model';
import { debugPrint } from '../../platform/debug_log';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { Utils } from '../../widgets/utils';
import { LeaguesAppBar } from './leagues_app_bar';
import { RankingList } from './ranking_list';
import { byWorldwideRank, focusIdOf, worldwideRows } from './ranking_rows';
import './leagues.css';

export interface WorldwideRankScreenProps {
  /** The player to highlight; none for the signed-in player. */
  readonly userId?: string | null;
}

const fallbackError = 'An error occurred';

/**
 * Holds the page's state across one load. The fields move from loading to either a list or an
 * error text in a single setState, and a list that is empty counts as loaded, not failed.
 */
export class WorldwideRankScreenState extends State<WorldwideRankScreenProps> {
  _focusId = '';
  _players: UserModel[] = [];
  _isLoading = true;
  _error: string | null = null;

  override initState(): void {
    // Null and undefined fall through to the stored id, but an empty userId does not, because the
    // fallback uses ??. The focus stays fixed for this state's life.
    this._focusId = focusIdOf(this.widget.userId, Utils.fetchUserId());
    void this._getAllUsers();
  }

  async _getAllUsers(): Promise<void> {
    // The callbacks write here rather than into the fields, so the outcome is judged once, after
    // the call has ended by callback or by throw.
    const outcome: { players?: UserModel[]; error?: string } = {};
    try {
      await new ConnectionHelper().getAllUsersByWorldwideRank(
        (message) => {
          // An empty message also becomes the fallback text, so the error paragraph is never
          // blank.
          outcome.error = message || fallbackError;
        },
        (players) => {
          outcome.players = byWorldwideRank(players);
        },
      );
    } catch (thrown) {
      outcome.error = String(thrown);
    }
    const { players } = outcome;
    // Players win over an error if both were set. An empty array is truthy and so a success, while
    // a call that ended without either callback yields the fallback text.
    const error = players ? null : (outcome.error ?? fallbackError);
    if (error !== null) debugPrint(error);
    // The page may have been left during the await. The error is logged before this check, so it
    // is still recorded then.
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      if (players) this._players = players;
      this._error = error;
    });
  }

  _body(): ReactNode {
    // The error is tested first, so a failure shows its text and not an empty list.
    if (this._error !== null) {
      return (
        <p className="worldwide-error" style={fontFromFamily('GilroySemiBold', 16)}>
          {this._error}
        </p>
      );
    }
    if (this._isLoading) return <LoadingContentWidget />;
    return (
      <div className="league-list">
        <RankingList rows={worldwideRows(this._players, this._focusId, this.widget.userId)} focusId={this._focusId} />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="league-screen worldwide-rank-screen">
        <LeaguesAppBar title="Worldwide" icon="assets/images/map_radius.png" />
        {this._body()}
      </div>
    );
  }
}

export const WorldwideRankScreen = statefulWidget(WorldwideRankScreenState);
