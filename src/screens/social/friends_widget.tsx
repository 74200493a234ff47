// One row of the friends screen: avatar, nickname, the accept button for a received request and the
// close button. The screen owns the record and the actions.
import type { ReactNode } from 'react';
import type { FriendRequest } from '../../models/friend_request';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { UserProfilePicture } from '../../widgets/user_profile_picture';
import { Utils } from '../../widgets/utils';

export interface FriendsWidgetProps {
  readonly request: FriendRequest;
  readonly onTap: () => void;
  readonly onClose: () => void;
  /** Given for a received request: the row shows the accept button. */
  readonly onAccept?: (() => void) | null;
}

export function FriendsWidget({ request, onTap, onClose, onAccept }: FriendsWidgetProps): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own
    <div
      className="friends-row"
      role="button"
      tabIndex={0}
      onClick={() => {
        Utils.onHapticFeedback();
        onTap();
      }}
      onKeyDown={() => {}}
    >
      <UserProfilePicture
        name={request.nickname ?? '?'}
        imageUrl={request.profilePic}
        frameUrl={request.frame?.image ?? null}
        size={48}
        fontSize={20}
      />
      <span className="friends-row-name" style={fontFromFamily('GilroyBold', 16)}>
        {request.nickname ?? '?'}
      </span>
      {onAccept && (
        <button
          type="button"
          className="friends-row-accept"
          aria-label="Accept"
          onClick={(event) => {
            event.stopPropagation();
            onAccept();
          }}
        >
          <img src={assetUrl('assets/images/done_icon.svg')} alt="" width={18} height={18} />
        </button>
      )}
      <button
        type="button"
        className="friends-row-close"
        aria-label="Close"
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      >
        <img src={assetUrl('assets/images/close.png')} alt="" width={22} height={22} />
      </button>
    </div>
  );
}
