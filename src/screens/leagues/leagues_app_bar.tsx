// The app bar of the league pages: the back arrow, then the title followed by its icon.
import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';
import './leagues.css';

/**
 * Shared by the league pages, which supply only the title and the icon.
 */
export function LeaguesAppBar({ title, icon }: { title: string; icon: string }): ReactNode {
  // A hook, so it must be called on every render and not inside the click handler, which uses the
  // context it returned.
  const context = useBuildContext();
  return (
    <header className="leagues-app-bar">
      <button
        type="button"
        className="leagues-back"
        aria-label="Back"
        onClick={() => {
          Utils.onHapticFeedback();
          // Only leaves the page and saves nothing, so the introduction left this way will still
          // count as unseen.
          Navigator.of(context).pop();
        }}
      >
        <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={32} height={32} />
      </button>
      <h1 className="leagues-title" style={fontFromFamily('GilroyBold', 22)}>
        {title}
        <img src={assetUrl(icon)} alt="" width={26} height={26} />
      </h1>
    </header>
  );
}
