// A player's collection: the playlists as cards and the collected songs as rows whose previews
// play in place. The own collection also starts new playlists ("Add playlist +").
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import { PlaylistModel } from '../../models/playlist_model';
import type { ProfileModel } from '../../models/profile_model';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector, type VisibilityInfo } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { PlaylistWidget } from '../../widgets/playlist_widget';
import { openSpotifyLink, PreviewPlayback, previewHosts } from '../../widgets/preview_playback';
import { Utils } from '../../widgets/utils';
import { type CollectionEntry, CollectionList, collectionEntries } from './collection_list';
import { CollectionWidget } from './collection_widget';
import './collection_screen.css';
// Fills the playlist card's way into the playlist screen.
import '../playlists/manage_playlist_screen';
import '../playlists/create_playlist_screen';

const MusicDroppedScreen = lazyScreen(() => import('../drops/music_dropped_screen').then((m) => m.MusicDroppedScreen));

export interface CollectionScreenProps {
  /** The signed-in player's own collection: "My" headings and "Add playlist +". */
  readonly isMine: boolean;
  /** Whose collection is fetched; null for the signed-in player. */
  readonly ownerUserId: string | null;
}

export const somethingWentWrong = 'Something went wrong';

/** What a failed fetch shows: the error callback's text, else the exception's, else the fallback. */
export function fetchFailureText(errorText: string | null, thrown: string | null): string {
  return errorText || thrown || somethingWentWrong;
}

export class CollectionScreenState extends State<CollectionScreenProps> {
  tracks: MusicItem[] = [];
  playlists: PlaylistModel[] = [];
  /** The text of the last failed fetch; cleared by the next that brings a profile. */
  errorText: string | null = null;
  /** A profile has arrived: the lists are shown, and stay while later fetches run. */
  _received = false;
  /** The last fetch failed: what the error page says. */
  _failure: string | null = null;
  _playback!: PreviewPlayback;
  /** The song row whose tap started what plays, so that it shows pause again when scrolled back. */
  _startedRow = -1;
  private _fetching = false;
  private _fetchAgain = false;

  override initState(): void {
    this._playback = new PreviewPlayback(this, previewHosts.CollectionScreen);
  }

  override dispose(): void {
    this._playback.dispose();
  }

  get playingUrl(): string {
    return this._playback.playingUrl;
  }

  /** Whether the screen was last reported as shown (any part of it). */
  _shown = false;

  /**
   * The screen fetches when it comes into view: first shown, or the player came back to it (from
   * the song view, the editor). Fractions in between (a route sliding in) fetch nothing more.
   */
  _onVisibilityChanged = (info: VisibilityInfo): void => {
    const shown = info.visibleFraction > 0;
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown && this.mounted) void this._fetchData();
  };

  /** Fetches the profile; a change while one fetch runs asks for one more after it. */
  async _fetchData(): Promise<void> {
    if (this._fetching) {
      this._fetchAgain = true;
      return;
    }
    this._fetching = true;
    try {
      do {
        this._fetchAgain = false;
        await this._fetchOnce();
      } while (this._fetchAgain && this.mounted);
    } finally {
      this._fetching = false;
    }
  }

  async _fetchOnce(): Promise<void> {
    const ownerUserId = this.widget.ownerUserId;
    let callbackError: string | null = null;
    let thrown: string | null = null;
    let profile: ProfileModel | null = null;
    try {
      if (ownerUserId === null) {
        profile = await new ConnectionHelper().getUserProfile(
          (text) => {
            debugPrint(`Error fetching profile: ${text}`);
            callbackError = text ?? '';
          },
          () => {},
        );
      } else {
        const user = await new ConnectionHelper().getOtherUserProfile(
          ownerUserId,
          Utils.fetchUserId() ?? '',
          (text) => {
            callbackError = text ?? '';
          },
          () => {},
        );
        profile = user?.toProfileModel() ?? null;
      }
    } catch (error) {
      thrown = error instanceof Error ? error.message : String(error);
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (callbackError !== null) this.errorText = callbackError;
      if (profile !== null) {
        this.errorText = null;
        this._failure = null;
        this._received = true;
        this.tracks = profile.collectedTracks;
        this.playlists = profile.playlists;
      } else {
        this._failure = fetchFailureText(this.errorText, thrown);
      }
    });
  }

  /** The row's icon: a preview plays or stops in place; a song without one opens its link at once. */
  _onRowPlay(track: MusicItem, row: number, url: string): void {
    if (url === '') {
      void openSpotifyLink(track.externalSpotifyLink);
      return;
    }
    if (!this._playback.audioPlayer.playing) this._startedRow = row;
    void this._playback.toggle([url, track.externalSpotifyLink]);
  }

  /** A tap on a song row: what plays stops, and the song view opens. */
  async _openSong(track: MusicItem): Promise<void> {
    Utils.onHapticFeedback();
    const navigator = Navigator.of(this.context);
    if (this.playingUrl !== '') await this._playback.stop();
    if (!this.mounted) return;
    void navigator.push(
      new PageRoute(() => <MusicDroppedScreen track={track} musicModel={MusicModel.empty()} viewOnly />, {
        name: 'MusicDroppedScreen',
      }),
    );
  }

  _addPlaylist(): void {
    Utils.onHapticFeedback();
    const playlist = new PlaylistModel({
      id: '',
      name: '',
      description: '',
      playList: [],
      tracksCount: 0,
      hidden: false,
      image: null,
    });
    Utils.showPlaylistSheet(this.context, playlist);
  }

  _back(): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).maybePop();
  }

  _renderEntry = (entry: CollectionEntry): ReactNode => {
    if (entry.kind === 'playlist') {
      return <PlaylistWidget playlist={entry.playlist} ownerUserId={this.widget.ownerUserId} />;
    }
    if (entry.kind !== 'song') return null;
    const { track, index } = entry;
    const stopped = this.playingUrl === '';
    return (
      <CollectionWidget
        track={track}
        stopped={stopped}
        playingAtMount={!stopped && index === this._startedRow}
        onPlay={(url) => this._onRowPlay(track, index, url)}
        onTap={() => void this._openSong(track)}
      />
    );
  };

  private _entriesFor: [MusicItem[], PlaylistModel[], boolean] | null = null;
  private _entriesMade: CollectionEntry[] = [];

  /** The column's entries, made again only when the lists or `isMine` change. */
  _entries(): CollectionEntry[] {
    const key = this._entriesFor;
    const { isMine } = this.widget;
    if (key === null || key[0] !== this.tracks || key[1] !== this.playlists || key[2] !== isMine) {
      this._entriesFor = [this.tracks, this.playlists, isMine];
      this._entriesMade = collectionEntries(this.tracks, this.playlists, isMine);
    }
    return this._entriesMade;
  }

  _page(): ReactNode {
    if (this._failure !== null) {
      return (
        <div className="collection-screen-message" style={fontFromFamily('GilroyMedium', 16)}>
          {this._failure}
        </div>
      );
    }
    if (!this._received) return <LoadingContentWidget />;
    return (
      <>
        <header className="collection-bar">
          <button type="button" className="collection-back" aria-label="Back" onClick={() => this._back()}>
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
          </button>
          {this.widget.isMine && (
            <button
              type="button"
              className="collection-add-playlist"
              style={fontFromFamily('GilroyBold', 14)}
              onClick={() => this._addPlaylist()}
            >
              Add playlist +
            </button>
          )}
        </header>
        <CollectionList
          entries={this._entries()}
          renderEntry={this._renderEntry}
          look={`${this.playingUrl}\n${this._startedRow}\n${this.widget.ownerUserId}`}
        />
      </>
    );
  }

  build(): ReactNode {
    return (
      <VisibilityDetector
        visibilityKey="CollectionScreen"
        onVisibilityChanged={this._onVisibilityChanged}
        className="collection-screen"
      >
        {this._page()}
      </VisibilityDetector>
    );
  }
}

export const CollectionScreen = statefulWidget(CollectionScreenState, 'CollectionScreen');
