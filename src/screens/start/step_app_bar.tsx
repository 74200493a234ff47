// The app bar of the location and review steps: a back arrow, shown only when there is a page to
// go back to (not when the start route opened the step alone).
import type { ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { Utils } from '../../widgets/utils';
import './start.css';

export class StepAppBarState extends State {
  build(): ReactNode {
    const navigator = Navigator.of(this.context);
    return (
      <header className="step-app-bar">
        {navigator.canPop() && (
          <button
            type="button"
            aria-label="Back"
            onClick={() => {
              Utils.onHapticFeedback();
              navigator.maybePop();
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15 4 L7 12 L15 20"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.5"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </header>
    );
  }
}

export const StepAppBar = statefulWidget(StepAppBarState);
