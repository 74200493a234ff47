// The day's predictions. For now its title and a way back; the predictions come later.
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { TitledPage } from '../../widgets/titled_page';

export interface DailyPredictionsScreenProps {
  /** The player's gem balance, handed on to the past predictions. */
  readonly gems: number;
}

export class DailyPredictionsScreenState extends State<DailyPredictionsScreenProps> {
  build(): ReactNode {
    return <TitledPage title="Predictions" />;
  }
}

export const DailyPredictionsScreen = statefulWidget(DailyPredictionsScreenState, 'DailyPredictionsScreen');
