// The frame card of the frames page and the gems screen: the player's avatar inside the frame, the
// frame's name and one button that selects, takes off or buys it (the caller decides which).
import type { ReactNode } from 'react';
import type { SkinModel } from '../models/skin_model';
import { fontFromFamily } from '../toolkit/theme';
import { assetUrl } from '../utilities/asset_url';
import { onHapticFeedback } from '../utilities/haptic_feedback';
import { UserProfilePicture } from './user_profile_picture';
import './profile_skins_widget.css';

export interface ProfileSkinsWidgetProps {
  readonly skin: SkinModel;
  /** The signed-in player's nickname, for the avatar's initial. */
  readonly nickname: string;
  /** The signed-in player's picture; none when the profile has none. */
  readonly imageUrl: string | null;
  readonly onTap: () => void;
  readonly isOwned: boolean;
  readonly isSelected: boolean;
  /** An action on this frame is running. */
  readonly isLoading: boolean;
}

/** What the card's button reads: the state of ownership, or the price ("0" when there is none). */
export function skinButtonText(skin: SkinModel, isOwned: boolean, isSelected: boolean): string {
  if (isSelected) return 'Selected';
  if (isOwned) return 'Add to Profile';
  return String(skin.price ?? 0);
}

export function ProfileSkinsWidget({
  skin,
  nickname,
  imageUrl,
  onTap,
  isOwned,
  isSelected,
  isLoading,
}: ProfileSkinsWidgetProps): ReactNode {
  const filled = isSelected && !isLoading;
  const buttonClass = ['profile-skin-button', filled && 'filled', isLoading && 'loading'].filter(Boolean).join(' ');
  return (
    <article className="profile-skin-card" aria-label={skin.name}>
      <div className="profile-skin-avatar">
        <UserProfilePicture
          name={nickname}
          imageUrl={imageUrl}
          frameUrl={skin.image}
          size={76}
          frameSize={104}
          fontSize={30}
        />
      </div>
      <p className="profile-skin-name" style={fontFromFamily('GilroyBold', 15)}>
        {skin.name}
      </p>
      <button
        type="button"
        className={buttonClass}
        aria-busy={isLoading}
        style={fontFromFamily('GilroyBold', 14, 'currentColor')}
        onClick={() => {
          onHapticFeedback();
          onTap();
        }}
      >
        <span>{skinButtonText(skin, isOwned, isSelected)}</span>
        {isSelected && <img className="profile-skin-icon done" src={assetUrl('assets/images/done_icon.svg')} alt="" />}
        {!isOwned && (
          <img
            className="profile-skin-icon"
            src={assetUrl(skin.isPriceInGems === true ? 'assets/images/gem.png' : 'assets/images/coin.png')}
            alt={skin.isPriceInGems === true ? 'gems' : 'coins'}
          />
        )}
      </button>
    </article>
  );
}
