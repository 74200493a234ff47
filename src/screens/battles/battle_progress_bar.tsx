// The vote bar of a battle: the participant's share in blue, the opponent's in pink, or the winner.
import type { ReactNode } from 'react';
import { fontFromFamily } from '../../toolkit/theme';

export const participantBlue = '#69D8F7';
export const opponentPink = '#F769EB';

export interface BattleProgressBarProps {
  readonly participantPercent: number;
  readonly opponentPercent: number;
  readonly showWinner: boolean;
}

export interface BarSegment {
  readonly text: string;
  readonly color: string;
  readonly flex: number;
}

/** The bar's segments, left to right. Whole percentages truncated; a side at 0 is left out. */
export function barSegments({ participantPercent, opponentPercent, showWinner }: BattleProgressBarProps): BarSegment[] {
  if (showWinner) {
    return participantPercent > opponentPercent
      ? [{ text: 'You Win!', color: participantBlue, flex: 1 }]
      : [{ text: 'Opponent Wins!', color: opponentPink, flex: 1 }];
  }
  if (participantPercent === 0 && opponentPercent === 0) {
    return [
      { text: '0%', color: participantBlue, flex: 50 },
      { text: '0%', color: opponentPink, flex: 50 },
    ];
  }
  const p = Math.trunc(participantPercent);
  const o = Math.trunc(opponentPercent);
  const segments: BarSegment[] = [];
  if (p !== 0) segments.push({ text: `${p}%`, color: participantBlue, flex: p });
  if (o !== 0) segments.push({ text: `${o}%`, color: opponentPink, flex: o });
  return segments;
}

/** The two shares of a battle's votes as fetched, in percent; both 0 without votes. */
export function votePercentages(participantVotes: number, opponentVotes: number): [number, number] {
  const total = participantVotes + opponentVotes;
  if (total < 1) return [0, 0];
  return [(participantVotes / total) * 100, (opponentVotes / total) * 100];
}

export function BattleProgressBar(props: BattleProgressBarProps): ReactNode {
  return (
    <div className="battle-progress-bar" data-testid="battle-progress-bar">
      <div className="battle-progress-row">
        {barSegments(props).map((segment) => (
          <div
            key={segment.color}
            className="battle-progress-segment"
            style={{ flex: segment.flex, background: segment.color, ...fontFromFamily('GilroySemiBold', 16, '#000') }}
          >
            {segment.text}
          </div>
        ))}
      </div>
    </div>
  );
}
