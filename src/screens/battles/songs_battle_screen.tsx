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
  readonly _pageController = new PageController();

  override initState(): void {
    void this._fetchBattles();
  }

  async _fetchBattles(): Promise<void> {
    const outcome = await callOutcome<BattleModel[]>('listAllAuxBattles', (onError, onSuccess) =>
      new ConnectionHelper().listAllAuxBattles(onError, onSuccess),
    );
    if (!this.mounted) return;
    this.setState(() => {
      // An error, once shown, stays for the screen's life.
      if (!outcome.ok) this._errorText ??= outcome.message;
      else {
        this._battles = outcome.value;
        this._received = true;
      }
    });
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
    if (!this.mounted || !this._isShown()) return;
    const index = this._battles.findIndex((b) => b.id === battle.id);
    if (index < 0) return;
    if (index + 1 === this._battles.length) {
      Utils.showSimpleDialog(this.context, noBattlesText, 'No More Battles');
      return;
    }
    this._pageController.animateToPage(index + 1);
  }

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
      <SongBattleWidget key={battle.id} battle={battle} onNext={() => this._onNext(battle)} />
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
              <PageView pages={this._buildPages()} controller={this._pageController} duration={500} curve="linear" />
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
