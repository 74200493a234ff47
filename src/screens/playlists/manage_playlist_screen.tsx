// One playlist: its cover, name, description and songs, each with an in-place preview. The
// player's own playlist is also managed here (name, description, cover, order, deletion); another
// player's is shown read-only.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import type { PlaylistModel } from '../../models/playlist_model';
import { debugPrint } from '../../platform/debug_log';
import type { PickedImage } from '../../platform/image_picker';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility_detector';
import { AnimatedList } from '../../widgets/animated_list';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { playlistRoutes } from '../../widgets/playlist_routes';
import { PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import './create_playlist_screen';
import { sendPlaylistDelete, showCoverSheet, showPlaylistOptions } from './playlist_editing';
import { PlaylistBar, PlaylistBottomButton, PlaylistHeader } from './playlist_header';
import { pushReorder } from './reorder_playlist_tracks_screen';
import './playlists.css';

/**
 * The song view loads through a dynamic import, so its module is fetched only when that screen is
 * first needed, not together with this one.
 */
const MusicDroppedScreen = lazyScreen(() => import('../drops/music_dropped_screen').then((m) => m.MusicDroppedScreen));

export interface ManagePlaylistScreenProps {
  /**
   * Shared with the caller and changed in place: _edit writes the new name or description into it,
   * and _removePhoto may blank its image, so any other holder of the same object sees the change.
   */
  readonly playlist: PlaylistModel;
  /** The owner of another player's playlist (read-only); null for the signed-in player's own. */
  readonly ownerUserId: string | null;
}

/**
 * Shown when a cover change fails without a text of its own, meaning a null or empty text, or no
 * answer at all.
 */
export const coverFailedText = 'Profile picture update failed.Please try again later.';
/**
 * Shown by _edit when the update call throws; an answered failure never reaches this text.
 */
export const editFailedText = 'An Error Occurred, please try again later';

/** The menu's entries: "Reorder Songs" only when there is an order to change. */
export function optionsMenu(songCount: number): string[] {
  // These strings double as keys: showPlaylistOptions looks each one up in its own table and
  // compares against "Delete playlist", so a label reworded only here would close the menu and do
  // nothing. With 0 or 1 songs there are four entries, with 2 or more there are five.
  return [
    'Add playlist cover',
    'Change playlist Name',
    'Change playlist description',
    ...(songCount > 1 ? ['Reorder Songs'] : []),
    'Delete playlist',
  ];
}

/**
 * Nothing is fetched in initState. The visibility detector in build reports the screen as shown,
 * which starts _fetchTracks, and its single setState moves _page from loading to songs or failure.
 * Edits follow another path: the header or the options menu calls a change method, which updates
 * the local state and then the back end. Each method that awaits checks mounted before it touches
 * state or the context again.
 */
export class ManagePlaylistScreenState extends State<ManagePlaylistScreenProps> {
  /**
   * The reorder screen receives this very array and rewrites it at each drop, so a new order is
   * already here before any fetch.
   */
  songs: MusicItem[] = [];
  /** The text of a failed fetch; once set it stays for the screen's life. */
  failureText: string | null = null;
  /** A picture picked here, shown in the cover box in place of the playlist's own. */
  heldPicture: PickedImage | null = null;
  /**
   * Separates "no answer yet" from "an empty playlist"; without it an empty song list would show
   * while the first fetch is still running.
   */
  _fetched = false;
  _playback!: PreviewPlayback;
  /**
   * Last visibility acted on. It starts false so that the first positive report counts as a change
   * and starts the first fetch.
   */
  _shown = false;

  /**
   * Decides every difference between the two uses: titles, empty text, header taps, options button
   * and bottom button.
   */
  get own(): boolean {
    return this.widget.ownerUserId === null;
  }

  override initState(): void {
    // Bound to this state object, so it is made here, before the first build reads it, and
    // released in dispose.
    this._playback = new PreviewPlayback(this, previewHosts.ManagePlaylistScreen);
  }

  override dispose(): void {
    this._playback.dispose();
  }

  /** Fetches whenever the screen comes into view: first shown, back from the song view, editor or reorder screen. */
  _onVisibilityChanged = (info: VisibilityInfo): void => {
    const shown = info.visibleFraction > 0;
    // Reports that don't cross zero are ignored. Fractions 0.2, 0.7, 1 fetch once, at 0.2; a later
    // 0 followed by 1 fetches a second time.
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown && this.mounted) void this._fetchTracks();
  };

  async _fetchTracks(): Promise<void> {
    const { playlist, ownerUserId } = this.widget;
    // Both outcomes are collected in locals and applied together after the await, so the callbacks
    // never touch a screen that has since been disposed.
    let failure: string | null = null;
    let received: MusicItem[] | null = null;
    try {
      await new ConnectionHelper().getPlaylistTracks(
        playlist.id,
        ownerUserId ?? Utils.fetchUserId() ?? '',
        (text) => {
          // An empty text is replaced too, because the failure page would otherwise be blank.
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
      // Songs and failure are only overwritten when the fetch delivered them, so a failed refresh
      // keeps the old list, although _page then shows the failure in its place.
      if (failure !== null) this.failureText = failure;
      if (received !== null) this.songs = received;
    });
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
    // The tick is given here, so the actions themselves don't tick; the same actions are also
    // reached from the options menu, whose rows tick on their own.
    return () => {
      Utils.onHapticFeedback();
      if (this.own) action();
    };
  }

  _showOptions(): void {
    Utils.onHapticFeedback();
    // The labels are passed as a function, so the song count is read when the sheet builds, not
    // when this method runs.
    showPlaylistOptions(this.context, () => optionsMenu(this.songs.length), {
      cover: () => this.showImagePickerBottomSheet(),
      name: () => this.changePlaylistName(),
      description: () => this.changePlaylistDescription(),
      reorder: () => this._reorder(),
      delete: () => this.deletePlaylist(),
    });
  }

  changePlaylistName(): void {
    // The same dialog serves both texts: true goes with the name here, false with the description
    // below, and the current text is handed in with it.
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
    // Changes the shared model before the request and doesn't roll back on failure. A refetch
    // wouldn't correct it either, since _fetchTracks replaces only the songs.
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
    const { playlist } = this.widget;
    // Either source of a cover is enough. An image of '' counts as none, so '' with no held
    // picture hides the remove row, while '' with a held picture shows it.
    const canRemove = (playlist.image !== null && playlist.image !== '') || this.heldPicture !== null;
    showCoverSheet(
      this.context,
      canRemove,
      (picking) => this._takePicture(picking),
      (navigator) => void this._removePhoto(navigator),
    );
  }

  /** The picked picture (or the one held before) is sent as the cover. */
  _takePicture(picking: Promise<PickedImage | null>): void {
    void (async () => {
      try {
        const picked = await picking;
        // The picker can stay open for a long time, so the screen may be gone by the time it
        // answers.
        if (!this.mounted) return;
        this.setState(() => {
          if (picked !== null) this.heldPicture = picked;
        });
        // After a cancelled pick this is the picture held before, if there is one, and it is sent
        // again; with none held, nothing is sent.
        const held = this.heldPicture;
        if (held === null) return;
        const uri = await Utils.convertImageToBase64Uri(held);
        if (!this.mounted) return;
        if (uri === null) {
          this._coverFailed(null);
          return;
        }
        let failure: string | null = null;
        // Tells silence from success: if neither callback runs, failure is still null, and only
        // this flag reveals that nothing was confirmed.
        let answered = false;
        await new ConnectionHelper()
          .updatePlaylist(
            this.widget.playlist.id,
            Utils.fetchUserId() ?? '',
            { base64UriImage: uri },
            (text) => {
              answered = true;
              // A failure without text becomes '', which is not null and so still counts as a
              // failure below; _coverFailed then swaps the empty string for its default text.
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
        // Reached when the pick or the conversion throws. Nothing awaits this inner function, so
        // an error let through would be an unhandled rejection.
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
        // With the held picture gone and the image blank, coverOf falls through to the playlist's
        // letter, and canRemove is false the next time the sheet opens.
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
    // Must come before the pop: once this screen is gone, the pop could close a route that has
    // nothing to do with it.
    if (!this.mounted) return;
    // The sheet closes either way; a failure's dialog stays until the player closes it.
    navigator.pop();
    if (failure !== null || !answered) this._coverFailed(failure);
  }

  /** Deletes without asking or waiting, and leaves the menu and the screen. */
  deletePlaylist(): void {
    const navigator = Navigator.of(this.context);
    sendPlaylistDelete(this.widget.playlist.id);
    // The menu leaves its sheet open for this entry alone, so the first pop closes the sheet and
    // the second leaves the screen. Popping once would only close the menu.
    navigator.pop();
    navigator.pop();
  }

  _reorder(): void {
    const navigator = Navigator.of(this.context);
    pushReorder(navigator, () => ({
      playlist: this.widget.playlist,
      tracks: this.songs,
      coverFile: null,
      // The reorder screen doesn't close itself; it calls this when saving, and the pop returns to
      // this screen.
      onDone: () => navigator.pop(),
      isNew: false,
    }));
  }

  /** Opens the playlist editor on this playlist, when the editor is there. */
  _addSongs(): void {
    Utils.onHapticFeedback();
    const create = playlistRoutes.create;
    // Without a registered editor the tap gives its tick and nothing else.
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
    // The order of the checks matters: a failed fetch also sets _fetched, so testing the failure
    // later would show the playlist body instead of the text.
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
            onOptions={this.own ? () => this._showOptions() : undefined}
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
        <PlaylistBar title={this.own ? 'Manage Playlist' : 'Playlist'} />
        {this._page()}
        {this.own && this.failureText === null && (
          <PlaylistBottomButton label="Add Songs" onTap={() => this._addSongs()} />
        )}
      </VisibilityDetector>
    );
  }
}

export const ManagePlaylistScreen = statefulWidget(ManagePlaylistScreenState, 'ManagePlaylistScreen');

// Runs when this module is loaded, so callers can open the screen through playlistRoutes without
// importing it. An ownerUserId of null opens it as the player's own.
playlistRoutes.manage = (playlist, ownerUserId) => (
  <ManagePlaylistScreen playlist={playlist} ownerUserId={ownerUserId} />
);
