// The Profile tab: the player's own page. It holds no data of its own: every visibility change (tab
// switches, coming back from a pushed screen), an accepted trade and every change made here start a
// new load, which shows the cached profile and then the back end's; only the latest load is shown.
// Pictures and the bio are sent from here and come back with the next load; a picked picture shows
// at once and stays shown for the rest of the process (see picked_images.ts).
import type { ReactNode } from 'react';
import type { ErrorCallback, SuccessCallback } from '../../connection/backend_operation';
import { ConnectionHelper } from '../../connection/connection_helper';
import { FailureText } from '../../connection/failure_text';
import { LeagueInfoModel } from '../../models/league_info_model';
import type { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import type { ProfileModel } from '../../models/profile_model';
import { debugPrint } from '../../platform/debug_log';
import { type ImagePicker, type ImageSource, imagePicker } from '../../platform/image_picker';
import { pushMessaging } from '../../platform/push_messaging';
import { dataMapText } from '../../platform/remote_message';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { profileBadgePaths } from '../../utilities/achievement_tiers';
import { assetUrl } from '../../utilities/asset_url';
import { Format } from '../../utilities/format';
import { PreferenceKeys } from '../../utilities/preferences';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { tradeMessages } from '../../utilities/trade_messages';
import { BottomSheetClickableItem } from '../../widgets/bottom_sheet_clickable_item';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { ProfileCollection } from '../../widgets/profile_collection';
import { UserProfilePicture } from '../../widgets/user_profile_picture';
import { Utils } from '../../widgets/utils';
import { AchievementsScreen } from './achievements_screen';
import { CollectionStrip } from './collection_strip';
import { GemsScreen } from './gems_screen';
import { type PictureKind, pickedImages } from './picked_images';
import { ProfileSkinsScreen } from './profile_skins_screen';
import './profile_screen.css';

const ArtistsBadgesScreen = lazyScreen(() =>
  import('../artists/artists_badges_screen').then((m) => m.ArtistsBadgesScreen),
);
const DisplayBadgesScreen = lazyScreen(() =>
  import('../artists/display_badges_screen').then((m) => m.DisplayBadgesScreen),
);
const FavoriteArtistsScreen = lazyScreen(() =>
  import('../artists/favorite_artists_screen').then((m) => m.FavoriteArtistsScreen),
);
const CollectionScreen = lazyScreen(() => import('../collection/collection_screen').then((m) => m.CollectionScreen));
const MusicDroppedScreen = lazyScreen(() => import('../drops/music_dropped_screen').then((m) => m.MusicDroppedScreen));
const LeagueLockedScreen = lazyScreen(() =>
  import('../leagues/league_locked_screen').then((m) => m.LeagueLockedScreen),
);
const LeagueScreen = lazyScreen(() => import('../leagues/league_screen').then((m) => m.LeagueScreen));
const WorldwideRankScreen = lazyScreen(() =>
  import('../leagues/worldwide_rank_screen').then((m) => m.WorldwideRankScreen),
);
const SettingsScreen = lazyScreen(() => import('../settings/settings_screen').then((m) => m.SettingsScreen));
const FriendsScreen = lazyScreen(() => import('../social/friends_screen').then((m) => m.FriendsScreen));

export const profilePictureFailedText = 'Profile picture update failed.Please try again later.';
export const backgroundPictureFailedText = 'Background picture update failed.Please try again later.';

export type ProfileRow = 'Achievements' | 'Artists Badges' | 'Favorite Artists' | 'Settings' | 'My Collection';

/** The page's rows in their rounded groups; the testing switch adds the artists' rows. */
export function profileRowGroups(isTesting: boolean): ProfileRow[][] {
  return isTesting
    ? [['Achievements', 'Artists Badges'], ['Favorite Artists', 'Settings'], ['My Collection']]
    : [['Achievements'], ['Settings'], ['My Collection']];
}

const rowIcons: Record<ProfileRow, string> = {
  Achievements: 'assets/images/trophy.png',
  'Artists Badges': 'assets/images/artists_badges.png',
  'Favorite Artists': 'assets/images/favorite_artist.png',
  Settings: 'assets/images/settings.png',
  'My Collection': 'assets/images/folder.png',
};

/** How an update of the profile ended; a failure without an answer carries no message. */
type UpdateOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string | null };

type ProfileChanges = Parameters<ConnectionHelper['updateUserProfile']>[1];

function ForwardArrow(): ReactNode {
  return (
    <svg className="profile-row-arrow" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M5.5 2.5 11 8l-5.5 5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Chip({ label, icon, onTap }: { label: string; icon?: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="profile-chip" style={fontFromFamily('GilroySemiBold', 13)} onClick={onTap}>
      {icon ? <img src={assetUrl(icon)} alt="" /> : null}
      {label}
    </button>
  );
}

export class ProfileScreenState extends State {
  _profile: ProfileModel | null = null;
  _collection: MusicItem[] = [];
  _level: number | null = null;
  _worldwideRank = 0;
  _leaguePoints = 0;
  _error: string | null = null;
  _picker: ImagePicker = imagePicker.get();
  /** Counts the loads; a delivery of any but the latest is dropped. */
  _loads = 0;
  private readonly _subscriptions: (() => void)[] = [];

  override initState(): void {
    this._configureFCMListeners();
  }

  override dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }

  _configureFCMListeners(): void {
    const messaging = pushMessaging.get();
    this._subscriptions.push(
      tradeMessages.listen((notification) => {
        if (notification.type === 'acceptTrade' && this.mounted) this._reload();
      }),
      messaging.onMessageOpenedApp((message) => {
        debugPrint(`Data message opened: ${dataMapText(message.data)}`);
      }),
    );
  }

  /** Redraws the page (after `change`) and starts a new load, as every rebuild of the page does. */
  _reload(change?: () => void): void {
    if (!this.mounted) return;
    this.setState(() => change?.());
    void this._fetchData();
  }

  /** The load: the cached profile when it is this player's, then the back end's when it answers. */
  async _fetchData(): Promise<void> {
    const load = ++this._loads;
    const deliver = (profile: ProfileModel) => {
      if (!this.mounted || load !== this._loads) return;
      this.setState(() => {
        this._error = null;
        this._profile = profile;
        this._collection = profile.collectedTracks;
        this._level = profile.currentLevel;
        this._worldwideRank = profile.worldwideRank ?? 0;
        this._leaguePoints = profile.league?.xp ?? 0;
      });
    };
    try {
      const cached = await Utils.fetchProfile();
      if (cached && cached.id === Utils.fetchUserId()) deliver(cached);
      const fetched = await new ConnectionHelper().getUserProfile(
        (message) => debugPrint(`Error fetching profile: ${message}`),
        () => {},
      );
      if (fetched) deliver(fetched);
    } catch (error) {
      if (!this.mounted || load !== this._loads) return;
      this.setState(() => {
        this._error = String(error);
      });
    }
  }

  /** The picked background while one is held, else the back end's (null: none, or not loadable). */
  _getBackgroundImage(): string | null {
    return pickedImages.pickedBackgroundImage?.url ?? safeImageUrl(this._profile?.backgroundPic);
  }

  _push(screen: () => ReactNode, name: string): void {
    void Navigator.of(this.context).push(new PageRoute(screen, { name }));
  }

  _tap(action: () => void): () => void {
    return () => {
      Utils.onHapticFeedback();
      action();
    };
  }

  // Screens of other areas, each pushed from one method.
  _openFriends(): void {
    this._push(() => <FriendsScreen />, 'FriendsScreen');
  }
  _openWorldwideRank(): void {
    this._push(() => <WorldwideRankScreen />, 'WorldwideRankScreen');
  }
  _openLeague(league: LeagueInfoModel, isShowed: boolean): void {
    if (isShowed) this._push(() => <LeagueScreen league={league} />, 'LeagueScreen');
    else this._push(() => <LeagueLockedScreen league={league} />, 'LeagueLockedScreen');
  }
  _openArtistsBadges(profile: ProfileModel): void {
    this._push(() => <ArtistsBadgesScreen profile={profile} />, 'ArtistsBadgesScreen');
  }
  _openFavoriteArtists(): void {
    this._push(() => <FavoriteArtistsScreen />, 'FavoriteArtistsScreen');
  }
  _openCollection(): void {
    this._push(() => <CollectionScreen isMine ownerUserId={null} />, 'CollectionScreen');
  }
  _openDisplayBadges(): void {
    this._push(() => <DisplayBadgesScreen />, 'DisplayBadgesScreen');
  }

  _onRow(row: ProfileRow): void {
    const profile = this._profile;
    switch (row) {
      case 'Achievements':
        if (profile) this._push(() => <AchievementsScreen profile={profile} />, 'AchievementsScreen');
        return;
      case 'Artists Badges':
        if (profile) this._openArtistsBadges(profile);
        return;
      case 'Favorite Artists':
        this._openFavoriteArtists();
        return;
      case 'Settings':
        this._push(() => <SettingsScreen />, 'SettingsScreen');
        return;
      case 'My Collection':
        this._openCollection();
        return;
    }
  }

  _onLeagueCard(): void {
    const league = this._profile?.league ?? new LeagueInfoModel();
    this._openLeague(league, Utils.getBoolValue(PreferenceKeys.isLeagueShowed) === true);
  }

  _openSong(track: MusicItem): void {
    this._push(
      () => <MusicDroppedScreen track={track} musicModel={MusicModel.empty()} viewOnly />,
      'MusicDroppedScreen',
    );
  }

  // Pictures, the bio and the menu.

  _showImagePickerBottomSheet(isBackground: boolean): void {
    const canRemove = !isBackground && (pickedImages.pickedProfileImage !== null || !!this._profile?.profilePic);
    const row = (label: string, icon: string, onTap: () => void, danger = false) => (
      <button
        type="button"
        className={danger ? 'profile-picture-sheet-row danger' : 'profile-picture-sheet-row'}
        style={fontFromFamily('GilroySemiBold', 16, danger ? '#FF4D4F' : '#FFFFFF')}
        onClick={this._tap(onTap)}
      >
        <img src={assetUrl(icon)} alt="" />
        {label}
      </button>
    );
    const close = () => Navigator.of(this.context).pop();
    void showModalBottomSheet({
      context: this.context,
      backgroundColor: '#16181C',
      topRadius: 20,
      name: 'ProfilePictureSheet',
      builder: () => (
        <div className="profile-picture-sheet" data-testid="picture-sheet">
          {row('Camera', 'assets/images/camera.png', () => {
            void this._getImageFromCamera(isBackground);
            close();
          })}
          {row('Photo Library', 'assets/images/photo.png', () => {
            void this._getImageFromGallery(isBackground);
            close();
          })}
          {canRemove
            ? row(
                'Remove Current Photo',
                'assets/images/delete.png',
                () => {
                  this._removeProfilePicture();
                  close();
                },
                true,
              )
            : null}
        </div>
      ),
    });
  }

  _getImageFromGallery(isBackground: boolean): Promise<void> {
    return this._pickAndUpload('gallery', isBackground);
  }

  _getImageFromCamera(isBackground: boolean): Promise<void> {
    return this._pickAndUpload('camera', isBackground);
  }

  async _pickAndUpload(source: ImageSource, isBackground: boolean): Promise<void> {
    const kind: PictureKind = isBackground ? 'background' : 'profile';
    try {
      const picked = await this._picker.pickImage(source);
      if (picked) pickedImages.hold(kind, picked);
      this._reload();
      // After a cancelled choice, the picture held from an earlier pick is sent again.
      const held = pickedImages.of(kind);
      if (!held) return;
      const uri = await Utils.convertImageToBase64Uri(held);
      const changes: ProfileChanges =
        uri === null ? {} : isBackground ? { backgroundPicBase64Uri: uri } : { profilePicBase64Uri: uri };
      const outcome = await this._updateProfile(changes);
      if (outcome.ok) return;
      // A later pick of the same kind may have replaced it meanwhile; that one stays.
      pickedImages.clear(kind, held);
      if (!this.mounted) return;
      const fallback = isBackground ? backgroundPictureFailedText : profilePictureFailedText;
      Utils.showSimpleDialog(this.context, outcome.message ?? fallback, 'Error');
    } catch (error) {
      debugPrint('Error: ', error);
    }
  }

  _removeProfilePicture(): void {
    if (pickedImages.pickedProfileImage) this._reload(() => pickedImages.clear('profile'));
    void this._updateProfile({ profilePicBase64Uri: 'null' }).then((outcome) => {
      if (!this.mounted) return;
      if (outcome.ok) this._reload();
      else Utils.showSimpleDialog(this.context, outcome.message ?? profilePictureFailedText, 'Error');
    });
  }

  /** Sends one change of the profile; a request that fails without an answer is a failure too. */
  async _updateProfile(changes: ProfileChanges): Promise<UpdateOutcome> {
    let outcome: UpdateOutcome | null = null;
    const onError: ErrorCallback = (message) => {
      outcome ??= { ok: false, message: message || null };
    };
    const onSuccess: SuccessCallback<true> = () => {
      outcome ??= { ok: true };
    };
    try {
      await new ConnectionHelper().updateUserProfile(Utils.fetchUserId() ?? '', changes, onError, onSuccess);
    } catch (error) {
      debugPrint('Error: ', error);
    }
    return outcome ?? { ok: false, message: null };
  }

  _showBioSheet(): void {
    const bio = this._profile?.bio ?? '';
    Utils.showAddTextSheet(this.context, bio === '', bio, (text) => void this._saveBio(text), 'Add bio here');
  }

  async _saveBio(text: string): Promise<void> {
    Navigator.of(this.context).pop();
    try {
      await new ConnectionHelper().updateUserProfile(
        Utils.fetchUserId() ?? '',
        { bio: text },
        () => {},
        () => {},
      );
    } catch (error) {
      debugPrint('Error: ', error);
      if (this.mounted) Utils.showSimpleDialog(this.context, FailureText.serverError, 'Error');
    }
    this._reload();
  }

  _showMenuBottomSheet(): void {
    void showModalBottomSheet({
      context: this.context,
      backgroundColor: '#16181C',
      topRadius: 20,
      name: 'ProfileMenuSheet',
      builder: () => (
        <div className="profile-menu-sheet" data-testid="menu-sheet">
          <BottomSheetClickableItem
            iconPath="assets/images/clown.png"
            label="Profile Skins"
            onTap={() => {
              Navigator.of(this.context).pop();
              this._push(() => <ProfileSkinsScreen />, 'ProfileSkinsScreen');
            }}
          />
          {Utils.isTesting ? (
            <BottomSheetClickableItem
              iconPath="assets/images/artists_badges.png"
              label="Displayed Artist Badges"
              onTap={() => this._openDisplayBadges()}
            />
          ) : null}
          <BottomSheetClickableItem
            iconPath="assets/images/image.png"
            label="Background"
            onTap={() => this._showImagePickerBottomSheet(true)}
          />
          <div className="profile-menu-sheet-gap" />
        </div>
      ),
    });
  }

  // Drawing.

  _appBar(profile: ProfileModel): ReactNode {
    return (
      <header className="profile-app-bar">
        <Chip label="Friends" icon="assets/images/friends.png" onTap={this._tap(() => this._openFriends())} />
        <Chip label="More" icon="assets/images/options.png" onTap={this._tap(() => this._showMenuBottomSheet())} />
        <Chip label={profile.bio ? 'Edit Bio' : 'Add Bio +'} onTap={this._tap(() => this._showBioSheet())} />
      </header>
    );
  }

  _counter(icon: string, text: string, label: string, onTap: () => void = () => {}): ReactNode {
    return (
      <button
        type="button"
        className="profile-counter"
        aria-label={label}
        style={fontFromFamily('GilroyBold', 13)}
        onClick={this._tap(onTap)}
      >
        <img src={assetUrl(icon)} alt="" />
        <span>{text}</span>
      </button>
    );
  }

  _header(profile: ProfileModel): ReactNode {
    const picked = pickedImages.pickedProfileImage;
    return (
      <section className="profile-header">
        <UserProfilePicture
          name={profile.nickname}
          localImageUrl={picked?.url ?? null}
          imageUrl={profile.profilePic}
          frameUrl={profile.selectedFrame?.image || null}
          size={64}
          frameSize={80}
          fontSize={26}
          onTap={() => this._showImagePickerBottomSheet(false)}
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
            {this._counter('assets/images/star.png', `Lv. ${this._level ?? '??'}`, 'Level')}
            {this._counter('assets/images/coin.png', Format.format(profile.coins), 'Coins')}
            {this._counter('assets/images/gem.png', Format.format(profile.gems), 'Gems', () =>
              this._push(() => <GemsScreen />, 'GemsScreen'),
            )}
            {this._counter('assets/images/collection.png', Format.format(this._collection.length), 'Songs')}
          </div>
        </div>
      </section>
    );
  }

  _card(icon: string, label: string, value: number, onTap: () => void): ReactNode {
    return (
      <button type="button" className="profile-card" onClick={this._tap(onTap)}>
        <img src={assetUrl(icon)} alt="" />
        <span className="profile-card-label" style={fontFromFamily('GilroySemiBold', 16)}>
          {label}
        </span>
        <span className="profile-card-value" style={fontFromFamily('GilroyBold', 16)}>
          #{value}
        </span>
      </button>
    );
  }

  _rows(): ReactNode {
    return profileRowGroups(Utils.isTesting).map((group) => (
      <div key={group[0]} className="profile-row-group">
        {group.map((row) => (
          <button
            key={row}
            type="button"
            className="profile-row"
            style={fontFromFamily('GilroySemiBold', 16)}
            onClick={this._tap(() => this._onRow(row))}
          >
            <img src={assetUrl(rowIcons[row])} alt="" />
            <span className="profile-row-label">{row}</span>
            <ForwardArrow />
          </button>
        ))}
        {group.includes('My Collection') ? (
          <CollectionStrip
            items={this._collection}
            keyOf={(track, index) => `${track.id}-${index}`}
            thumbnail={(track) => <ProfileCollection track={track} onTap={() => this._openSong(track)} />}
          />
        ) : null}
      </div>
    ));
  }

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
          {this._appBar(profile)}
          <div className="profile-body">
            {this._header(profile)}
            {this._card('assets/images/map_radius.png', 'Worldwide Rank', this._worldwideRank, () =>
              this._openWorldwideRank(),
            )}
            {this._card('assets/images/league.png', 'League Position', this._leaguePoints, () => this._onLeagueCard())}
            {this._rows()}
          </div>
        </div>
      </>
    );
  }

  build(): ReactNode {
    const profile = this._profile;
    let content: ReactNode;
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
