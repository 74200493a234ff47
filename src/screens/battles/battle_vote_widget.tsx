// A battle page's two sides, each with its "Vote" button.
import type { ReactNode } from 'react';
import type { BattleModel } from '../../models/battle_model';
import { BattleCards } from './battle_cards';

export interface BattleVoteWidgetProps {
  readonly battle: BattleModel;
  readonly onPlay: (texts: string[]) => void;
  readonly stopped: boolean;
  readonly onVoteParticipant: () => void;
  readonly onVoteOpponent: () => void;
  readonly playingUrl: string;
}

/**
 * Spreads the whole props object into BattleCards, so a property added to BattleVoteWidgetProps is
 * handed on without a change here; nothing is defaulted or altered on the way.
 */
export function BattleVoteWidget(props: BattleVoteWidgetProps): ReactNode {
  return <BattleCards {...props} />;
}
