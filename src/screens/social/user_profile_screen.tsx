// Another player's page, reached by id: what the back end tells of that player, the friend button,
// and the ways on to the player's ranking, league, achievements, collection and open offers. It
// fetches at every change of its visible fraction and at no other time.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { FailureText } from '../../connection/failure_text';
import { LeagueInfoModel } from '../../models/league_info_model';
import type { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import type { UserModel } from '../../models/user_model';
import { debugPrint } from '../../platform/debug_log';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily, fonts } from '../../toolkit/theme';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { profileBadgePaths } from '../../utilities/achievement_tiers';
import { assetUrl } from '../../utilities/asset_url';
import { Format } from '../../utilities/format';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { offerCardRoutes } from '../../widgets/offer_card_routes';
import { UserProfilePicture } from '../../widgets/user_profile_picture';
import { Utils } from '../../widgets/utils';
import { friendButtonLook } from './friend_button';
import { userProfileCollection } from './user_profile_slots';
import './social.css';

/**
 * The pages reached from a profile are imported on first use, so showing a profile does not load
 * their code. These modules export by name, so each import picks out its component for lazyScreen.
 */
const FavoriteArtistsScreen = lazyScreen(() =>
  import('../artists/favorite_artists_screen').then((m) => m.FavoriteArtistsScreen),
);
const MusicDroppedScreen = lazyScreen(() => import('../drops/music_dropped_screen').then((m) => m.MusicDroppedScreen));
const LeagueScreen = lazyScreen(() => import('../leagues/league_screen').then((m) => m.LeagueScreen));
const WorldwideRankScreen = lazyScreen(() =>
  import('../leagues/worldwide_rank_screen').then((m) => m.WorldwideRankScreen),
);
const AchievementsScreen = lazyScreen(() => import('../profile/achievements_screen').then((m) => m.AchievementsScreen));
const UserOffersScreen = lazyScreen(() => import('../trade/user_offers_screen').then((m) => m.UserOffersScreen));

export interface UserProfileScreenProps {
  /**
   * The player to show. When it equals the saved user id the page counts as the own one and hides
   * the friend button, the options and the offers.
   */
  readonly userId: string;
}

/** The badges after the nickname, in the order collector, millionaire, trader. */
export function userBadges(user: UserModel | null): string[] {
  // A player not loaded yet has no badges. With 6000 tracks, 600000 coins and 4000 trades the list
  // holds three paths, one for each kind.
  return user ? profileBadgePaths(user) : [];
}

/**
 * Holds one of three views: loading until a first answer, then either an error text or the
 * content. A refetch does not go back to loading, so the page stays readable while a request runs.
 * The friend status is kept apart from the user, because a tap changes it without a new profile.
 */
export class UserProfileScreenState extends State<UserProfileScreenProps> {
  _isLoading = true;
  _error: string | null = null;
  /**
   * Null until a first successful fetch. A later failure sets the error but leaves the user here,
   * and the next success replaces it.
   */
  _user: UserModel | null = null;
  /**
   * Taken from the user at each successful fetch, like the level, rank, position and friend status
   * below, so a field absent from a new answer also clears its old value.
   */
  _collection: MusicItem[] = [];
  _level: number | null = null;
  _worldwideRank: number | null = null;
  _leaguePosition: number | null = null;
  /** true: a pending request; false: friends; null: no relation. */
  _friendStatus: boolean | null = null;
  /**
   * True from a friend tap until its operation has ended, including the refetch after an unfriend.
   * It is what keeps a second tap from sending a second request.
   */
  _isBusy = false;

  get _isOwn(): boolean {
    return this.widget.userId === Utils.fetchUserId();
  }

  /**
   * Ends in one of three ways: a user replaces the whole view state, a failure message shows the
   * error text, and a thrown error changes nothing on the page. Visibility reports call it, and so
   * does a successful unfriend.
   */
  async getOtherUserProfile(): Promise<void> {
    const ownId = Utils.fetchUserId() ?? '';
    // The callback only notes the message; the state changes after the await. Null means that no
    // failure was reported, so a success leaves at the check below.
    let failure: string | null = null;
    try {
      await new ConnectionHelper().getOtherUserProfile(
        this.widget.userId,
        ownId,
        (message) => {
          // Uses || and not ??, so an empty message also gets the general text and the error page
          // is never blank.
          failure = message || FailureText.somethingWentWrong;
        },
        (user) => {
          // The page may have been closed while the request was under way, and its state must not
          // be set after that.
          if (!this.mounted) return;
          // All fields change in one step, so a build cannot mix the level of one answer with the
          // collection of another. Clearing the error here is what brings a failed page back.
          this.setState(() => {
            this._isLoading = false;
            this._error = null;
            this._user = user;
            this._collection = user.collectedTracks ?? [];
            this._level = user.currentLevel;
            this._worldwideRank = user.worldwideRank;
            this._leaguePosition = user.league?.xp ?? null;
            // Only a missing value becomes null. With || in place of ??, false would turn into
            // null too, and a friend would be offered "Add friend +".
            this._friendStatus = user.friendRequest?.pending ?? null;
          });
          debugPrint(String(user.friendRequest?.pending ?? ''));
        },
      );
    } catch (error) {
      // No answer at all: the page keeps what it shows until the next visibility change.
      debugPrint(`getOtherUserProfile failed: ${String(error)}`);
      return;
    }
    if (failure === null || !this.mounted) return;
    // The compiler does not follow the assignment made inside the callback and still takes the
    // variable for null, so past the check it has no usable type. The annotated copy gives the
    // closure below a plain string.
    const text: string = failure;
    this.setState(() => {
      this._isLoading = false;
      this._error = text;
    });
  }

  /**
   * Runs the operation the button currently stands for. A refusal by the back end is only logged
   * and leaves the status alone; a thrown error opens a dialog. The busy state ends either way, as
   * long as the page is still mounted.
   */
  async _onFriendTap(): Promise<void> {
    if (this._isBusy) return;
    // Worked out once, before the await, so the operation sent and the status set afterwards
    // belong together even if a fetch changes the friend status in between.
    const look = friendButtonLook(this._friendStatus, this._user?.friendRequest?.senderId ?? null, this.widget.userId);
    this.setState(() => {
      this._isBusy = true;
    });
    // The helper reports a refusal through its message callback without throwing, so a finished
    // await alone does not mean success.
    let succeeded = false;
    try {
      // The action is used as the method name, so the members of FriendAction must match methods
      // of ConnectionHelper that take an id, a failure callback and a success callback.
      await new ConnectionHelper()[look.action](
        look.targetId,
        (message) => debugPrint(message ?? ''),
        () => {
          succeeded = true;
        },
      );
      if (succeeded && this.mounted) {
        this.setState(() => {
          // The button moves on without a refetch: from null, "Add friend +" sets true and reads
          // "Request sent +"; an accept sets false and reads "Friends".
          this._friendStatus = look.statusAfter;
        });
        // The loaded user still carries the old friend record with its sender. If that sender was
        // the viewed player, a following add would set the status to true and the button would
        // read "Accept friend request". Awaiting the fetch keeps the button busy until it ends.
        if (look.action === 'unfriendUser') await this.getOtherUserProfile();
      }
    } catch (error) {
      debugPrint(`${look.action} failed: ${String(error)}`);
      if (this.mounted) Utils.showSimpleDialog(this.context, FailureText.serverError, 'Error');
    }
    // Checked again because the page may have been closed during the awaits above.
    if (!this.mounted) return;
    this.setState(() => {
      this._isBusy = false;
    });
  }

  /**
   * The route gets a name only where the caller passes one. The result of the pushed page is not
   * waited for.
   */
  _push(page: () => ReactNode, name?: string): void {
    void Navigator.of(this.context).push(new PageRoute(page, name ? { name } : {}));
  }

  /**
   * Wraps a tap so that haptic feedback comes first and the action second. Without an action the
   * handler gives the feedback alone.
   */
  _tapped(then?: () => void): () => void {
    return () => {
      Utils.onHapticFeedback();
      then?.();
    };
  }

  _openOptions(): void {
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <div className="user-profile-options">
          {[
            ['Report', 'assets/images/report.png'],
            ['Block', 'assets/images/block.png'],
          ].map(([label, icon]) => (
            <button key={label} type="button" className="user-profile-option" onClick={this._tapped()}>
              <img src={assetUrl(icon)} alt="" width={22} height={22} />
              {label}
            </button>
          ))}
        </div>
      ),
    });
  }

  _friendButton(): ReactNode {
    const look = friendButtonLook(this._friendStatus, this._user?.friendRequest?.senderId ?? null, this.widget.userId);
    // Busy wins over the other looks. The button is marked with aria-disabled and not disabled, so
    // clicks still arrive, and the busy check in the tap handler is what ignores them.
    const kind = this._isBusy ? 'busy' : look.filled ? 'filled' : 'outlined';
    return (
      <button
        type="button"
        className={`friend-button ${kind}`}
        style={{ ...fonts.bold, fontSize: 14 }}
        aria-disabled={this._isBusy}
        onClick={() => void this._onFriendTap()}
      >
        {look.text}
        {look.filled && <img src={assetUrl('assets/images/done_icon.svg')} alt="" width={16} height={16} />}
      </button>
    );
  }

  _counter(icon: string, text: string): ReactNode {
    return (
      <button type="button" className="user-profile-counter" onClick={this._tapped()}>
        <img src={assetUrl(icon)} alt="" width={20} height={20} />
        <span>{text}</span>
      </button>
    );
  }

  /**
   * Adds no haptic feedback of its own, so callers pass a handler already wrapped by _tapped.
   */
  _row(label: string, icon: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="user-profile-row" style={fontFromFamily('GilroyBold', 16)} onClick={onTap}>
        <img src={assetUrl(icon)} alt="" width={26} height={26} />
        <span>{label}</span>
        <img className="user-profile-row-arrow" src={assetUrl('assets/images/arrow_back.png')} alt="" />
      </button>
    );
  }

  /**
   * Opens the drop page for a song that is already collected: the track itself, an empty
   * MusicModel and viewOnly set.
   */
  _openSong(track: MusicItem): void {
    this._push(() => <MusicDroppedScreen track={track} musicModel={MusicModel.empty()} viewOnly={true} />);
  }

  /**
   * Shows the collected songs in the order the back end sent them. A track whose image URL is not
   * accepted shows the question mark picture.
   */
  _strip(): ReactNode {
    // Read from the slot at each build. When no thumbnail component is set there, a plain image
    // button takes its place, with the same tap handler and the same key.
    const Thumbnail = userProfileCollection.Thumbnail;
    return (
      <div className="user-profile-strip">
        {this._collection.map((track, index) => {
          const onTap = this._tapped(() => this._openSong(track));
          // A player may hold copies of one song: rows are told apart by their place.
          return Thumbnail ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Thumbnail key={`${track.id}-${index}`} track={track} onTap={onTap} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <button key={`${track.id}-${index}`} type="button" className="user-profile-thumb" onClick={onTap}>
              <img src={safeImageUrl(track.image) ?? assetUrl('assets/images/question_mark.png')} alt={track.name} />
            </button>
          );
        })}
      </div>
    );
  }

  _content(): ReactNode {
    const user = this._user;
    const isOwn = this._isOwn;
    const nickname = user?.nickname ?? '?';
    // The explicit null check also serves the compiler: through this constant it knows that user
    // is set inside the offers button further down, where user.offers is read without a question
    // mark.
    const hasOffers = !isOwn && user !== null && user.offers.length > 0;
    return (
      <div className="user-profile-content">
        <div className="user-profile-top">
          <button
            type="button"
            className="user-profile-back"
            aria-label="Back"
            onClick={this._tapped(() => Navigator.of(this.context).pop())}
          >
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={32} height={32} />
          </button>
          <span className="user-profile-top-gap" />
          {!isOwn && this._friendButton()}
          {!isOwn && Utils.isTesting && (
            <button
              type="button"
              className="user-profile-options-button"
              aria-label="Options"
              onClick={this._tapped(() => this._openOptions())}
            >
              <img src={assetUrl('assets/images/options.png')} alt="" width={28} height={28} />
            </button>
          )}
        </div>
        <div className="user-profile-card user-profile-header">
          <UserProfilePicture
            name={user ? nickname : '?'}
            imageUrl={user?.profilePic}
            frameUrl={user?.selectedFrame?.image ?? null}
            size={90}
            fontSize={36}
          />
          <div className="user-profile-name-line">
            <h1 className="user-profile-nickname" style={fontFromFamily('GilroyBold', 22)}>
              {nickname}
            </h1>
            {userBadges(user).map((badge) => (
              <img key={badge} className="user-profile-badge" src={assetUrl(badge)} alt="" />
            ))}
          </div>
          <div className="user-profile-counters" style={fontFromFamily('GilroyBold', 15)}>
            {this._counter('assets/images/star.png', `Lv. ${this._level ?? '??'}`)}
            {this._counter('assets/images/coin.png', user ? Format.format(user.coins) : '0')}
            {this._counter('assets/images/gem.png', Format.format(user?.gems ?? 0))}
            {this._counter('assets/images/collection.png', String(this._collection.length))}
          </div>
        </div>
        {user?.bio ? (
          <p className="user-profile-card user-profile-bio" style={fontFromFamily('GilroyMedium', 15)}>
            {user.bio}
          </p>
        ) : null}
        <div className="user-profile-standings">
          <button
            type="button"
            className="user-profile-card user-profile-standing"
            onClick={this._tapped(() => this._push(() => <WorldwideRankScreen userId={this.widget.userId} />))}
          >
            <img src={assetUrl('assets/images/map_radius.png')} alt="" width={30} height={30} />
            <span style={fontFromFamily('GilroySemiBold', 14)}>Worldwide Rank</span>
            <strong style={fontFromFamily('GilroyBold', 20)}>#{this._worldwideRank ?? '??'}</strong>
          </button>
          <button
            type="button"
            className="user-profile-card user-profile-standing"
            onClick={this._tapped(() => {
              // Read at the tap, so it is the league of the latest fetch. A player without one
              // gets a default model, which the league page shows as the Bronze League. Creating
              // it outside the page builder keeps it the same object if the builder runs again.
              const league = this._user?.league ?? new LeagueInfoModel();
              this._push(() => <LeagueScreen league={league} userId={this.widget.userId} />);
            })}
          >
            <img src={assetUrl('assets/images/league.png')} alt="" width={30} height={30} />
            <span style={fontFromFamily('GilroySemiBold', 14)}>League Position</span>
            <strong style={fontFromFamily('GilroyBold', 20)}>#{this._leaguePosition ?? '??'}</strong>
          </button>
        </div>
        <div className="user-profile-card user-profile-rows">
          {this._row(
            'Achievements',
            'assets/images/trophy.png',
            this._tapped(() => {
              // Nothing opens without a loaded user. The local constant also pins that user for
              // the page builder, so a refetch underneath does not change the achievements page.
              const loaded = this._user;
              if (loaded)
                this._push(() => <AchievementsScreen profile={loaded.toProfileModel()} />, 'AchievementsScreen');
            }),
          )}
          {Utils.isTesting && this._row('Artists Badges', 'assets/images/artists_badges.png', this._tapped())}
          {Utils.isTesting &&
            this._row(
              'Favorite Artists',
              'assets/images/favorite_artist.png',
              this._tapped(() => this._push(() => <FavoriteArtistsScreen />, 'FavoriteArtistsScreen')),
            )}
          {this._row(
            'Collection',
            'assets/images/folder.png',
            this._tapped(() => userProfileCollection.open(this.context, this.widget.userId)),
          )}
        </div>
        {this._strip()}
        {hasOffers && (
          <button
            type="button"
            className="user-profile-offers"
            style={{
              ...fonts.bold,
              fontSize: 18,
              backgroundImage: `url(${assetUrl('assets/images/continue_btn.png')})`,
            }}
            onClick={this._tapped(() =>
              this._push(() => <UserOffersScreen offers={user.offers} />, 'UserOffersScreen'),
            )}
          >
            <img src={assetUrl('assets/images/invite.png')} alt="" width={24} height={24} />
            Open Offers
          </button>
        )}
      </div>
    );
  }

  /**
   * The order of the checks matters. Loading comes first, so a first request without an answer
   * stays on the loading page; the error comes before the content, because a user from an earlier
   * fetch may still be there.
   */
  _body(): ReactNode {
    if (this._isLoading) return <LoadingContentWidget />;
    if (this._error !== null)
      return (
        <p className="user-profile-error" style={fontFromFamily('GilroyBold', 16)}>
          {this._error}
        </p>
      );
    return this._content();
  }

  /**
   * The detector surrounds all three views, so a page that is loading or shows an error goes on
   * reporting visibility changes and can recover through the next fetch.
   */
  build(): ReactNode {
    // The player's picture is drawn only behind the content, not behind the loading or error view.
    // Its URL is quoted with JSON.stringify when it goes into the style, so a bracket or quote
    // inside it cannot end the CSS url() early.
    const background = this._isLoading || this._error !== null ? null : safeImageUrl(this._user?.backgroundPic);
    return (
      <VisibilityDetector
        visibilityKey="UserProfileScreen"
        onVisibilityChanged={() => void this.getOtherUserProfile()}
        className="user-profile-screen"
        style={background ? { backgroundImage: `url(${JSON.stringify(background)})` } : {}}
      >
        {this._body()}
      </VisibilityDetector>
    );
  }
}

/**
 * Loading this module does more than export the page: the assignment below also registers it as
 * the target of the offer cards.
 */
export const UserProfileScreen = statefulWidget(UserProfileScreenState);

// The offer cards open their owner's page.
offerCardRoutes.userProfile = (userId) => <UserProfileScreen userId={userId} />;
