// The badges screen's long-press sheet: one red text button that hides the artist and closes it.

import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { Utils } from '../../widgets/utils';

export function HideArtistSheet({ onHide }: { onHide: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <div className="hide-sheet">
      <button
        type="button"
        style={fontFromFamily('GilroyBold', 16, '#F44336')}
        onClick={() => {
          Utils.onHapticFeedback();
          onHide();
          Navigator.of(context).pop();
        }}
      >
        Hide Artist from badges
      </button>
    </div>
  );
}
