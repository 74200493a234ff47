// One playlist: its cover, name, description and songs, each with an in-place preview. The
// player's own playlist is also managed here (name, description, cover, order, deletion); another
// player's is shown read-only.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import type { PlaylistModel } from '../../models/playlist_model';
import { debugPrint } from '../../platform/debug_log';
import { type ImageSource, imagePicker, type PickedImage } from '../../platform/image_picker';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { AnimatedList } from '../../widgets/animated_list';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { playlistRoutes } from '../../widgets/playlist_routes';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import './create_playlist_screen';
import { PlaylistHeader } from './playlist_header';
import { ReorderPlaylistTracksScreen } from './reorder_playlist_tracks_screen';
import './playlists.css';

const MusicDroppedScreen = lazyScreen(() => import('../drops/music_dropped_screen').then((m) => m.MusicDroppedScreen));

export interface ManagePlaylistScreenProps {
  readonly playlist: PlaylistModel;
  /** The owner of another player's playlist (read-only); null for the signed-in player's own. */
  readonly ownerUserId: string | null;
}

export const coverFailedText = 'Profile picture update failed.Please try again later.';
export const editFailedText = 'An Error Occurred, please try again later';

/** The menu's entries: "Reorder Songs" only when there is an order to change. */
export function optionsMenu(songCount: number): string[] {
  return [
    'Add playlist cover',
    'Change playlist Name',
    'Change playlist description',
    ...(songCount > 1 ? ['Reorder Songs'] : []),
    'Delete playlist',
  ];
}

export class ManagePlaylistScreenState extends State<ManagePlaylistScreenProps> {
  songs: MusicItem[] = [];
  /** The text of a failed fetch; once set it stays for the screen's life. */
  failureText: string | null = null;
  /** A picture picked here, shown in the cover box in place of the playlist's own. */
  heldPicture: PickedImage | null = null;
  _fetched = false;
  _playback!: PreviewPlayback;
  _shown = false;

  get own(): boolean {
    return this.widget.ownerUserId === null;
  }

  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.ManagePlaylistScreen);
  }

  override dispose(): void {
    this._playback.dispose();
  }

  /** Fetches whenever the screen comes into view: first shown, back from the song view, editor or reorder screen. */
  _onVisibilityChanged = (info: VisibilityInfo): void => {
    const shown = info.visibleFraction > 0;
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown && this.mounted) void this._fetchTracks();
  };

  async _fetchTracks(): Promise<void> {
    const { playlist, ownerUserId } = this.widget;
    let failure: string | null = null;
    let received: MusicItem[] | null = null;
    try {
      await new ConnectionHelper().getPlaylistTracks(
        playlist.id,
        ownerUserId ?? Utils.fetchUserId() ?? '',
        (text) => {
          failure = text || 'An error occurred';
        },
        (songs) => {
          received = songs;
        },
      );
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._fetched = true;
      if (failure !== null) this.failureText = failure;
      if (received !== null) this.songs = received;
    });
  }

  _back(): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).maybePop();
  }

  _openSong(track: MusicItem): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).push(
      new PageRoute(() => <MusicDroppedScreen track={track} musicModel={MusicModel.empty()} viewOnly />, {
        name: 'MusicDroppedScreen',
      }),
    );
  }

  /** A header tap: the own playlist opens `action`; another player's gives the tick alone. */
  _headerTap(action: () => void): () => void {
    return () => {
      Utils.onHapticFeedback();
      if (this.own) action();
    };
  }

  _showOptions(): void {
    Utils.onHapticFeedback();
    const navigator = Navigator.of(this.context);
    const open: Record<string, () => void> = {
      'Add playlist cover': () => this.showImagePickerBottomSheet(),
      'Change playlist Name': () => this.changePlaylistName(),
      'Change playlist description': () => this.changePlaylistDescription(),
      'Reorder Songs': () => this._reorder(),
    };
    void showModalBottomSheet({
      context: this.context,
      backgroundColor: '#000',
      topRadius: 20,
      name: 'playlistOptions',
      builder: () => (
        <div className="playlist-menu">
          {optionsMenu(this.songs.length).map((label) => (
            <button
              key={label}
              type="button"
              className={label === 'Delete playlist' ? 'playlist-menu-danger' : undefined}
              style={fontFromFamily('GilroySemiBold', 16)}
              onClick={() => {
                Utils.onHapticFeedback();
                if (label === 'Delete playlist') {
                  this.deletePlaylist();
                  return;
                }
                navigator.pop();
                open[label]?.();
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ),
    });
  }

  changePlaylistName(): void {
    Utils.showChangePlaylistNameAndDescription(this.context, true, this.widget.playlist.name, (text) =>
      this._edit({ name: text }),
    );
  }

  changePlaylistDescription(): void {
    Utils.showChangePlaylistNameAndDescription(this.context, false, this.widget.playlist.description, (text) =>
      this._edit({ description: text }),
    );
  }

  /** Changes the name or description here at once, then on the back end; an answered failure stays silent. */
  async _edit(change: { name: string } | { description: string }): Promise<void> {
    const { playlist } = this.widget;
    this.setState(() => Object.assign(playlist, change));
    try {
      await new ConnectionHelper().updatePlaylist(
        playlist.id,
        Utils.fetchUserId() ?? '',
        change,
        () => {},
        () => {},
      );
    } catch (error) {
      debugPrint('Error: ', error);
      if (this.mounted) Utils.showSimpleDialog(this.context, editFailedText, 'Error');
    }
  }

  showImagePickerBottomSheet(): void {
    const navigator = Navigator.of(this.context);
    const { playlist } = this.widget;
    const canRemove = (playlist.image !== null && playlist.image !== '') || this.heldPicture !== null;
    const rows: [string, () => void][] = [
      ['Camera', () => this._getImage('camera', navigator)],
      ['Photo Library', () => this._getImage('gallery', navigator)],
    ];
    if (canRemove) rows.push(['Remove Current Photo', () => void this._removePhoto(navigator)]);
    void showModalBottomSheet({
      context: this.context,
      backgroundColor: '#000',
      topRadius: 20,
      name: 'playlistCover',
      builder: () => (
        <div className="playlist-menu">
          {rows.map(([label, action]) => (
            <button
              key={label}
              type="button"
              className={label === 'Remove Current Photo' ? 'playlist-menu-danger' : undefined}
              style={fontFromFamily('GilroySemiBold', 16)}
              onClick={() => {
                Utils.onHapticFeedback();
                action();
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ),
    });
  }

  /** Closes the sheet at once; the picked picture (or the one held before) is sent as the cover. */
  _getImage(source: ImageSource, navigator: Navigator): void {
    const picking = imagePicker.get().pickImage(source);
    navigator.pop();
    void (async () => {
      try {
        const picked = await picking;
        if (!this.mounted) return;
        this.setState(() => {
          if (picked !== null) this.heldPicture = picked;
        });
        const held = this.heldPicture;
        if (held === null) return;
        const uri = await Utils.convertImageToBase64Uri(held);
        if (!this.mounted) return;
        if (uri === null) {
          this._coverFailed(null);
          return;
        }
        let failure: string | null = null;
        let answered = false;
        await new ConnectionHelper()
          .updatePlaylist(
            this.widget.playlist.id,
            Utils.fetchUserId() ?? '',
            { base64UriImage: uri },
            (text) => {
              answered = true;
              failure = text ?? '';
            },
            () => {
              answered = true;
            },
          )
          .catch((error: unknown) => debugPrint('Error: ', error));
        if (!this.mounted) return;
        if (failure !== null || !answered) this._coverFailed(failure);
      } catch (error) {
        debugPrint('Error: ', error);
      }
    })();
  }

  _coverFailed(text: string | null): void {
    this.heldPicture = null;
    Utils.showSimpleDialog(this.context, text || coverFailedText, 'Error');
  }

  /** Drops the cover: a held picture goes at once, and the back end is told "null". */
  async _removePhoto(navigator: Navigator): Promise<void> {
    const { playlist } = this.widget;
    if (this.heldPicture !== null) {
      this.setState(() => {
        this.heldPicture = null;
        playlist.image = '';
      });
    }
    let failure: string | null = null;
    let answered = false;
    try {
      await new ConnectionHelper().updatePlaylist(
        playlist.id,
        Utils.fetchUserId() ?? '',
        { base64UriImage: 'null' },
        (text) => {
          answered = true;
          failure = text ?? '';
        },
        () => {
          answered = true;
        },
      );
    } catch (error) {
      debugPrint('Error: ', error);
    }
    if (!this.mounted) return;
    // The sheet closes either way; a failure's dialog stays until the player closes it.
    navigator.pop();
    if (failure !== null || !answered) this._coverFailed(failure);
  }

  /** Deletes without asking or waiting, and leaves the menu and the screen. */
  deletePlaylist(): void {
    const navigator = Navigator.of(this.context);
    void new ConnectionHelper()
      .deletePlaylist(
        this.widget.playlist.id,
        Utils.fetchUserId() ?? '',
        () => {},
        () => {},
      )
      .catch((error: unknown) => debugPrint('Error: ', error));
    navigator.pop();
    navigator.pop();
  }

  _reorder(): void {
    const navigator = Navigator.of(this.context);
    void navigator.push(
      new PageRoute(
        () => (
          <ReorderPlaylistTracksScreen
            playlist={this.widget.playlist}
            tracks={this.songs}
            coverFile={null}
            onDone={() => navigator.pop()}
            isNew={false}
          />
        ),
        { name: 'ReorderPlaylistTracksScreen' },
      ),
    );
  }

  /** Opens the playlist editor on this playlist, when the editor is there. */
  _addSongs(): void {
    Utils.onHapticFeedback();
    const create = playlistRoutes.create;
    if (!create) return;
    const { playlist, ownerUserId } = this.widget;
    void Navigator.of(this.context).push(
      new PageRoute(() => create(playlist, { ownerUserId, isNew: false }), { name: 'CreatePlaylistScreen' }),
    );
  }

  _songs(): ReactNode {
    if (this.songs.length === 0) {
      return (
        <div className="playlist-empty" style={fontFromFamily('GilroyMedium', 16)}>
          {this.own ? 'Add Songs to playlist' : 'No songs in the playlist.'}
        </div>
      );
    }
    return (
      <AnimatedList
        items={this.songs}
        keyOf={(song) => song.id}
        renderItem={(song) => (
          <TradeTrack
            track={song}
            removable={false}
            showRemoveIcon={false}
            reorderable={false}
            stopped={this._playback.rowStopped(song.previewUrl)}
            onPlay={this._playback.onPlay}
            onTap={() => this._openSong(song)}
          />
        )}
      />
    );
  }

  _page(): ReactNode {
    if (this.failureText !== null) {
      return (
        <div className="playlist-failure" style={fontFromFamily('GilroyMedium', 18)}>
          {this.failureText}
        </div>
      );
    }
    if (!this._fetched) return <LoadingContentWidget />;
    const { playlist } = this.widget;
    return (
      <div className="playlist-body">
        <div className="playlist-card">
          <PlaylistHeader
            playlist={playlist}
            heldUrl={this.heldPicture?.url ?? null}
            own={this.own}
            onCover={this._headerTap(() => this.showImagePickerBottomSheet())}
            onName={this._headerTap(() => this.changePlaylistName())}
            onDescription={this._headerTap(() => this.changePlaylistDescription())}
            trailing={
              this.own && (
                <button
                  type="button"
                  className="playlist-options"
                  aria-label="Options"
                  onClick={() => this._showOptions()}
                >
                  <img src={assetUrl('assets/images/options.png')} alt="" width={28} height={28} />
                </button>
              )
            }
          />
          {this._songs()}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <VisibilityDetector
        visibilityKey="ManagePlaylistScreen"
        onVisibilityChanged={this._onVisibilityChanged}
        className="playlist-screen"
      >
        <header className="playlist-bar">
          <button type="button" className="playlist-bar-back" aria-label="Back" onClick={() => this._back()}>
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
          </button>
          <span className="playlist-bar-title" style={fontFromFamily('GilroyBold', 18)}>
            {this.own ? 'Manage Playlist' : 'Playlist'}
          </span>
        </header>
        {this._page()}
        {this.own && this.failureText === null && (
          <button
            type="button"
            className="playlist-bottom-button"
            style={{
              ...fontFromFamily('GilroyBold', 18),
              backgroundImage: `url(${assetUrl('assets/images/continue_btn.png')})`,
            }}
            onClick={() => this._addSongs()}
          >
            Add Songs
          </button>
        )}
      </VisibilityDetector>
    );
  }
}

export const ManagePlaylistScreen = statefulWidget(ManagePlaylistScreenState, 'ManagePlaylistScreen');

playlistRoutes.manage = (playlist, ownerUserId) => (
  <ManagePlaylistScreen playlist={playlist} ownerUserId={ownerUserId} />
);
