// The artist picker: the built-in artists to add, a search over their names, and a button that
// hands the chosen ones to the opener. The button rises into place the first time it shows.

import type { ReactNode } from 'react';
import type { ArtistModel } from '../../models/artist_model';
import { AnimationController } from '../../toolkit/animation_controller';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { ArtistWidget } from '../../widgets/artist_widget';
import { Utils } from '../../widgets/utils';
import { pickerSampleArtists } from './artist_badges';
import { ArtistsAppBar } from './artists_app_bar';
import './artists.css';

/**
 * The picker never closes itself: onDone hands over the chosen artists, and the opener pops the
 * route.
 */
export interface AddArtistScreenProps {
  readonly onDone: (chosen: ArtistModel[]) => void;
}

/** How far the button rises into its place. */
const rise = 20;

/** The artists whose name contains the text, both lower-cased, in their order; all for no text. */
export function artistsMatching(all: readonly ArtistModel[], text: string): ArtistModel[] {
  // An empty text keeps every artist, since each string includes the empty one. "MOR" becomes
  // "mor" and, of the four built-in artists, keeps only Dax Moreno.
  const wanted = text.toLowerCase();
  return all.filter((artist) => artist.name.toLowerCase().includes(wanted));
}

export class AddArtistScreenState extends State<AddArtistScreenProps> {
  _allArtists: ArtistModel[] = [];
  _shownArtists: ArtistModel[] = [];
  /**
   * In the order of picking. A search leaves this list alone, so a pick filtered out of view still
   * counts on the button.
   */
  _chosenArtists: ArtistModel[] = [];
  _buttonShown = false;
  _searchText = '';
  _animation = new AnimationController({ duration: 500 });
  _stopListening: () => void = () => {};

  override initState(): void {
    this.getAllArtists();
    // Each tick of the animation rebuilds the screen, because _buildButton reads the controller's
    // value only while building.
    this._stopListening = this._animation.addListener(() => {
      if (this.mounted) this.setState();
    });
  }

  override dispose(): void {
    // The listener goes before the controller, so no later tick can reach this state.
    this._stopListening();
    this._animation.dispose();
  }

  getAllArtists(): void {
    this._shownArtists = pickerSampleArtists();
    // A second array holding the same artist objects. It stays complete while _shownArtists is
    // replaced by each search.
    this._allArtists = [...this._shownArtists];
  }

  _onSearch(text: string): void {
    this.setState(() => {
      this._searchText = text;
      // Filtering starts from the full list each time, so shortening the text brings rows back.
      this._shownArtists = artistsMatching(this._allArtists, text);
    });
  }

  _onPick(artist: ArtistModel, selected: boolean): void {
    if (selected) this._chosenArtists.push(artist);
    else {
      // The match is by object, which works because the rows pass back the very artists made in
      // initState. Without the check below, a missing artist would give -1 and splice would drop
      // the last pick.
      const at = this._chosenArtists.indexOf(artist);
      if (at >= 0) this._chosenArtists.splice(at, 1);
    }
    this._buttonShown = this._chosenArtists.length > 0;
    // Nothing runs the animation backwards. Once it has reached 1, a button that was hidden and
    // returns is in place at once.
    this._animation.forward();
    this.setState();
  }

  _buildButton(): ReactNode {
    if (!this._buttonShown) return null;
    // The offset shrinks as the value grows: 0 gives 20px, 0.5 gives 10px and 1 gives 0px.
    return (
      <div className="artists-footer" style={{ transform: `translateY(${(1 - this._animation.value) * rise}px)` }}>
        <button
          type="button"
          className="artists-image-button"
          style={{
            ...fontFromFamily('GilroyBold', 18),
            backgroundImage: `url("${assetUrl('assets/images/continue_btn.png')}")`,
          }}
          onClick={() => {
            Utils.onHapticFeedback();
            // A copy, so the opener's list and this state's list can change independently. The
            // button exists only with at least one pick, so the list is not empty.
            this.widget.onDone([...this._chosenArtists]);
          }}
        >
          {`Add (${this._chosenArtists.length}) Artists`}
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="artists-screen" data-testid="add-artist-screen">
        <ArtistsAppBar title="Add New Artist" />
        <div className="artists-scroll">
          <label className="artist-search" style={fontFromFamily('GilroyMedium', 15)}>
            <img src={assetUrl('assets/images/search.png')} alt="" width={18} height={18} />
            <input
              type="search"
              aria-label="Search for artists"
              placeholder="Search for artists"
              value={this._searchText}
              onChange={(event) => this._onSearch(event.target.value)}
            />
          </label>
          {this._shownArtists.map((artist) => (
            <ArtistWidget
              key={artist.id}
              artist={artist}
              addable
              selected={false}
              onTap={(selected) => this._onPick(artist, selected)}
            />
          ))}
        </div>
        {this._buildButton()}
      </div>
    );
  }
}

export const AddArtistScreen = statefulWidget(AddArtistScreenState, 'AddArtistScreen');
