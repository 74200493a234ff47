// The battle pager: other players' battles to judge, one a page, refetched whenever the screen's
// visibility changes; its action leads to the player's own battle or to entering one.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { BattleModel } from '../../models/battle_model';
import { Navigator } from '../../toolkit/navigator';
import { PageController, PageView } from '../../toolkit/page_view';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility_detector';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { Utils } from '../../widgets/utils';
import { BattleAppBar, BattleErrorPage } from './battle_app_bar';
import { participantBlue } from './battle_progress_bar';
import { battleRoutes } from './battle_routes';
import { SongBattleWidget } from './song_battle_widget';
import { YourBattleScreen } from './your_battle_screen';

export interface SongsBattleScreenProps {
  /** The player already has a battle of their own. */
  readonly inBattle: boolean;
}

export const noBattlesText = 'No battles available at the moment. Check back soon!';

export class SongsBattleScreenState extends State<SongsBattleScreenProps> {
  _battles: BattleModel[] = [];
  _received = false;
  _errorText: string | null = null;
  _pageController = new PageController();
  /** Changes with the page controller, so that the pager starts again on the controller's page. */
  _pagerKey = 0;
  /** The battle voted on, from the vote until the pager has moved on from it. */
  _judgedId: string | null = null;
  /** The latest list that arrived meanwhile: shown once the pager has moved on. */
  _waitingBattles: BattleModel[] | null = null;

  override initState(): void {
    void this._fetchBattles();
  }

  async _fetchBattles(): Promise<void> {
    const outcome = await callOutcome<BattleModel[]>('listAllAuxBattles', (onError, onSuccess) =>
      new ConnectionHelper().listAllAuxBattles(onError, onSuccess),
    );
    if (!this.mounted) return;
    if (!outcome.ok) {
      // An error, once shown, stays for the screen's life.
      const message = outcome.message;
      this.setState(() => (this._errorText ??= message));
      return;
    }
    // The back end leaves out the battles the player judged: applied during the pause after a
    // vote, the list would take the voted page (and its move on) away.
    if (this._judgedId !== null) this._waitingBattles = outcome.value;
    else this._showBattles(outcome.value);
  }

  /** Replaces the list; the battle in view stays in view while the list still holds it. */
  _showBattles(battles: BattleModel[]): void {
    const page = this._pageController.page;
    const inView = this._received ? this._battles[page]?.id : undefined;
    const index = inView === undefined ? -1 : battles.findIndex((b) => b.id === inView);
    this.setState(() => {
      this._battles = battles;
      this._received = true;
      if (index >= 0 && index !== page) {
        this._pageController = new PageController({ initialPage: index });
        this._pagerKey++;
      }
    });
  }

  _onVoted(battle: BattleModel): void {
    this._judgedId = battle.id;
  }

  /** The pager has moved on from the battle voted on (or will not): a list that waited shows. */
  _endJudging(): void {
    const waiting = this._waitingBattles;
    this._judgedId = null;
    this._waitingBattles = null;
    if (waiting !== null && this.mounted) this._showBattles(waiting);
  }

  private _seen = false;

  /** Covered, uncovered or shown again: the list is fetched again (the first showing fetched at set-up). */
  readonly _onVisibilityChanged = (info: VisibilityInfo): void => {
    const first = !this._seen;
    this._seen = true;
    if (first && info.visibleFraction > 0) return;
    if (this.mounted) void this._fetchBattles();
  };

  /** Whether the pager is the route on top (no other screen or dialog over it). */
  _isShown(): boolean {
    const entry = this.context.route;
    return entry !== null && entry.phase === 'active' && Navigator.of(this.context).top === entry.route;
  }

  _onNext(battle: BattleModel): void {
    if (!this.mounted) return;
    const index = this._battles.findIndex((b) => b.id === battle.id);
    if (!this._isShown() || index < 0) {
      this._endJudging();
      return;
    }
    if (index + 1 === this._battles.length) {
      Utils.showSimpleDialog(this.context, noBattlesText, 'No More Battles');
      this._endJudging();
      return;
    }
    const from = this._pageController.page;
    this._pageController.animateToPage(index + 1);
    // The judging ends when the pager reports its new page; without a move no report comes.
    if (this._pageController.page === from) this._endJudging();
  }

  readonly _onPageChanged = (): void => {
    if (this._judgedId !== null) this._endJudging();
  };

  _onAction(): void {
    Utils.onHapticFeedback();
    const navigator = Navigator.of(this.context);
    if (this.widget.inBattle) {
      void navigator.push(new PageRoute(() => <YourBattleScreen />, { name: 'YourBattleScreen' }));
      return;
    }
    const build = battleRoutes.newBattle;
    if (build) void navigator.push(new PageRoute(() => build(true), { name: 'NewBattleScreen' }));
  }

  _buildPages(): ReactNode[] {
    if (this._battles.length === 0) {
      return [
        <p key="none" className="battle-empty" style={fontFromFamily('GilroyBold', 16)}>
          {noBattlesText}
        </p>,
      ];
    }
    // Keyed by battle: a refetch that reorders the list never hands a page's vote to another battle.
    return this._battles.map((battle) => (
      <SongBattleWidget
        key={battle.id}
        battle={battle}
        onNext={() => this._onNext(battle)}
        onVoted={() => this._onVoted(battle)}
      />
    ));
  }

  build(): ReactNode {
    if (this._errorText !== null) return <BattleErrorPage text={this._errorText} />;
    const { inBattle } = this.widget;
    const action = (
      <button
        type="button"
        className="battle-action"
        style={fontFromFamily('GilroyBold', 14, inBattle ? '#7F7F80' : participantBlue)}
        onClick={() => this._onAction()}
      >
        {inBattle ? 'Your Battle' : 'Join battle'}
      </button>
    );
    return (
      <VisibilityDetector
        className="battle-screen"
        visibilityKey="SongsBattleScreen"
        onVisibilityChanged={this._onVisibilityChanged}
      >
        {this._received ? (
          <>
            <BattleAppBar title="Songs Battle" action={action} />
            <div className="battle-pages">
              <PageView
                key={this._pagerKey}
                pages={this._buildPages()}
                controller={this._pageController}
                onPageChanged={this._onPageChanged}
                duration={500}
                curve="linear"
              />
            </div>
          </>
        ) : (
          <LoadingContentWidget />
        )}
      </VisibilityDetector>
    );
  }
}

export const SongsBattleScreen = statefulWidget(SongsBattleScreenState, 'SongsBattleScreen');
