// The playlist editor: puts a playlist's songs together from the player's collection and saves
// it, creating a new playlist or sending the changes of an existing one. Until the save only the
// name and description, written into the record given, leave the editor.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useState } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import type { PlaylistModel } from '../../models/playlist_model';
import { debugPrint } from '../../platform/debug_log';
import type { PickedImage } from '../../platform/image_picker';
import { AnimationController } from '../../toolkit/animation_controller';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { CollectionOfferWidget, collectionOfferRowHeight } from '../../widgets/collection_offer_widget';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { playlistRoutes } from '../../widgets/playlist_routes';
import { TradeTrack } from '../../widgets/trade_track';
import { Utils } from '../../widgets/utils';
import { sendPlaylistDelete, showCoverSheet, showPlaylistOptions } from './playlist_editing';
import { PlaylistBar, PlaylistBottomButton, PlaylistHeader } from './playlist_header';
import { pushReorder, reorderedPositions } from './reorder_playlist_tracks_screen';
import './playlists.css';

export interface CreatePlaylistScreenProps {
  /**
   * Shared with the caller and changed in place by the name and description dialogs, so a new name
   * shows in this same object before any save.
   */
  readonly playlist: PlaylistModel;
  /** The x-id of the song fetch; null from the name sheet. */
  readonly ownerUserId: string | null;
  /**
   * Decides the path through the whole editor: no song fetch at the start, _create instead of
   * _update on save, and no request on delete.
   */
  readonly isNew: boolean;
}

export const saveFailedText = 'An Error Occurred, please try again later';

/** The editor's menu: the cover entry only when testing, "Reorder Songs" only with an order to change. */
export function editorMenu(songCount: number, testing: boolean): string[] {
  // Without testing, 0 or 1 songs give three entries (name, description, delete), and 2 songs add
  // "Reorder Songs" before the delete.
  return [
    ...(testing ? ['Add playlist cover'] : []),
    'Change playlist Name',
    'Change playlist description',
    ...(songCount > 1 ? ['Reorder Songs'] : []),
    'Delete playlist',
  ];
}

/** The collection without the playlist's songs (by id), in the collection's order. */
export function offeredSongs(collection: readonly MusicItem[], playlist: readonly MusicItem[]): MusicItem[] {
  const taken = new Set(playlist.map((song) => song.id));
  return collection.filter((song) => !taken.has(song.id));
}

/** The record as the cover box draws it once its back-end cover is marked to go. */
function withoutCover(playlist: PlaylistModel): PlaylistModel {
  // Keeps the prototype, so the copy still has whatever methods the model class defines, which an
  // object spread would lose. The given record keeps its image, because the removal is only marked
  // until the save.
  return Object.assign(Object.create(Object.getPrototypeOf(playlist)) as PlaylistModel, playlist, { image: '' });
}

/**
 * Holds the edit as four lists. A tap moves a song between playlistTracks and collectionTracks,
 * which are drawn, and notes it in tracksToAdd or tracksToRemove, which _update sends. _create
 * ignores those two notes and sends playlistTracks whole.
 */
export class CreatePlaylistScreenState extends State<CreatePlaylistScreenProps> {
  isSaving = false;
  collectionTracks: MusicItem[] = [];
  playlistTracks: MusicItem[] = [];
  /**
   * A song id sits in at most one of these two lists: adding takes it out of tracksToRemove,
   * removing takes it out of tracksToAdd, so the last tap on a song decides.
   */
  tracksToRemove: MusicItem[] = [];
  tracksToAdd: MusicItem[] = [];
  /**
   * Whether the save button is raised: set by adding a song, cleared when the playlist becomes
   * empty.
   */
  isLifted = false;
  isLoading = true;
  coverFile: PickedImage | null = null;
  /** The back end's cover is to go: the box shows the initial and the save sends "null". */
  coverRemoved = false;
  /** "Reorder Songs" was used in this visit: an existing playlist's save sends the order. */
  reordered = false;
  _animation = new AnimationController({ duration: 500 });

  override initState(): void {
    void this._fetchData();
  }

  override dispose(): void {
    this._animation.dispose();
  }

  async _fetchData(): Promise<void> {
    const { playlist, ownerUserId, isNew } = this.widget;
    // A failed profile fetch counts as an empty collection, and a failed song fetch below as an
    // empty playlist, so the loading view still gives way to the editor.
    const profile = await Utils.fetchProfile().catch(() => null);
    let songs: MusicItem[] = [];
    if (!isNew) {
      songs = await new ConnectionHelper()
        .getPlaylistTracks(
          playlist.id,
          ownerUserId ?? Utils.fetchUserId() ?? '',
          () => {},
          () => {},
        )
        .catch(() => []);
    }
    // The screen may have been closed during the requests; state must not be set on it then.
    if (!this.mounted) return;
    // The lists and the loading flag change together, so the first build of the editor body
    // already has its songs.
    this.setState(() => {
      this.playlistTracks = songs;
      this.collectionTracks = offeredSongs(profile?.collectedTracks ?? [], songs);
      this.isLoading = false;
    });
  }

  _addTrack(track: MusicItem): void {
    this.isLifted = true;
    this.playlistTracks.push(track);
    // Matched by id, while the lookup below goes by object identity. Its guard matters: indexOf
    // gives -1 for an object not in the list, and splice(-1, 1) would take out the last song.
    this.tracksToRemove = this.tracksToRemove.filter((song) => song.id !== track.id);
    this.tracksToAdd.push(track);
    const at = this.collectionTracks.indexOf(track);
    if (at >= 0) this.collectionTracks.splice(at, 1);
    // Only the first added song starts the movement; later ones find the controller running or
    // completed and don't replay it from 0.
    if (this._animation.status !== 'forward' && this._animation.status !== 'completed') this._animation.forward(0);
    this.setState(() => {});
  }

  _removeTrack(track: MusicItem): void {
    this.tracksToRemove.push(track);
    this.tracksToAdd = this.tracksToAdd.filter((song) => song.id !== track.id);
    // Goes to the end of the offered songs, not back to its former place in the collection.
    this.collectionTracks.push(track);
    const at = this.playlistTracks.indexOf(track);
    if (at >= 0) this.playlistTracks.splice(at, 1);
    this.setState(() => {
      if (this.playlistTracks.length === 0) this.isLifted = false;
    });
  }

  _tap(action: () => void): () => void {
    return () => {
      Utils.onHapticFeedback();
      action();
    };
  }

  modalBottomSheetMenu(): void {
    // The entries are passed as a function, so the song count is read when the menu asks for them
    // rather than fixed here.
    showPlaylistOptions(this.context, () => editorMenu(this.playlistTracks.length, Utils.isTesting), {
      cover: () => this.showImagePickerBottomSheet(),
      name: () => this.changePlaylistName(),
      description: () => this.changePlaylistDescription(),
      reorder: () => this._reorder(),
      delete: (navigator) => this.deletePlaylist(navigator),
    });
  }

  changePlaylistName(): void {
    const { playlist } = this.widget;
    Utils.showChangePlaylistNameAndDescription(this.context, true, playlist.name, (text) => {
      // The dialog can answer after the editor has closed; the text is then dropped and the record
      // stays as it was.
      if (this.mounted) this.setState(() => (playlist.name = text));
    });
  }

  changePlaylistDescription(): void {
    const { playlist } = this.widget;
    Utils.showChangePlaylistNameAndDescription(this.context, false, playlist.description, (text) => {
      if (this.mounted) this.setState(() => (playlist.description = text));
    });
  }

  get _hasBackEndCover(): boolean {
    // Null and the empty string both count as no cover. The record keeps its image after a
    // removal, hence the extra look at coverRemoved.
    const image = this.widget.playlist.image;
    return image !== null && image !== '' && !this.coverRemoved;
  }

  showImagePickerBottomSheet(): void {
    showCoverSheet(
      this.context,
      this._hasBackEndCover || this.coverFile !== null,
      (picking) => this._takePicture(picking),
      (navigator) => this._removePhoto(navigator),
    );
  }

  /** A picked picture becomes the cover; a cancelled pick changes nothing. */
  _takePicture(picking: Promise<PickedImage | null>): void {
    void picking.then(
      (picked) => {
        // coverRemoved is left as it is. If the old cover was removed first, the picked picture
        // still wins in _update, and removing that picture later falls back to the marked removal.
        if (picked !== null && this.mounted) this.setState(() => (this.coverFile = picked));
      },
      (error: unknown) => debugPrint('Error: ', error),
    );
  }

  /** A picture picked here is forgotten; else the back end's cover is marked to go. */
  _removePhoto(navigator: Navigator): void {
    // With a picked picture over a stored cover, the first removal brings the stored cover back,
    // and a second one marks that cover to go.
    this.setState(() => {
      if (this.coverFile !== null) this.coverFile = null;
      else this.coverRemoved = true;
    });
    navigator.pop();
  }

  /** Without asking: a new playlist sends nothing; an existing one is deleted without waiting. */
  deletePlaylist(navigator: Navigator): void {
    // A new playlist closes two routes and stops there; an existing one closes a third after its
    // delete request has been started.
    navigator.pop();
    navigator.pop();
    if (this.widget.isNew) return;
    sendPlaylistDelete(this.widget.playlist.id);
    navigator.pop();
  }

  _reorder(): void {
    const navigator = Navigator.of(this.context);
    // Set on opening the reorder screen, not on a change, so a visit that moves nothing still
    // makes _update send the order.
    this.reordered = true;
    // Hands over the playlistTracks array itself, not a copy. isNew is true for existing playlists
    // as well; their order is sent from here, by _sendOrder during the save.
    pushReorder(navigator, () => ({
      playlist: this.widget.playlist,
      tracks: this.playlistTracks,
      coverFile: this.coverFile,
      onDone: () => {
        navigator.pop();
        if (this.mounted) this.setState(() => {});
      },
      isNew: true,
    }));
  }

  async _coverUri(): Promise<string | null> {
    // Null stands both for no picked picture and for one that could not be converted; the callers
    // choose what to send instead.
    if (this.coverFile === null) return null;
    return Utils.convertImageToBase64Uri(this.coverFile).catch(() => null);
  }

  async _save(): Promise<void> {
    // The flag is raised before the first await, so a second tap during a save returns here and
    // sends nothing twice.
    if (this.isSaving) return;
    Utils.onHapticFeedback();
    this.setState(() => (this.isSaving = true));
    // Taken before the requests, so that closing routes afterwards needs no fresh lookup through
    // the context.
    const navigator = Navigator.of(this.context);
    try {
      if (this.widget.isNew) await this._create(navigator);
      else await this._update(navigator);
    } catch (error) {
      debugPrint('Error: ', error);
      if (!this.mounted) return;
      // For a new playlist both dialog buttons close two routes. An existing one passes no
      // handlers of its own.
      const closeAll = this.widget.isNew
        ? () => {
            navigator.pop();
            navigator.pop();
          }
        : undefined;
      Utils.showSimpleDialog(this.context, saveFailedText, 'Error', { okPressed: closeAll, closePressed: closeAll });
    } finally {
      // Also runs after a successful save and after the early return above, when the editor may
      // already be gone.
      if (this.mounted) this.setState(() => (this.isSaving = false));
    }
  }

  async _create(navigator: Navigator): Promise<void> {
    const { playlist } = this.widget;
    const cover = (await this._coverUri()) ?? 'base64Image';
    if (!this.mounted) return;
    // The outcome comes through the callbacks, which have to run before the awaited call resolves
    // to be seen below. If neither has run, no route is closed and no dialog appears.
    let failure: string | null = null;
    let created = false;
    await new ConnectionHelper().createPlaylist(
      cover,
      playlist.description,
      playlist.hidden,
      playlist.name,
      this.playlistTracks,
      Utils.fetchUserId() ?? '',
      (text) => {
        // A failure without text becomes an empty string, since null means "no failure" in the
        // check below and the dialog would be skipped.
        failure = text ?? '';
      },
      () => {
        created = true;
      },
    );
    if (!this.mounted) return;
    if (created) {
      navigator.pop();
    } else if (failure !== null) {
      const closeAll = () => {
        navigator.pop();
        navigator.pop();
      };
      Utils.showSimpleDialog(this.context, failure, 'Error', { okPressed: closeAll, closePressed: closeAll });
    }
  }

  async _update(navigator: Navigator): Promise<void> {
    const { playlist } = this.widget;
    const id = Utils.fetchUserId() ?? '';
    const client = new ConnectionHelper();
    const ignore = () => {};
    // The requests run one after another: removals, additions, order, then the details. A failure
    // reported through a callback does not stop the sequence; a thrown one does and ends in the
    // catch of _save.
    if (this.tracksToRemove.length > 0) {
      await client.removeTracksFromPlaylist(playlist.id, this.tracksToRemove, id, ignore, ignore);
    }
    if (this.tracksToAdd.length > 0) {
      await client.addTracksToPlaylist(playlist.id, this.tracksToAdd, id, ignore, ignore);
    }
    // Has to follow the additions: _sendOrder reads the stored list again and can place only songs
    // already in it.
    if (this.reordered) await this._sendOrder(client);
    const uri = await this._coverUri();
    if (!this.mounted) return;
    // Three cases: a converted picture is sent as its URI, a marked removal as the text "null",
    // and otherwise the field is left out of the request.
    const base64UriImage = uri ?? (this.coverRemoved ? 'null' : undefined);
    await client.updatePlaylist(
      playlist.id,
      id,
      {
        name: playlist.name,
        description: playlist.description,
        hidden: playlist.hidden,
        ...(base64UriImage === undefined ? {} : { base64UriImage }),
      },
      ignore,
      ignore,
    );
    if (!this.mounted) return;
    navigator.pop();
    navigator.pop();
  }

  /** Sends the editor's sequence as the back end's present positions of the songs. */
  async _sendOrder(client: ConnectionHelper): Promise<void> {
    const { playlist } = this.widget;
    try {
      const stored = await client.getPlaylistTracks(
        playlist.id,
        Utils.fetchUserId() ?? '',
        () => {},
        () => {},
      );
      const byId = new Map(stored.map((song) => [song.id, song]));
      // Takes the editor's order but the back end's song objects. With C, A, X in the editor and
      // A, B, C stored, the result is C, A: X is not stored and B is not in the editor.
      const sequence = this.playlistTracks.flatMap((song) => {
        const held = byId.get(song.id);
        return held ? [held] : [];
      });
      await client.reorderTracksInPlaylist(
        playlist.id,
        reorderedPositions(sequence),
        (text) => debugPrint('Reorder error: ', text),
        () => {},
      );
    } catch (error) {
      // Logged and not passed on, so a failed reorder does not keep _update from sending the name,
      // description and cover.
      debugPrint('Reorder error: ', error);
    }
  }

  _songs(): ReactNode {
    if (this.playlistTracks.length === 0) {
      return (
        <div className="playlist-empty" style={fontFromFamily('GilroyMedium', 16)}>
          Add Songs to playlist from below
        </div>
      );
    }
    // All playlist songs are drawn, keyed by id, so ids must be unique within the playlist.
    // Dragging and playing are switched off in this list.
    return this.playlistTracks.map((song) => (
      <TradeTrack
        key={song.id}
        track={song}
        removable
        showRemoveIcon
        reorderable={false}
        stopped
        onPlay={() => {}}
        onRemove={() => this._removeTrack(song)}
      />
    ));
  }

  build(): ReactNode {
    const { playlist } = this.widget;
    // Pixels the save button is moved up: an animation value of 0.5 gives 10. The controller keeps
    // its value when the playlist is emptied, so isLifted is what brings the button down.
    const lift = this.isLifted ? this._animation.value * 20 : 0;
    return (
      <div className="playlist-screen create-playlist-screen">
        <PlaylistBar title="Manage Playlist" />
        {this.isLoading ? (
          <LoadingContentWidget />
        ) : (
          <div className="create-playlist-body">
            <EditorColumn
              head={
                <div className="playlist-card">
                  <PlaylistHeader
                    playlist={this.coverRemoved ? withoutCover(playlist) : playlist}
                    heldUrl={this.coverFile?.url ?? null}
                    own
                    onCover={this._tap(() => this.showImagePickerBottomSheet())}
                    onName={this._tap(() => this.changePlaylistName())}
                    onDescription={this._tap(() => this.changePlaylistDescription())}
                    onOptions={this._tap(() => this.modalBottomSheetMenu())}
                  />
                  {this._songs()}
                </div>
              }
              songs={this.collectionTracks}
              onAdd={(track) => this._addTrack(track)}
            />
            <PlaylistBottomButton
              label="Save Playlist"
              className="create-playlist-save"
              style={{ transform: `translateY(${-lift}px)` }}
              onTap={() => void this._save()}
            />
            {this.isSaving && <LoadingWidget />}
          </div>
        )}
      </div>
    );
  }
}

/** The editor's scrolling column: the playlist panel, then the offered songs, only those on screen. */
function EditorColumn({
  head,
  songs,
  onAdd,
}: {
  head: ReactNode;
  songs: MusicItem[];
  onAdd: (track: MusicItem) => void;
}): ReactNode {
  // Kept in state rather than in a ref, so that attaching the elements renders again and the
  // virtualizer gets its scroller and the list's offset.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // The list starts below the panel in the same scroller, so item.start includes this offset and
  // the row styles subtract it. With an offset of 500, a row starting at 620 is moved 120 inside
  // the list.
  const listTop = list?.offsetTop ?? 0;
  const virtualizer = useVirtualizer({
    count: songs.length,
    getScrollElement: () => scroller,
    // Exact rather than a guess, because each row is styled with the same constant; the two must
    // change together.
    estimateSize: () => collectionOfferRowHeight,
    overscan: 4,
    // Keys follow the song, so rows keep their identity when an added song leaves the middle of
    // the list.
    getItemKey: (index) => songs[index]?.id ?? index,
    scrollMargin: listTop,
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div className="create-playlist-column" ref={setScroller}>
      {head}
      <h2 className="create-playlist-heading" style={fontFromFamily('GilroyBold', 18)}>
        My Collection:
      </h2>
      <div ref={setList} className="create-playlist-offered" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // An index without a song draws nothing.
          const track = songs[item.index];
          if (!track) return null;
          return (
            <div
              key={item.key}
              className="create-playlist-row"
              style={{ transform: `translateY(${item.start - listTop}px)`, height: collectionOfferRowHeight }}
            >
              <CollectionOfferWidget track={track} onAdd={onAdd} ignoreAvailability />
            </div>
          );
        })}
      </div>
      <div style={{ height: 120, flex: 'none' }} />
    </div>
  );
}

export const CreatePlaylistScreen = statefulWidget(CreatePlaylistScreenState, 'CreatePlaylistScreen');

// Registered when this module is loaded, so it must be imported before the route is used. Opened
// without details, the editor treats the playlist as new; for an existing one without an owner id,
// _fetchData uses the current user's id.
playlistRoutes.create = (playlist, opened) => (
  <CreatePlaylistScreen playlist={playlist} ownerUserId={opened?.ownerUserId ?? null} isNew={opened?.isNew ?? true} />
);
