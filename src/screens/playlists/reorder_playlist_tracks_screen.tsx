// Dragging a playlist's songs into a new order. It works on the caller's own song list, rewritten
// in place at every drop; "Save Changes" sends the new order unless the playlist is still being
// made in the editor.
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
import { assetUrl } from '../../utilities/asset_url';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingWidget } from '../../widgets/loading_widget';
import { ReorderableList } from '../../widgets/reorderable_list';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import { PlaylistBar, PlaylistBottomButton, PlaylistHeader } from './playlist_header';
import './playlists.css';

const MusicDroppedScreen = lazyScreen(() => import('../drops/music_dropped_screen').then((m) => m.MusicDroppedScreen));

/**
 * `readonly` on `tracks` fixes only the reference. The array itself stays mutable, which
 * `_onReorder` depends on.
 */
export interface ReorderPlaylistTracksScreenProps {
  readonly playlist: PlaylistModel;
  /** The caller's own list, not a copy: every drop rewrites it. */
  readonly tracks: MusicItem[];
  /** A cover picked in the editor, shown in place of the playlist's picture. */
  readonly coverFile: PickedImage | null;
  /**
   * Called with 0 at the end of `saveChanges`, whether or not anything was sent. The outcome of
   * the request never reaches it.
   */
  readonly onDone: (code: number) => void;
  /** The editor's playlist: the order stays on the device and nothing is sent. */
  readonly isNew: boolean;
}

/** The back end's positions of the songs, in their new sequence; songs without one are left out. */
export function reorderedPositions(tracks: readonly MusicItem[]): number[] {
  // Only null is dropped, so a position of 0 is kept. [2, null, 1] gives [2, 1], which means the
  // result can be shorter than the song list and its indexes need not match it.
  return tracks.flatMap((track) => (track.order === null ? [] : [track.order]));
}

export class ReorderPlaylistTracksScreenState extends State<ReorderPlaylistTracksScreenProps> {
  isSaving = false;

  /**
   * An arrow property, so `this` stays bound when the method is handed to the list as a bare
   * callback.
   */
  _onReorder = (sequence: MusicItem[]): void => {
    const { tracks } = this.widget;
    // Replaces the whole content of the same array. Assigning a new array would leave the caller
    // with the old order. The spread is read before `splice` removes anything, so the call would
    // hold even if `sequence` were `tracks` itself.
    this.setState(() => tracks.splice(0, tracks.length, ...sequence));
  };

  _openSong(track: MusicItem): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).push(
      new PageRoute(() => <MusicDroppedScreen track={track} musicModel={MusicModel.empty()} viewOnly />, {
        name: 'MusicDroppedScreen',
      }),
    );
  }

  /** Sends the new order without waiting for it, and hands back at once. */
  saveChanges(): void {
    Utils.onHapticFeedback();
    this.setState(() => {
      this.isSaving = true;
    });
    const { playlist, tracks, isNew, onDone } = this.widget;
    if (!isNew) {
      // Builds a fresh array, so a later drop cannot change the positions already handed to the
      // request.
      const orders = reorderedPositions(tracks);
      // `void` marks the promise as deliberately not awaited. A failure reported through the
      // callback and a rejected promise both end in the log: the player is not told and the local
      // order is not rolled back. Without the `catch`, a rejection would go unhandled.
      void new ConnectionHelper()
        .reorderTracksInPlaylist(
          playlist.id,
          orders,
          (text) => debugPrint(`Reorder error: ${text ?? ''}`),
          () => {},
        )
        .catch((error: unknown) => debugPrint(`Reorder error: ${error instanceof Error ? error.message : error}`));
    }
    this.setState(() => {
      this.isSaving = false;
    });
    // Comes last, after the final `setState`, so the caller can close this screen from inside the
    // callback.
    onDone(0);
  }

  build(): ReactNode {
    const { playlist, tracks, coverFile } = this.widget;
    const tick = () => Utils.onHapticFeedback();
    return (
      <div className="playlist-screen reorder-playlist-screen">
        <PlaylistBar title="Manage Playlist" />
        <div className="playlist-body">
          <div className="playlist-card">
            <PlaylistHeader
              playlist={playlist}
              heldUrl={coverFile?.url ?? null}
              own={false}
              onCover={() => {}}
              onName={() => {}}
              onDescription={tick}
            />
            {tracks.length === 0 ? (
              <div className="playlist-empty" style={fontFromFamily('GilroyMedium', 16)}>
                Add Songs to playlist
              </div>
            ) : (
              <ReorderableList
                items={tracks}
                keyOf={(song) => song.id}
                handle={
                  <img src={assetUrl('assets/images/reorder.png')} alt="" width={28} height={28} draggable={false} />
                }
                onReorder={this._onReorder}
                renderItem={(song, handle) => (
                  <TradeTrack
                    track={song}
                    removable={false}
                    showRemoveIcon={false}
                    reorderable
                    stopped
                    onPlay={() => {}}
                    onTap={() => this._openSong(song)}
                    dragHandle={handle}
                  />
                )}
              />
            )}
          </div>
        </div>
        <PlaylistBottomButton label="Save Changes" onTap={() => this.saveChanges()} />
        {this.isSaving && <LoadingWidget />}
      </div>
    );
  }
}

export const ReorderPlaylistTracksScreen = statefulWidget(
  ReorderPlaylistTracksScreenState,
  'ReorderPlaylistTracksScreen',
);

/** Opens the reorder screen; its props are read each time its route builds. */
export function pushReorder(navigator: Navigator, props: () => ReorderPlaylistTracksScreenProps): void {
  void navigator.push(
    new PageRoute(() => <ReorderPlaylistTracksScreen {...props()} />, { name: 'ReorderPlaylistTracksScreen' }),
  );
}
