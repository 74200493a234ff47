// The first-run pages' main button: the picture of the "Continue" button carrying a text, with the
// arrow (or, for the sign-in, the account icon before the text). Every tap gives haptic feedback first.
import type { ReactNode } from 'react';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';
import './start.css';

export interface ContinueButtonProps {
  readonly onTap: () => void;
  readonly text?: string;
  /** An icon before the text in place of the arrow after it. */
  readonly iconPath?: string;
}

export function ContinueButton({ onTap, text = 'Continue', iconPath }: ContinueButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="continue-button"
      style={{
        ...fontFromFamily('GilroyBold', 18),
        backgroundImage: `url("${assetUrl('assets/images/continue_btn.png')}")`,
      }}
      onClick={() => {
        Utils.onHapticFeedback();
        onTap();
      }}
    >
      {iconPath && <img src={assetUrl(iconPath)} alt="" />}
      <span>{text}</span>
      {!iconPath && <img className="continue-button-arrow" src={assetUrl('assets/images/arrow.png')} alt="" />}
    </button>
  );
}
