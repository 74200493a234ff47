// The league introduction, shown until the player has seen it once: the five badges in a carousel,
// the rules in five lines and "Continue", which records that it was seen and gives way to the
// table. Leaving by the back arrow records nothing.
import type { ReactNode } from 'react';
import { LeagueInfoModel } from '../../models/league_info_model';
import { LeagueRank } from '../../models/league_rank';
import { PageCarousel } from '../../platform/page_carousel';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { PreferenceKeys } from '../../utilities/preferences';
import { Utils } from '../../widgets/utils';
import { LeagueScreen } from './league_screen';
import { LeaguesAppBar } from './leagues_app_bar';
import './leagues.css';

/**
 * Holds what the introduction needs only for its successor: `_continue` passes the league on, and
 * nothing drawn here depends on it.
 */
export interface LeagueLockedScreenProps {
  /** The player's league, handed on to the table. */
  readonly league: LeagueInfoModel;
}

/**
 * Drawn in this order. The text doubles as the React key of its line, so two rules must not share
 * the same words.
 */
const rules: readonly { icon: string; text: string }[] = [
  { icon: 'assets/images/people_icon.png', text: 'Up to 30 people in each league' },
  { icon: 'assets/images/prizes.png', text: 'Top 3 earn Big coin prizes' },
  { icon: 'assets/images/top_spots.png', text: 'Top spots move up' },
  { icon: 'assets/images/bottom_spots.png', text: 'Bottom spots move down' },
  { icon: 'assets/images/refresh_weekly.png', text: 'Refreshes weekly at 8pm EST' },
];

/**
 * Built once when the module loads, since the badges depend on neither props nor state. They
 * follow the order of `LeagueRank.values`, the same order the dots use, so page and dot numbers
 * agree.
 */
const badges = LeagueRank.values.map((rank) => (
  <img key={rank.name} className="league-carousel-badge" src={assetUrl(rank.image)} alt={rank.title} height={170} />
));

export class LeagueLockedScreenState extends State<LeagueLockedScreenProps> {
  /**
   * Counts from 0 and must equal the carousel's `initialPage`; otherwise the wrong dot would be
   * lit until the first swipe.
   */
  _currentPage = 1;

  /**
   * The carousel moves by itself; this only records the page so that the dots are drawn again.
   */
  _onPageChanged(page: number): void {
    this.setState(() => {
      this._currentPage = page;
    });
  }

  /**
   * The flag is saved before the route changes, so it is already set when the table appears.
   */
  _continue(): void {
    Utils.onHapticFeedback();
    Utils.saveBoolValue(PreferenceKeys.isLeagueShowed, true);
    // Read before the replacement, so the new route's builder holds the league itself and does not
    // reach back into this page. Without a league the table gets a default one.
    const league = this.widget.league ?? new LeagueInfoModel();
    // Replaces rather than pushes: going back from the table then leads to the page beneath, not
    // to the introduction again.
    void Navigator.of(this.context).pushReplacement(new PageRoute(() => <LeagueScreen league={league} />));
  }

  build(): ReactNode {
    // A dot is lit when its rank's index equals `_currentPage`: at the start that is index 1, the
    // second of five. Class and colour use the same test, so they must change together.
    return (
      <div className="league-screen league-locked-screen">
        <LeaguesAppBar title="Leagues" icon="assets/images/trophy.png" />
        <div className="league-locked-body">
          <PageCarousel
            className="league-carousel"
            pages={badges}
            pageFraction={0.4}
            height={170}
            initialPage={1}
            onPageChanged={(page) => this._onPageChanged(page)}
          />
          <div className="league-dots" aria-hidden="true">
            {LeagueRank.values.map((rank) => (
              <span
                key={rank.name}
                className={rank.index === this._currentPage ? 'league-dot current' : 'league-dot'}
                style={{ background: rank.index === this._currentPage ? '#69D8F7' : '#474647' }}
              />
            ))}
          </div>
          <ul className="league-rules">
            {rules.map((rule) => (
              <li key={rule.text} style={fontFromFamily('GilroySemiBold', 16)}>
                <img src={assetUrl(rule.icon)} alt="" width={36} height={36} />
                <span>{rule.text}</span>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="league-continue"
            style={{
              ...fontFromFamily('GilroyBold', 18),
              backgroundImage: `url("${assetUrl('assets/images/continue_btn.png')}")`,
            }}
            onClick={() => this._continue()}
          >
            Continue
          </button>
          <p className="league-climb" style={fontFromFamily('GilroySemiBold', 15, 'rgba(255, 255, 255, 0.7)')}>
            Earn more XP to climb to the top!
          </p>
        </div>
      </div>
    );
  }
}

/**
 * The component form of the state class, which is what routes render.
 */
export const LeagueLockedScreen = statefulWidget(LeagueLockedScreenState);
