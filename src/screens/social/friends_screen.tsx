// The signed-in player's friends and friend requests, on two tabs. A list loads at every change of
// the page's visible fraction and on a tab change; every action reloads its list, whatever the outcome.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { FailureText } from '../../connection/failure_text';
import type { FriendRequest } from '../../models/friend_request';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily, fonts } from '../../toolkit/theme';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { Utils } from '../../widgets/utils';
import { FriendsWidget } from './friends_widget';
import { UserProfileScreen } from './user_profile_screen';
import './social.css';

type FriendsTab = 'friends' | 'pending';
/**
 * These names are also method names of ConnectionHelper: _act picks the method by them, so the two
 * must stay the same.
 */
type FriendAction = 'acceptFriendRequest' | 'declineFriendRequest' | 'unfriendUser';

/**
 * Shown for an empty list when no error is kept for that tab.
 */
const emptyTexts: Record<FriendsTab, string> = {
  friends: "You don't have any friends on Jukora yet. Invite them now!",
  pending: "You don't have any pending requests yet.",
};

/**
 * Each tab keeps its own list and error, while the loading flag is shared. Changes go through
 * _act, which ends in _load, so rows are never edited locally and what is shown comes from the
 * last answer.
 */
export class FriendsScreenState extends State<Record<string, never>> {
  _friends: FriendRequest[] = [];
  _pending: FriendRequest[] = [];
  _tab: FriendsTab = 'friends';
  _friendsError: string | null = null;
  _pendingError: string | null = null;
  /** One flag for both tabs: the first answer to arrive ends the loading view. */
  _isLoading = true;
  /**
   * Compared with a request's sender to tell received requests from sent ones.
   */
  _ownId = '';

  override initState(): void {
    this._ownId = Utils.fetchUserId() ?? '';
  }

  /**
   * Fetches one tab's list. The callbacks only fill local variables; the state changes in a single
   * step after the await, and not at all if the screen has gone meanwhile.
   */
  async _load(tab: FriendsTab): Promise<void> {
    this._isLoading = true;
    let list: FriendRequest[] | null = null;
    let failure: string | null = null;
    const helper = new ConnectionHelper();
    const onError = (message?: string) => {
      // An empty message is replaced too, not just a missing one, so the page does not show a
      // blank error.
      failure = message || FailureText.somethingWentWrong;
    };
    const onSuccess = (answer: FriendRequest[]) => {
      list = answer;
    };
    try {
      if (tab === 'friends') await helper.listFriends(onError, onSuccess);
      else await helper.listPendingFriends(onError, onSuccess);
    } catch (error) {
      debugPrint(`${tab} list failed: ${String(error)}`);
      failure = FailureText.serverError;
    }
    if (!this.mounted) return;
    const loaded: FriendRequest[] | null = list;
    const text: string | null = failure;
    if (tab === 'pending' && text !== null) debugPrint(text);
    this.setState(() => {
      this._isLoading = false;
      // A list clears the tab's error. A failure sets the error but keeps the old list, so after
      // three friends were loaded a failed reload still shows those three; the error text appears
      // only while the list is empty.
      if (loaded !== null) {
        if (tab === 'friends') [this._friends, this._friendsError] = [loaded, null];
        else [this._pending, this._pendingError] = [loaded, null];
      } else if (tab === 'friends') this._friendsError = text;
      else this._pendingError = text;
    });
  }

  /**
   * Runs an operation and then reloads the given tab. An error the helper reports is only logged,
   * while a thrown one is remembered and shown as a dialog at the end.
   */
  async _act(action: FriendAction, userId: string, reload: FriendsTab): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    let unanswered = false;
    try {
      await new ConnectionHelper()[action](
        userId,
        (message) => debugPrint(message ?? ''),
        () => {},
      );
    } catch (error) {
      debugPrint(`${action} failed: ${String(error)}`);
      unanswered = true;
    }
    // Checked again after each await, since the reload and the dialog both need a screen that is
    // still there.
    if (!this.mounted) return;
    await this._load(reload);
    if (!this.mounted) return;
    if (unanswered) Utils.showSimpleDialog(this.context, FailureText.serverError, 'Error');
  }

  _onChip(tab: FriendsTab): void {
    Utils.onHapticFeedback();
    // A tap on the active chip ends here: haptic feedback, but no reload.
    if (this._tab === tab) return;
    this.setState(() => {
      this._tab = tab;
    });
    void this._load(tab);
  }

  _openProfile(request: FriendRequest): void {
    // A request without a user id opens the profile page with an empty one.
    const userId = request.userId ?? '';
    void Navigator.of(this.context).push(
      new PageRoute(() => <UserProfileScreen userId={userId} />, { name: 'UserProfileScreen' }),
    );
  }

  /**
   * The list decides first and the error second: rows are drawn whenever there are some, even if
   * the last load failed.
   */
  _rows(): ReactNode {
    const isFriends = this._tab === 'friends';
    const list = isFriends ? this._friends : this._pending;
    if (list.length === 0) {
      const error = isFriends ? this._friendsError : this._pendingError;
      return (
        <p className="friends-empty" style={fontFromFamily('GilroySemiBold', 16)}>
          {error ?? emptyTexts[this._tab]}
        </p>
      );
    }
    return (
      <div className="friends-list">
        {list.map((request) => {
          const userId = request.userId ?? '';
          return (
            <FriendsWidget
              key={userId}
              request={request}
              onTap={() => this._openProfile(request)}
              onClose={() => {
                Utils.onHapticFeedback();
                // The close button means unfriend on the first tab and decline on the second,
                // where it also withdraws a request the player sent. Accept is offered only for
                // pending requests from someone else: if the sender is the own id, the row gets
                // null instead of a handler.
                if (isFriends) void this._act('unfriendUser', userId, 'friends');
                else void this._act('declineFriendRequest', userId, 'pending');
              }}
              onAccept={
                !isFriends && request.senderId !== this._ownId
                  ? () => void this._act('acceptFriendRequest', userId, 'pending')
                  : null
              }
            />
          );
        })}
      </div>
    );
  }

  _chip(tab: FriendsTab, label: string): ReactNode {
    return (
      <button
        type="button"
        className={`friends-chip${this._tab === tab ? ' active' : ''}`}
        style={{ ...fonts.bold, fontSize: 14 }}
        aria-pressed={this._tab === tab}
        onClick={() => this._onChip(tab)}
      >
        {label}
      </button>
    );
  }

  /**
   * The visibility callback makes the first load, as initState reads only the own id. It loads
   * whichever tab is active at that moment, so coming back from a profile refreshes the list that
   * was left.
   */
  build(): ReactNode {
    return (
      <VisibilityDetector
        visibilityKey="FriendsScreen"
        onVisibilityChanged={() => void this._load(this._tab)}
        className="friends-screen"
        style={{}}
      >
        <header className="friends-app-bar">
          <button
            type="button"
            className="friends-back"
            aria-label="Back"
            onClick={() => {
              Utils.onHapticFeedback();
              Navigator.of(this.context).pop();
            }}
          >
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={32} height={32} />
          </button>
          <span className="friends-chips">
            {this._chip('friends', 'Friends')}
            {this._chip('pending', 'Pending')}
          </span>
        </header>
        {this._isLoading ? <LoadingContentWidget /> : this._rows()}
      </VisibilityDetector>
    );
  }
}

export const FriendsScreen = statefulWidget(FriendsScreenState);
