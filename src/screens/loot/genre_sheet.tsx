// "Pick your genre": the daily drop's genre. A pick replaces the sheet with the drop screen, so
// closing the drop screen comes back to the Loot tab, not to the sheet.
import type { ReactNode } from 'react';
import { LatLng } from '../../models/lat_lng';
import { MarkerIcon } from '../../models/marker_icon';
import { MusicModel } from '../../models/music_model';
import { viewport } from '../../platform/viewport';
import { viewportChanges } from '../../platform/viewport_changes';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { toCssColor } from '../../utilities/colors';
import { lazyScreen } from '../../widgets/lazy_screen';
import { Utils } from '../../widgets/utils';

/**
 * The import sits inside a function, so loading the sheet does not by itself load the drop
 * screen's module.
 */
const OpenDropScreen = lazyScreen(() => import('../drops/open_drop_screen').then((m) => m.OpenDropScreen));

/** The chips two to a line; "Random" (key null) draws one of the seven at the tap. */
export const genreChips: readonly { label: string; key: string | null }[] = [
  { label: 'Pop', key: 'pop' },
  { label: 'Hip-Hop', key: 'hip-hop' },
  { label: 'K-Pop', key: 'k-pop' },
  { label: 'EDM', key: 'edm' },
  { label: 'Indie', key: 'indie' },
  { label: 'R&B', key: 'r-n-b' },
  { label: 'Rock', key: 'rock' },
  { label: 'Random', key: null },
];

/** The daily drop: free, any refresh time, the chosen genre. */
export function dailyDropRecord(genre: string): MusicModel {
  // Drawn before the sell price, which depends on it; the two must come from the same draw to
  // match.
  const rareness = Utils.getRandomRarenessLevel();
  const refreshTime = Utils.getRandomRefreshTime();
  const sellPrice = Utils.getRandomSellPrice(rareness);
  return new MusicModel(refreshTime, rareness, genre, MarkerIcon.defaultMarker, sellPrice, 0);
}

/**
 * A tap on a chip runs through `_onChip` and `getMusicByGenre`, which makes the drop's record and
 * swaps the sheet for the drop screen. Apart from that the state only follows the keyboard: the
 * listener taken in `initState` has to be given back in `dispose`.
 */
export class GenreSheetState extends State {
  /** Height the on-screen keyboard covers; the sheet rises by it. */
  _keyboardInset = 0;
  /**
   * Ends the viewport subscription; null before `initState` and after `dispose`.
   */
  private _stopListening: (() => void) | null = null;

  override initState(): void {
    // Read directly as well, since the listener only hears later changes and the keyboard may
    // already be up.
    this._keyboardInset = viewport.get().bottomInset();
    this._stopListening = viewportChanges.get().listen(() => {
      const inset = viewport.get().bottomInset();
      // Viewport changes that leave the inset as it was, such as a change of width alone, cause no
      // rebuild.
      if (inset !== this._keyboardInset) this.setState(() => (this._keyboardInset = inset));
    });
  }

  /**
   * Without this a later viewport change would call `setState` on a sheet that is gone.
   */
  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  _onChip(key: string | null): void {
    Utils.onHapticFeedback();
    // A null key is resolved here and not when the chips are drawn, so two taps on "Random" can
    // give different genres; the methods below get a real genre.
    this.getMusicByGenre(key ?? Utils.getRandomMusicType());
  }

  getMusicByGenre(genre: string): void {
    // Made once, outside the route's builder: building the page again must not draw another
    // rareness, refresh time or sell price.
    const musicModel = dailyDropRecord(genre);
    void Navigator.of(this.context).pushReplacement(
      new PageRoute(() => <OpenDropScreen musicModel={musicModel} isDailyDrop latLng={new LatLng(0, 0)} />, {
        name: 'OpenDropScreen',
      }),
    );
  }

  _close(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  build(): ReactNode {
    return (
      <section className="genre-sheet" aria-label="Pick your genre" style={{ marginBottom: this._keyboardInset }}>
        <header className="genre-sheet-title">
          <h2 style={{ ...fontFromFamily('GilroyBold', 18), margin: 0 }}>Pick your genre</h2>
          <button type="button" aria-label="Close" className="genre-sheet-close" onClick={() => this._close()}>
            <img src={assetUrl('assets/images/close_nickname.png')} alt="" width={28} height={28} />
          </button>
        </header>
        <div className="loot-divider" />
        <div className="genre-chips">
          {genreChips.map(({ label, key }) => {
            // "random" serves only to look up the chip's two colours; the tap passes on the null
            // key itself, so this word does not reach the drop's record as a genre.
            const colours = key ?? 'random';
            return (
              <button
                key={label}
                type="button"
                className="genre-chip"
                style={{
                  ...fontFromFamily('GilroyBold', 16),
                  borderColor: toCssColor(Utils.getMusicColor(colours)),
                  background: toCssColor(Utils.getMusicColorBg(colours)),
                }}
                onClick={() => this._onChip(key)}
              >
                {label}
                <img
                  src={assetUrl(key === null ? 'assets/images/lootbox.png' : 'assets/images/play.png')}
                  alt=""
                  width={20}
                  height={20}
                />
              </button>
            );
          })}
        </div>
      </section>
    );
  }
}

export const GenreSheet = statefulWidget(GenreSheetState, 'GenreSheet');
