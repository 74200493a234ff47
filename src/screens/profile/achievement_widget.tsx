// One achievement row: the badge of the tier worked towards, its goal in words, and how far the
// player's counter has come, as a bar and a percentage.
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { type Color, toCssColor } from '../../utilities/colors';
import { Utils } from '../../widgets/utils';

export interface AchievementWidgetProps {
  readonly target: number;
  readonly value: number;
  readonly title: string;
  readonly iconPath: string;
  readonly description: string;
  readonly color: Color;
  readonly onTap: () => void;
}

/** The share of the goal reached, and that share in whole percent: cut, never capped. */
export function achievementProgress(value: number, target: number): { progress: number; percentage: number } {
  const progress = value / target;
  return { progress, percentage: Math.trunc(progress * 100) };
}

export class AchievementWidgetState extends State<AchievementWidgetProps> {
  _progress = 0;
  _percentage = 0;

  // Computed once: the row keeps what it showed first, whatever its opener builds it with later.
  override initState(): void {
    const { progress, percentage } = achievementProgress(this.widget.value, this.widget.target);
    this._progress = progress;
    this._percentage = percentage;
  }

  _onTap(): void {
    Utils.onHapticFeedback();
    this.widget.onTap();
  }

  build(): ReactNode {
    const { title, iconPath, description, color } = this.widget;
    const filled = Math.min(Math.max(this._progress, 0), 1);
    return (
      <button type="button" className="achievement-row" onClick={() => this._onTap()}>
        <span className="achievement-row-head">
          <img className="achievement-badge" src={assetUrl(iconPath)} alt="" width={24} />
          <span className="achievement-row-title" style={fontFromFamily('GilroyBold', 18)}>
            {title}
          </span>
          <img className="achievement-row-arrow" src={assetUrl('assets/images/arrow.png')} alt="" />
        </span>
        <span className="achievement-row-description" style={fontFromFamily('GilroyMedium', 14, '#B3B3B3')}>
          {description}
        </span>
        <span className="achievement-row-progress">
          <span
            className="achievement-bar"
            role="progressbar"
            aria-label="Linear progress indicator"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.min(this._percentage, 100)}
            aria-valuetext={`${this._percentage} %`}
          >
            <span
              className="achievement-bar-fill"
              style={{ width: `${filled * 100}%`, background: toCssColor(color) }}
            />
          </span>
          <span style={fontFromFamily('GilroySemiBold', 14)}>{`${this._percentage} %`}</span>
        </span>
      </button>
    );
  }
}

export const AchievementWidget = statefulWidget(AchievementWidgetState);
