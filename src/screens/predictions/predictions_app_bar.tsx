// The black bar of the prediction screens: a back arrow, the centred title and one action.

import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { Utils } from '../../widgets/utils';

export function PredictionsAppBar({ title, action }: { title: string; action: ReactNode }): ReactNode {
  // Read while rendering, because hooks may not be called from the click handler that uses it.
  const context = useBuildContext();
  return (
    <header className="predictions-bar">
      <button
        type="button"
        className="predictions-icon-button"
        aria-label="Back"
        onClick={() => {
          // The feedback is started before the route is popped, the same order as the date arrows
          // use.
          Utils.onHapticFeedback();
          Navigator.of(context).pop();
        }}
      >
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <path
            d="M15 4 7 12l8 8"
            fill="none"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 style={fontFromFamily('GilroyBold', 20)}>{title}</h1>
      {action}
    </header>
  );
}
