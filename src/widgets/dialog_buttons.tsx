// The buttons of the shared dialogs and sheets. Every tap gives haptic feedback first.
import type { ReactNode } from 'react';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { onHapticFeedback } from '../utilities/haptic_feedback';
import './dialogs.css';

export interface DialogButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** The quieter look, for the button beside the main one ("Cancel"). */
  readonly secondary?: boolean;
}

/** A full-width text button of a dialog's button row. */
export function DialogButton({ label, onTap, secondary = false }: DialogButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={secondary ? 'dialog-button dialog-button-secondary' : 'dialog-button'}
      style={fontFromFamily('GilroyBold', 16)}
      onClick={() => {
        onHapticFeedback();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

export interface DialogIconButtonProps {
  /** Asset path of the icon. */
  readonly iconPath: string;
  /** What the button does, for assistive technology ("Close"). */
  readonly label: string;
  readonly onTap: () => void;
}

/** An icon button (close, tick). */
export function DialogIconButton({ iconPath, label, onTap }: DialogIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="dialog-icon-button"
      aria-label={label}
      onClick={() => {
        onHapticFeedback();
        onTap();
      }}
    >
      <img src={assetUrl(iconPath)} alt="" />
    </button>
  );
}
