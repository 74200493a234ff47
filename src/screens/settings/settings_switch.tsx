// The settings' switch: it shows `value` and reports a move; the screen decides what it shows next.
import type { ReactNode } from 'react';
import { assetUrl } from '../../utilities/asset_url';

export interface SettingsSwitchProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: () => void;
}

export function SettingsSwitch({ label, value, onChanged }: SettingsSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? 'settings-switch settings-switch-on' : 'settings-switch'}
      onClick={onChanged}
    >
      <img className="settings-switch-thumb" src={assetUrl('assets/images/thumb.png')} alt="" />
    </button>
  );
}
