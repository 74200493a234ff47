// The Profile tab: the player's own page. It holds no data of its own: every visibility change (tab
// switches, coming back from a pushed screen), an accepted trade and every change made here start a
// new load, which shows the cached profile and then the back end's; only the latest load is shown.
// Pictures and the bio are sent from here and come back with the next load; a picked picture shows
// at once and stays shown for the rest of the process (see picked_images.ts).
import type { ReactNode } from 'react';
import type { MusicItem } from '../../models/music_item';
import type { ProfileModel } from '../../models/profile_model';
import { type ImagePicker, imagePicker } from '../../platform/image_picker';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { Utils } from '../../widgets/utils';
import { pickedImages } from './picked_images';
import { showBioSheet } from './profile_bio';
import { listenToProfileMessages, loadProfile } from './profile_data';
import { ProfileAppBar, ProfileHeader } from './profile_header';
import { showProfileMenu } from './profile_menu_sheet';
import { pickAndUpload, showPictureSheet } from './profile_pictures';
import { openFriends, openGems, openLeague, openRow, openSong, openWorldwideRank } from './profile_routes';
import { ProfileCard, ProfileRows } from './profile_rows';
import './profile_screen.css';

export class ProfileScreenState extends State {
  /**
   * Null until the first delivery, and build shows the loading widget for as long as it is.
   */
  _profile: ProfileModel | null = null;
  _collection: MusicItem[] = [];
  /**
   * Null is drawn as "Lv. ??" in the header, so an unknown level is not mistaken for level 0.
   */
  _level: number | null = null;
  /**
   * A profile without a rank counts as 0 and is drawn as "#0"; the league value below treats a
   * missing league the same way.
   */
  _worldwideRank = 0;
  _leaguePoints = 0;
  /**
   * While this is set it replaces the whole page, even if a profile is already held. The next
   * delivery sets it back to null.
   */
  _error: string | null = null;
  /**
   * Looked up once, when the state is created; replacing the picker later does not reach a state
   * that already exists.
   */
  _picker: ImagePicker = imagePicker.get();
  /** Counts the loads; a delivery of any but the latest is dropped. */
  _loads = 0;
  /**
   * The unsubscribe functions of the push listeners, owned by this state and called in dispose.
   */
  private readonly _subscriptions: (() => void)[] = [];

  override initState(): void {
    this._configureFCMListeners();
  }

  /**
   * splice(0) hands out the entries and empties the list in one step, so no unsubscribe function
   * can be called twice.
   */
  override dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }

  _configureFCMListeners(): void {
    this._subscriptions.push(
      listenToProfileMessages(() => {
        if (this.mounted) this._reload();
      }),
    );
  }

  /** Redraws the page (after `change`) and starts a new load, as every rebuild of the page does. */
  _reload(change?: () => void): void {
    // Callers that come back from an await may call this without checking first: after dispose it
    // does nothing, and no load is started.
    if (!this.mounted) return;
    // The setState is needed even without a change. Picked pictures are held outside this state,
    // so this redraw is what makes a newly held one appear.
    this.setState(() => change?.());
    // Not awaited: _fetchData catches its own errors and reports them through _error, so no caller
    // has to handle a rejection.
    void this._fetchData();
  }

  /** The load: the cached profile when it is this player's, then the back end's when it answers. */
  async _fetchData(): Promise<void> {
    const load = ++this._loads;
    const isLatest = () => this.mounted && load === this._loads;
    try {
      await loadProfile((profile) => {
        if (!isLatest()) return;
        this.setState(() => {
          this._error = null;
          this._profile = profile;
          this._collection = profile.collectedTracks;
          this._level = profile.currentLevel;
          this._worldwideRank = profile.worldwideRank ?? 0;
          this._leaguePoints = profile.league?.xp ?? 0;
        });
      });
    } catch (error) {
      if (!isLatest()) return;
      this.setState(() => {
        this._error = String(error);
      });
    }
  }

  /** The picked background while one is held, else the back end's (null: none, or not loadable). */
  _getBackgroundImage(): string | null {
    // The held picture wins because it is the newer choice and its URL needs no check, while the
    // address from the back end goes through safeImageUrl first.
    return pickedImages.pickedBackgroundImage?.url ?? safeImageUrl(this._profile?.backgroundPic);
  }

  // Pictures and the menu (profile_pictures.tsx, profile_menu_sheet.tsx).

  _showImagePickerBottomSheet(isBackground: boolean): void {
    showPictureSheet(this, isBackground);
  }

  _getImageFromGallery(isBackground: boolean): Promise<void> {
    return pickAndUpload(this, 'gallery', isBackground);
  }

  _getImageFromCamera(isBackground: boolean): Promise<void> {
    return pickAndUpload(this, 'camera', isBackground);
  }

  _showMenuBottomSheet(): void {
    showProfileMenu(this);
  }

  // Drawing.

  _page(profile: ProfileModel): ReactNode {
    const background = this._getBackgroundImage();
    return (
      <>
        {background ? (
          <img
            key={background}
            className="profile-background"
            data-testid="profile-background"
            src={background}
            alt=""
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
        ) : null}
        <div className="profile-page">
          <ProfileAppBar
            profile={profile}
            onFriends={() => openFriends(this.context)}
            onMore={() => this._showMenuBottomSheet()}
            onBio={() => showBioSheet(this)}
          />
          <div className="profile-body">
            <ProfileHeader
              profile={profile}
              level={this._level}
              songs={this._collection.length}
              pickedPictureUrl={pickedImages.pickedProfileImage?.url ?? null}
              onAvatar={() => this._showImagePickerBottomSheet(false)}
              onGems={() => openGems(this.context)}
            />
            <ProfileCard
              icon="assets/images/map_radius.png"
              label="Worldwide Rank"
              value={this._worldwideRank}
              onTap={() => openWorldwideRank(this.context)}
            />
            <ProfileCard
              icon="assets/images/league.png"
              label="League Position"
              value={this._leaguePoints}
              onTap={() => openLeague(this.context, this._profile?.league ?? null)}
            />
            <ProfileRows
              isTesting={Utils.isTesting}
              collection={this._collection}
              onRow={(row) => openRow(this.context, row, this._profile)}
              onSong={(track) => openSong(this.context, track)}
            />
          </div>
        </div>
      </>
    );
  }

  build(): ReactNode {
    const profile = this._profile;
    let content: ReactNode;
    // The error is tested before the profile, so a failed load shows its text even when an older
    // profile is still held.
    if (this._error !== null) {
      content = (
        <p className="profile-error" style={fontFromFamily('GilroySemiBold', 16)}>
          {this._error}
        </p>
      );
    } else if (!profile) {
      content = <LoadingContentWidget />;
    } else {
      content = this._page(profile);
    }
    // The detector wraps all three contents, so returning to the tab starts a new load from the
    // error text too. initState starts none, so the first load normally comes from this callback.
    return (
      <VisibilityDetector
        visibilityKey="ProfileScreen"
        style={{ height: '100%' }}
        onVisibilityChanged={() => this._reload()}
      >
        <main className="profile-screen" data-testid="profile-screen">
          {content}
        </main>
      </VisibilityDetector>
    );
  }
}

export const ProfileScreen = statefulWidget(ProfileScreenState);
