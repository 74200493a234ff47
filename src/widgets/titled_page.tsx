// A page with a back arrow and a centred title over its body, for the screens that are not built
// out yet and the simple ones.
import type { ReactNode } from 'react';
import { useBuildContext } from '../toolkit/build_context';
import { Navigator } from '../toolkit/navigator';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { onHapticFeedback } from '../utilities/haptic_feedback';

/**
 * The arrow is positioned absolutely inside the relative header, so it takes no space and the
 * title centres on the full width. `border-box` keeps the safe-area padding within the 100%
 * height; without it the page would be taller than its parent by that inset.
 */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }): ReactNode {
  // A hook, so it has to run during render; the click handler below only uses the context it
  // returned.
  const context = useBuildContext();
  return (
    <main
      className="titled-page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#000',
      }}
    >
      <header
        style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 56 }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => {
            onHapticFeedback();
            // The navigator is looked up at the time of the tap.
            Navigator.of(context).pop();
          }}
          style={{ position: 'absolute', left: 10, padding: 6, border: 'none', background: 'transparent' }}
        >
          <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={26} height={26} />
        </button>
        <h1 style={{ ...fontFromFamily('GilroyBold', 20), margin: 0 }}>{title}</h1>
      </header>
      {children}
    </main>
  );
}
