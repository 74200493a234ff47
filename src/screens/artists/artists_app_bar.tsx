// The black bar of the artist screens: the back arrow, the centred title (with its icon or picture
// after it) and an optional action on the right.

import type { ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';

export function ArtistsAppBar({
  title,
  after,
  action,
}: {
  title: string;
  after?: ReactNode;
  action?: ReactNode;
}): ReactNode {
  const context = useBuildContext();
  return (
    <header className="artists-bar">
      <button
        type="button"
        className="artists-icon-button"
        aria-label="Back"
        onClick={() => {
          Utils.onHapticFeedback();
          Navigator.of(context).pop();
        }}
      >
        <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
      </button>
      <h1 className="artists-title" style={fontFromFamily('GilroyBold', 20)}>
        <span>{title}</span>
        {after}
      </h1>
      <span className="artists-bar-action">{action}</span>
    </header>
  );
}

/** A bundled icon after a title. */
export function TitleIcon({ path }: { path: string }): ReactNode {
  return <img src={assetUrl(path)} alt="" width={22} height={22} />;
}
