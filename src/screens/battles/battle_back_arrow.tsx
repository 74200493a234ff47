// The back arrow of the battle entry screens: haptic feedback, then the screen is popped.
import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';

export function BattleBackArrow(): ReactNode {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="battle-back"
      aria-label="Back"
      onClick={() => {
        Utils.onHapticFeedback();
        Navigator.of(context).pop();
      }}
    >
      <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={32} height={32} />
    </button>
  );
}
