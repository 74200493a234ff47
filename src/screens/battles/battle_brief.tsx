// The layout both battle briefs share: the background, the back arrow, the title picture with the
// label on its plate, three rules with one highlighted part each, and the button to go on.
import type { ReactNode } from 'react';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { type Color, toCssColor } from '../../utilities/colors';
import { BattleBackArrow } from './battle_back_arrow';
import './battles.css';

/** One rule: its icon and its two lines, of which the first holds the highlighted part. */
export interface BriefRule {
  readonly icon: string;
  readonly before: string;
  readonly highlighted: string;
  readonly after: string;
  readonly secondLine: string;
  /** The highlight closes the second line in place of the first (the gems rule). */
  readonly highlightLast?: boolean;
}

export interface BattleBriefProps {
  readonly label: string;
  readonly labelBackground: string;
  readonly accent: Color;
  readonly rules: readonly BriefRule[];
  readonly button: string;
  readonly onContinue: () => void;
}

export function BattleBrief({
  label,
  labelBackground,
  accent,
  rules,
  button,
  onContinue,
}: BattleBriefProps): ReactNode {
  const mark = (text: string) => <span style={{ color: toCssColor(accent) }}>{text}</span>;
  return (
    <div className="battle-brief" style={{ backgroundImage: `url("${assetUrl('assets/images/battle_bg.jpg')}")` }}>
      <div className="battle-brief-bar">
        <BattleBackArrow />
      </div>
      <div className="battle-brief-body">
        <img className="battle-brief-title" src={assetUrl('assets/images/songs_battle.png')} alt="Songs Battle" />
        <h1
          className="battle-brief-label"
          style={{ ...fontFromFamily('GilroyBold', 20), backgroundImage: `url("${assetUrl(labelBackground)}")` }}
        >
          {label}
        </h1>
        <ul className="battle-brief-rules">
          {rules.map((rule) => (
            <li key={rule.icon} style={fontFromFamily('GilroySemiBold', 16)}>
              <img src={assetUrl(rule.icon)} alt="" height={27} />
              <p>
                {rule.highlightLast ? (
                  <>
                    {rule.before}
                    <br />
                    {rule.secondLine}
                    {mark(rule.highlighted)}
                  </>
                ) : (
                  <>
                    {rule.before}
                    {mark(rule.highlighted)}
                    {rule.after}
                    <br />
                    {rule.secondLine}
                  </>
                )}
              </p>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="battle-brief-button"
          style={{
            ...fontFromFamily('GilroyBold', 18),
            backgroundImage: `url("${assetUrl('assets/images/continue_btn.png')}")`,
          }}
          onClick={onContinue}
        >
          {button}
        </button>
      </div>
    </div>
  );
}
