// The table of a player's current league: the league's badge and title, then its members in the
// back end's order. It loads each time its visibility changes, never at creation.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { LeagueInfoModel } from '../../models/league_info_model';
import type { LeagueModel } from '../../models/league_model';
import { debugPrint } from '../../platform/debug_log';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { Utils } from '../../widgets/utils';
import { LeaguesAppBar } from './leagues_app_bar';
import { RankingList } from './ranking_list';
import { focusIdOf, leagueRows } from './ranking_rows';
import './leagues.css';

export interface LeagueScreenProps {
  /** The league whose badge and title are shown. */
  readonly league: LeagueInfoModel;
  /** The player whose league is listed; none for the signed-in player. */
  readonly userId?: string | null;
}

/**
 * Control starts in `build`: the detector reports a change, `_getLeagueList` fetches, and its
 * closing `setState` draws the result.
 */
export class LeagueScreenState extends State<LeagueScreenProps> {
  /**
   * The id whose row is singled out, worked out once in `initState` from the viewed and the
   * signed-in player. It does not follow a later change of `userId`.
   */
  _focusId = '';
  /**
   * Replaced only by a successful answer, so a failed reload leaves the earlier rows standing.
   */
  _members: LeagueModel[] = [];
  /**
   * True until the first load ends, and not raised again: later loads swap the rows without
   * showing the loading view.
   */
  _isLoading = true;

  override initState(): void {
    this._focusId = focusIdOf(this.widget.userId, Utils.fetchUserId());
  }

  /**
   * Success and failure share one ending, so the loading view goes away in either case.
   */
  async _getLeagueList(): Promise<void> {
    try {
      await new ConnectionHelper().getMyLeagueList(
        this.widget.userId,
        (message) => debugPrint(message ?? ''),
        (members) => {
          if (!this.mounted) return;
          // Set without `setState`; the call after the request draws it together with the loading
          // flag.
          this._members = members;
          debugPrint(JSON.stringify(members));
        },
      );
    } catch (error) {
      debugPrint(String(error));
    }
    // The page may have been closed during the request, and its state must then be left alone.
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
  }

  /**
   * An empty list gives the same text whether the league has no members or no load has succeeded
   * yet.
   */
  _body(): ReactNode {
    if (this._isLoading) return <LoadingContentWidget />;
    const rank = (this.widget.league ?? new LeagueInfoModel()).rank;
    return (
      <div className="league-body">
        <img className="league-badge" src={assetUrl(rank.image)} alt="" height={150} />
        <h2 className="league-name" style={fontFromFamily('GilroyBold', 22)}>
          {rank.title}
        </h2>
        {this._members.length === 0 ? (
          <p className="league-empty" style={fontFromFamily('GilroySemiBold', 16)}>
            No players found in the current league.
          </p>
        ) : (
          <div className="league-list">
            <RankingList rows={leagueRows(this._members, this._focusId, this.widget.userId)} focusId={this._focusId} />
          </div>
        )}
      </div>
    );
  }

  build(): ReactNode {
    // The detector wraps the loading view too; it has to be there from the first build, because
    // its callback starts the first load. Hiding counts as a change just as showing does.
    return (
      <VisibilityDetector
        visibilityKey="LeaguesScreen"
        onVisibilityChanged={() => void this._getLeagueList()}
        className="league-screen"
        style={{}}
      >
        <LeaguesAppBar title="Leagues" icon="assets/images/trophy.png" />
        {this._body()}
      </VisibilityDetector>
    );
  }
}

export const LeagueScreen = statefulWidget(LeagueScreenState);
