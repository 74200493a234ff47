// The signed-in player's favourite artists and the artists the back end features, in two tabs: a
// featured artist's icon adds it, a favourite's icon removes it. Both lists live only while the
// screen is open.

import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { FailureText } from '../../connection/failure_text';
import type { ArtistModel } from '../../models/artist_model';
import { debugPrint } from '../../platform/debug_log';
import { viewport } from '../../platform/viewport';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { ArtistWidget } from '../../widgets/artist_widget';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { Utils } from '../../widgets/utils';
import { ArtistsAppBar, TitleIcon } from './artists_app_bar';
import './artists.css';

/**
 * Receives refusals from the back end. They don't throw, so the code after an awaited request
 * still runs.
 */
const logFailure = (message?: string) => debugPrint(message ?? '');

/**
 * Each list has its own loading flag, and the selected tab decides which pair is drawn. The arrays
 * are changed in place and never replaced, because a running load holds a reference to the one it
 * will fill.
 */
export class FavoriteArtistsScreenState extends State<object> {
  _favorites: ArtistModel[] = [];
  _featured: ArtistModel[] = [];
  _favoritesTabSelected = true;
  /**
   * Both flags start true, so the first build shows the loading widget and not an empty list.
   */
  _favoritesLoading = true;
  _featuredLoading = true;

  /**
   * The two loads run side by side, and neither waits for the other. Their promises can be dropped
   * because `_load` catches request errors itself.
   */
  override initState(): void {
    void this._initFavoriteArtists();
    void this._initFeaturedArtists();
  }

  async _initFavoriteArtists(): Promise<void> {
    await this._load('listFavoriteArtists', this._favorites);
    // Reached after a failed load as well, since `_load` doesn't rethrow; otherwise the tab would
    // stay on the loading widget.
    this._favoritesLoading = false;
    if (this.mounted) this.setState();
  }

  async _initFeaturedArtists(): Promise<void> {
    await this._load('topArtists', this._featured);
    this._featuredLoading = false;
    if (this.mounted) this.setState();
  }

  /** Refills `list` from a successful answer; a failure only goes to the debug log. */
  async _load(operation: 'listFavoriteArtists' | 'topArtists', list: ArtistModel[]): Promise<void> {
    try {
      // `operation` is also the name of the helper's method, so one body serves both lists.
      await new ConnectionHelper()[operation](logFailure, (artists) => {
        // Emptied only once a successful answer is there, so a failed reload keeps the old rows.
        // Assigning a new array to `list` would leave the screen's field unchanged.
        list.length = 0;
        list.push(...artists);
        debugPrint(artists.map((a) => a.toString()).join(', '));
      });
    } catch (error) {
      debugPrint(`${operation} failed: `, error);
    }
  }

  _selectTab(favorites: boolean): void {
    // Comes before the early return, so a tap on the selected tab is still felt although nothing
    // is rebuilt.
    Utils.onHapticFeedback();
    if (this._favoritesTabSelected === favorites) return;
    this.setState(() => (this._favoritesTabSelected = favorites));
  }

  /** A request that failed without an answer: the tab stops loading and the lists stay as they were. */
  _noAnswer(operation: string, error: unknown, endLoading: () => void): void {
    debugPrint(`${operation} failed: `, error);
    // The failure is logged even after the screen has been left, but changing state and opening a
    // dialog need a mounted one.
    if (!this.mounted) return;
    this.setState(endLoading);
    Utils.showSimpleDialog(this.context, FailureText.serverError, 'Error');
  }

  /**
   * Nothing is taken out locally, which is why the success callback is empty: the reload
   * afterwards brings the new list and clears the loading flag. A refusal takes the same path, and
   * the reload then shows the artist again.
   */
  async removeFavoriteArtist(artist: ArtistModel): Promise<void> {
    this.setState(() => (this._favoritesLoading = true));
    try {
      await new ConnectionHelper().removeFavoriteArtist(artist.id, logFailure, () => {});
    } catch (error) {
      this._noAnswer('removeFavoriteArtist', error, () => (this._favoritesLoading = false));
      return;
    }
    if (!this.mounted) return;
    await this._initFavoriteArtists();
  }

  /**
   * On success the artist moves between the lists at once, then the favourites are reloaded so the
   * back end's entries replace the local one. The featured list isn't fetched again and stays
   * behind the loading widget until that reload ends.
   */
  async addFavoriteArtist(artist: ArtistModel): Promise<void> {
    this.setState(() => (this._featuredLoading = true));
    try {
      await new ConnectionHelper().addFavoriteArtist(
        artist.image,
        artist.integrationId,
        artist.name,
        logFailure,
        () => {
          this._favorites.push(artist);
          // By id: the row's old position may hold another artist by now.
          const at = this._featured.findIndex((a) => a.integrationId === artist.integrationId);
          // The check matters because `findIndex` gives -1 for an absent artist, and `splice(-1,
          // 1)` would remove the last one.
          if (at >= 0) this._featured.splice(at, 1);
        },
      );
    } catch (error) {
      this._noAnswer('addFavoriteArtist', error, () => (this._featuredLoading = false));
      return;
    }
    if (!this.mounted) return;
    await this._initFavoriteArtists();
    // Asked again because the reload is another wait during which the screen may be left.
    if (!this.mounted) return;
    this.setState(() => (this._featuredLoading = false));
  }

  /**
   * `favorites` says which tab this button stands for. With the featured tab open the field is
   * false, so the button built with false is the selected one.
   */
  _buildTab(label: string, favorites: boolean): ReactNode {
    return (
      <button
        type="button"
        role="tab"
        className="artists-tab"
        aria-selected={this._favoritesTabSelected === favorites}
        style={fontFromFamily('GilroyBold', 15)}
        onClick={() => this._selectTab(favorites)}
      >
        {label}
      </button>
    );
  }

  _buildList(): ReactNode {
    const favorites = this._favoritesTabSelected;
    // Only the visible tab's flag counts, so one list can be read while the other is loading.
    if (favorites ? this._favoritesLoading : this._featuredLoading) {
      // Pushes the loading widget down by a share of the viewport: a height of 700 gives 200
      // pixels.
      return (
        <div style={{ paddingTop: viewport.get().size().height / 3.5 }}>
          <LoadingContentWidget />
        </div>
      );
    }
    // The open tab also decides the icon and its action: a row here is either addable or
    // removable, never both.
    const artists = favorites ? this._favorites : this._featured;
    return (
      <div role="tabpanel" aria-label={favorites ? 'My Favorites' : 'Featured Artists'}>
        {artists.map((artist) => (
          <ArtistWidget
            key={artist.integrationId}
            artist={artist}
            addable={!favorites}
            onTap={() => void (favorites ? this.removeFavoriteArtist(artist) : this.addFavoriteArtist(artist))}
          />
        ))}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="artists-screen" data-testid="favorite-artists-screen">
        <ArtistsAppBar title="Favorite Artists" after={<TitleIcon path="assets/images/favorite_artist.png" />} />
        <div className="artists-scroll">
          <div className="artists-tabs" role="tablist">
            {this._buildTab('My Favorites', true)}
            {this._buildTab('Featured Artists', false)}
          </div>
          {this._buildList()}
        </div>
        <div className="artists-footer">
          <button
            type="button"
            className="artists-image-button"
            style={{
              ...fontFromFamily('GilroyBold', 18),
              backgroundImage: `url("${assetUrl('assets/images/continue_btn.png')}")`,
            }}
            // The button has no action of its own yet.
            onClick={() => Utils.onHapticFeedback()}
          >
            Save
          </button>
        </div>
      </div>
    );
  }
}

export const FavoriteArtistsScreen = statefulWidget(FavoriteArtistsScreenState, 'FavoriteArtistsScreen');
