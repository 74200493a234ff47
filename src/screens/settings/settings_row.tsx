// One row of a settings card: icon, label, and at its right end a control or a forward arrow.
import type { ReactNode } from 'react';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';

export interface SettingsRowProps {
  readonly label: string;
  readonly icon: string;
  /** A row with a tap shows the forward arrow and is one button. */
  readonly onTap?: () => void;
  /** The control at the row's right end (a switch). */
  readonly children?: ReactNode;
}

export function SettingsRow({ label, icon, onTap, children }: SettingsRowProps): ReactNode {
  const content = (
    <>
      <img className="settings-row-icon" src={assetUrl(icon)} alt="" width={24} height={24} />
      <span className="settings-row-label" style={fontFromFamily('GilroySemiBold', 16)}>
        {label}
      </span>
      {onTap ? <img className="settings-row-arrow" src={assetUrl('assets/images/arrow.png')} alt="" /> : children}
    </>
  );
  if (!onTap) return <div className="settings-row">{content}</div>;
  return (
    <button type="button" className="settings-row settings-row-button" onClick={onTap}>
      {content}
    </button>
  );
}
