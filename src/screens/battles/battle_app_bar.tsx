// The black bar of the battle screens: the back arrow, the centred title and one action.
import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';

export function BattleAppBar({ title, action }: { title: string; action: ReactNode }): ReactNode {
  const context = useBuildContext();
  return (
    <header className="battle-bar">
      <button
        type="button"
        className="battle-bar-back"
        aria-label="Back"
        onClick={() => {
          Utils.onHapticFeedback();
          Navigator.of(context).pop();
        }}
      >
        <img src={assetUrl('assets/images/arrow_back.png')} alt="" height={24} />
      </button>
      <h1 style={fontFromFamily('GilroyBold', 20)}>{title}</h1>
      <div className="battle-bar-action">{action}</div>
    </header>
  );
}

/** The page of a failed fetch: its text in white, centred on black. */
export function BattleErrorPage({ text }: { text: string }): ReactNode {
  return (
    <div className="battle-error" role="alert" style={fontFromFamily('GilroyBold', 18, '#fff')}>
      {text || 'Something went wrong'}
    </div>
  );
}
