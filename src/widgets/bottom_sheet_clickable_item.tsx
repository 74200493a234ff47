import type { ReactNode } from 'react';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { onHapticFeedback } from '../utilities/haptic_feedback';
import { ForwardArrow } from './forward_arrow';
import './dialogs.css';

export interface BottomSheetClickableItemProps {
  /** Asset path of the row's icon ("assets/images/...png"). */
  readonly iconPath: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** One row of a menu sheet: icon, label and a forward arrow; the whole box is the tap target. */
export function BottomSheetClickableItem({ iconPath, label, onTap }: BottomSheetClickableItemProps): ReactNode {
  return (
    <button
      type="button"
      className="bottom-sheet-clickable-item"
      style={fontFromFamily('GilroySemiBold', 16)}
      onClick={() => {
        onHapticFeedback();
        onTap();
      }}
    >
      <img className="bottom-sheet-clickable-item-icon" src={assetUrl(iconPath)} alt="" />
      <span className="bottom-sheet-clickable-item-label">{label}</span>
      <ForwardArrow className="bottom-sheet-clickable-item-arrow" />
    </button>
  );
}
