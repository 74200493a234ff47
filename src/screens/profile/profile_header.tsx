// The top of the Profile tab: the app bar's three chips and the header card (the avatar in its
// frame, the nickname with its badges, the four counters). Every tap gives haptic feedback first.
import type { ReactNode } from 'react';
import type { ProfileModel } from '../../models/profile_model';
import { fontFromFamily } from '../../toolkit/theme';
import { profileBadgePaths } from '../../utilities/achievement_tiers';
import { assetUrl } from '../../utilities/asset_url';
import { Format } from '../../utilities/format';
import { withFeedback } from '../../utilities/haptic_feedback';
import { UserProfilePicture } from '../../widgets/user_profile_picture';

/**
 * The handler is wrapped by withFeedback, so callers pass the bare action and must not add haptic
 * feedback of their own. Without an icon the chip is text only, as the bio chip is.
 */
function Chip({ label, icon, onTap }: { label: string; icon?: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="profile-chip"
      style={fontFromFamily('GilroySemiBold', 13)}
      onClick={withFeedback(onTap)}
    >
      {icon ? <img src={assetUrl(icon)} alt="" /> : null}
      {label}
    </button>
  );
}

export interface ProfileAppBarProps {
  readonly profile: ProfileModel;
  readonly onFriends: () => void;
  readonly onMore: () => void;
  readonly onBio: () => void;
}

/** "Friends", "More" and the bio chip, which reads "Edit Bio" once there is a bio. */
export function ProfileAppBar({ profile, onFriends, onMore, onBio }: ProfileAppBarProps): ReactNode {
  // An empty bio counts as none, so the chip then reads "Add Bio +", just as for a missing one.
  return (
    <header className="profile-app-bar">
      <Chip label="Friends" icon="assets/images/friends.png" onTap={onFriends} />
      <Chip label="More" icon="assets/images/options.png" onTap={onMore} />
      <Chip label={profile.bio ? 'Edit Bio' : 'Add Bio +'} onTap={onBio} />
    </header>
  );
}

/**
 * One icon and figure in the header card. Every counter is a button; one given no onTap falls back
 * to an empty action, so a tap on it still gives the haptic feedback and does nothing else. The
 * label replaces the figure as the button's accessible name.
 */
function Counter({
  icon,
  text,
  label,
  onTap = () => {},
}: {
  icon: string;
  text: string;
  label: string;
  onTap?: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="profile-counter"
      aria-label={label}
      style={fontFromFamily('GilroyBold', 13)}
      onClick={withFeedback(onTap)}
    >
      <img src={assetUrl(icon)} alt="" />
      <span>{text}</span>
    </button>
  );
}

export interface ProfileHeaderProps {
  readonly profile: ProfileModel;
  /**
   * Null while the level is not known, shown as "Lv. ??". Only a missing level does this: 0 reads
   * "Lv. 0".
   */
  readonly level: number | null;
  readonly songs: number;
  /** The picked profile picture, shown in place of the profile's while it is held. */
  readonly pickedPictureUrl: string | null;
  readonly onAvatar: () => void;
  readonly onGems: () => void;
}

/**
 * Keeps no state, so the card follows its props on each build. Of the counters only Gems has an
 * action, and the avatar has its own.
 */
export function ProfileHeader({
  profile,
  level,
  songs,
  pickedPictureUrl,
  onAvatar,
  onGems,
}: ProfileHeaderProps): ReactNode {
  // The held picture and the profile's are both handed to UserProfilePicture. A missing frame and
  // one with an empty image both become null. The badge paths double as React keys, so they need
  // to differ from one another within a profile.
  return (
    <section className="profile-header">
      <UserProfilePicture
        name={profile.nickname}
        localImageUrl={pickedPictureUrl}
        imageUrl={profile.profilePic}
        frameUrl={profile.selectedFrame?.image || null}
        size={64}
        frameSize={80}
        fontSize={26}
        onTap={onAvatar}
      />
      <div className="profile-header-lines">
        <div className="profile-name-line">
          <span className="profile-nickname" style={fontFromFamily('GilroyBold', 20)}>
            {profile.nickname}
          </span>
          {profileBadgePaths(profile).map((path) => (
            <img key={path} className="profile-badge" src={assetUrl(path)} alt="" data-badge={path} />
          ))}
        </div>
        <div className="profile-counters">
          <Counter icon="assets/images/star.png" text={`Lv. ${level ?? '??'}`} label="Level" />
          <Counter icon="assets/images/coin.png" text={Format.format(profile.coins)} label="Coins" />
          <Counter icon="assets/images/gem.png" text={Format.format(profile.gems)} label="Gems" onTap={onGems} />
          <Counter icon="assets/images/collection.png" text={Format.format(songs)} label="Songs" />
        </div>
      </div>
    </section>
  );
}
