// The tier popup: every tier of one achievement, each marked locked or achieved for the counter.
import type { ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { type AchievementKind, achievementsAssetDir, achievementTiers } from '../../utilities/achievement_tiers';
import { Utils } from '../../widgets/utils';
import { GenreAchievementWidget } from './genre_achievement_widget';
import { genreBadgePath, genreTiers } from './genre_achievements';

export interface AchievementPopupProps {
  readonly title: string;
  readonly subtitle: string;
  readonly value: number;
  readonly isGenre: boolean;
  /** "1" Collector, "2" Millionaire, "3" Trader, or a genre key. */
  readonly achievementKey: string;
}

const achievementKinds: Readonly<Record<string, AchievementKind>> = {
  '1': 'collector',
  '2': 'millionaire',
  '3': 'trader',
};

export class AchievementPopupState extends State<AchievementPopupProps> {
  _close(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  _title(): ReactNode {
    return (
      <h2 className="achievement-popup-title" style={fontFromFamily('GilroyBold', 20)}>
        {this.widget.title}
      </h2>
    );
  }

  _tierRow(label: string, iconPath: string, target: number): ReactNode {
    // The row gives the haptic feedback; a tier row does nothing more.
    return (
      <GenreAchievementWidget
        key={label}
        label={label}
        iconPath={iconPath}
        value={this.widget.value}
        target={target}
        onTap={() => {}}
        showLock
      />
    );
  }

  getAchievementsWidget(): ReactNode {
    const tiers = achievementTiers[achievementKinds[this.widget.achievementKey]] ?? [];
    return (
      <>
        {this._title()}
        {tiers.map((tier) => this._tierRow(tier.label, achievementsAssetDir + tier.badge, tier.goal))}
      </>
    );
  }

  getGenreWidgets(): ReactNode {
    const key = this.widget.achievementKey;
    return (
      <>
        {this._title()}
        <p className="achievement-popup-subtitle" style={fontFromFamily('GilroyMedium', 14, '#B3B3B3')}>
          {this.widget.subtitle}
        </p>
        {genreTiers.map((tier) => this._tierRow(`${tier} Badges`, genreBadgePath(key, tier), tier))}
      </>
    );
  }

  build(): ReactNode {
    // The whole page is the close control; the tier rows keep their taps to themselves.
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the page around the rows; back and the rows' buttons stay reachable.
      // biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes it without a pointer.
      <div className="achievement-popup" data-testid="achievement-popup" onClick={() => this._close()}>
        <div className="achievement-popup-card" role="dialog" aria-label={this.widget.title}>
          {this.widget.isGenre ? this.getGenreWidgets() : this.getAchievementsWidget()}
        </div>
      </div>
    );
  }
}

export const AchievementPopup = statefulWidget(AchievementPopupState);
