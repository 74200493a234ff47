// The More or Less button of a prediction card.

import type { ReactNode } from 'react';
import { fonts } from '../../toolkit/theme';
import { type Color, toCssColor } from '../../utilities/colors';
import { Utils } from '../../widgets/utils';

export const moreGreen: Color = 0xff44d985;
export const moreGreenDark: Color = 0xff1d3628;
export const lessRed: Color = 0xffd94459;
export const lessRedDark: Color = 0xff361d1d;
export const cardGrey: Color = 0xff1f2127;
const lockedGrey: Color = 0xff8e8e92;
const black: Color = 0xff000000;

export interface VoteButtonProps {
  readonly onTap: () => void;
  /** False draws the locked result style. */
  readonly enabled: boolean;
  /** The More button, else the Less button. */
  readonly isMore: boolean;
  /** This side is the card's choice. */
  readonly selected: boolean;
}

export interface VoteButtonLook {
  readonly fill: Color;
  readonly border: Color | null;
  readonly label: Color;
}

/** The button's colours: its side's, dark or full, or grey when locked and not chosen. */
export function voteButtonLook(enabled: boolean, selected: boolean, isMore: boolean): VoteButtonLook {
  const side = isMore ? moreGreen : lessRed;
  const dark = isMore ? moreGreenDark : lessRedDark;
  if (enabled && selected) return { fill: side, border: null, label: black };
  if (enabled || selected) return { fill: dark, border: side, label: side };
  return { fill: cardGrey, border: lockedGrey, label: lockedGrey };
}

/** Two chevrons pointing up (More) or down (Less). */
function DoubleArrow({ up, color }: { up: boolean; color: string }): ReactNode {
  return (
    <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden="true" style={up ? undefined : { rotate: '180deg' }}>
      <path
        d="M2.5 6 6 2.5 9.5 6M2.5 10 6 6.5 9.5 10"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Taps always reach `onTap`, locked or not: the screens lock their cards themselves. */
export function VoteButton({ onTap, enabled, isMore, selected }: VoteButtonProps): ReactNode {
  const look = voteButtonLook(enabled, selected, isMore);
  const label = toCssColor(look.label);
  return (
    <button
      type="button"
      className="vote-button"
      data-side={isMore ? 'more' : 'less'}
      aria-pressed={selected}
      onClick={() => {
        Utils.onHapticFeedback();
        onTap();
      }}
      style={{
        ...fonts.bold,
        fontSize: 13,
        color: label,
        background: toCssColor(look.fill),
        border: look.border === null ? 'none' : `1px solid ${toCssColor(look.border)}`,
      }}
    >
      {isMore ? 'More' : 'Less'}
      <DoubleArrow up={isMore} color={label} />
    </button>
  );
}
