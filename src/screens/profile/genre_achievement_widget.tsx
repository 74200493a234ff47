// One tier row: a badge, its label and either the count towards the goal or a lock or achieved
// mark. The genre rows of the achievements screen and the rows of the tier popup are such rows.
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { achievementsAssetDir } from '../../utilities/achievement_tiers';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';

export interface GenreAchievementWidgetProps {
  readonly label: string;
  readonly iconPath: string;
  readonly value: number;
  readonly target: number;
  readonly onTap: () => void;
  /** True shows the lock or achieved mark; false the count. */
  readonly showLock: boolean;
}

export class GenreAchievementWidgetState extends State<GenreAchievementWidgetProps> {
  _locked = true;

  override initState(): void {
    if (this.widget.showLock) this._locked = this.widget.value < this.widget.target;
  }

  _onTap(): void {
    Utils.onHapticFeedback();
    this.widget.onTap();
  }

  _trailing(): ReactNode {
    const { value, target, showLock } = this.widget;
    if (!showLock) {
      return (
        <span className="tier-row-count" style={fontFromFamily('GilroySemiBold', 14)}>
          {`${value}/${target} Diamond`}
        </span>
      );
    }
    const mark = this._locked ? 'lock.png' : 'achieved.png';
    return (
      <img
        className="tier-row-mark"
        src={assetUrl(achievementsAssetDir + mark)}
        alt={this._locked ? 'Locked' : 'Achieved'}
        height={16}
      />
    );
  }

  build(): ReactNode {
    const { label, iconPath } = this.widget;
    return (
      <button
        type="button"
        className="tier-row"
        onClick={(event) => {
          // Inside the popup a tap on the row must not reach the page that closes it.
          event.stopPropagation();
          this._onTap();
        }}
      >
        <img className="achievement-badge" src={assetUrl(iconPath)} alt="" width={24} />
        <span className="tier-row-label" style={fontFromFamily('GilroySemiBold', 16)}>
          {label}
        </span>
        {this._trailing()}
      </button>
    );
  }
}

export const GenreAchievementWidget = statefulWidget(GenreAchievementWidgetState);
