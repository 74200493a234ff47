// The badges of the tracked artists, worked out from the profile the opener held: each row shows
// the badge worked towards and the songs still missing. A long press hides an artist; the picker
// adds some. The tracked list starts again from the built-in artists at every opening.

import type { ReactNode } from 'react';
import type { ArtistBadgesModel } from '../../models/artist_badges_model';
import type { ArtistModel } from '../../models/artist_model';
import type { ProfileModel } from '../../models/profile_model';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { Utils } from '../../widgets/utils';
import { AddArtistScreen } from './add_artist_screen';
import { getBadgesStatus, trackedSampleArtists } from './artist_badges';
import { ArtistsAppBar, TitleIcon } from './artists_app_bar';
import { ArtistsBadgesDetailedScreen } from './artists_badges_detailed_screen';
import { ArtistsBadgesWidget } from './artists_badges_widget';
import { DashedBorderBox } from './dashed_border_box';
import { HideArtistSheet } from './hide_artist_sheet';
import './artists.css';

export interface ArtistsBadgesScreenProps {
  /** The profile whose collected songs count. */
  readonly profile: ProfileModel;
}

export class ArtistsBadgesScreenState extends State<ArtistsBadgesScreenProps> {
  _badges: ArtistBadgesModel[] = [];
  _trackedArtists: ArtistModel[] = [];

  override initState(): void {
    this.getArtistsBadgesList();
  }

  getArtistsBadgesList(): void {
    // A fresh array at each call, so artists may be added to it in place without reaching another
    // opening of the screen.
    this._trackedArtists = trackedSampleArtists();
    this.getBadgesStatus();
  }

  getBadgesStatus(): void {
    // This calls the imported function, not the method of the same name. It counts the songs of
    // every tracked artist anew from the profile.
    this._badges = getBadgesStatus(this._trackedArtists, this.widget.profile);
  }

  _openDetail(badge: ArtistBadgesModel): void {
    Utils.onHapticFeedback();
    // The push is not awaited, as the ladder screen hands nothing back.
    void Navigator.of(this.context).push(
      new PageRoute(() => <ArtistsBadgesDetailedScreen profile={this.widget.profile} artist={badge.artistModel} />, {
        name: 'ArtistsBadgesDetailedScreen',
      }),
    );
  }

  /** Completes when the sheet has closed. */
  async showHideBottomSheet(badge: ArtistBadgesModel): Promise<void> {
    // The row awaits this promise through onLongPress and keeps its highlight until then, so
    // returning early would drop the highlight while the sheet is still open.
    await showModalBottomSheet<void>({
      context: this.context,
      builder: () => <HideArtistSheet onHide={() => this._hide(badge)} />,
    });
  }

  _hide(badge: ArtistBadgesModel): void {
    const name = badge.artistModel.name;
    // Only the pressed row goes now; other rows of that name stay until the badges are worked
    // out again, as none of that name is tracked any more.
    this.setState(() => {
      this._badges = this._badges.filter((b) => b !== badge);
      this._trackedArtists = this._trackedArtists.filter((a) => a.name !== name);
    });
  }

  _openPicker(): void {
    Utils.onHapticFeedback();
    // Kept for _addArtists, so the picker is popped from the very navigator it was pushed on.
    const navigator = Navigator.of(this.context);
    void navigator.push(
      new PageRoute(() => <AddArtistScreen onDone={(chosen) => this._addArtists(chosen, navigator)} />, {
        name: 'AddArtistScreen',
      }),
    );
  }

  _addArtists(chosen: readonly ArtistModel[], navigator: Navigator): void {
    // If this screen has gone, nothing is added and nothing is popped.
    if (!this.mounted) return;
    this.setState(() => {
      // Artists already tracked are not filtered out: picking one a second time gives a second
      // row. The append must come before the recount, or the new artists would have no badge.
      this._trackedArtists.push(...chosen);
      this.getBadgesStatus();
    });
    // This is what closes the picker, which only reports its choice.
    navigator.pop();
  }

  /**
   * The search icon in the bar and the tile below the rows both open the same picker. The
   * long-press handler returns the promise of showHideBottomSheet rather than dropping it, because
   * the row's highlight depends on it.
   */
  build(): ReactNode {
    const search = (
      <button type="button" className="artists-icon-button" aria-label="Search" onClick={() => this._openPicker()}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#fff" strokeWidth="2.4" />
          <path d="M15.5 15.5 21 21" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    );
    return (
      <div className="artists-screen" data-testid="artists-badges-screen">
        <ArtistsAppBar
          title="Artists Badges"
          after={<TitleIcon path="assets/images/artists_badges.png" />}
          action={search}
        />
        <div className="artists-scroll">
          <div className="badge-list">
            {this._badges.map((badge, index) => (
              <ArtistsBadgesWidget
                // By place: an artist may be tracked twice.
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no identity of their own
                key={index}
                badge={badge}
                detailed={false}
                onTap={() => this._openDetail(badge)}
                onLongPress={() => this.showHideBottomSheet(badge)}
              />
            ))}
            <DashedBorderBox color={0xff42454f} dashPattern={[10, 10]}>
              <button
                type="button"
                className="badge-add-tile"
                style={fontFromFamily('GilroyBold', 16, '#8E8E92')}
                onClick={() => this._openPicker()}
              >
                Add new artist +
              </button>
            </DashedBorderBox>
          </div>
        </div>
      </div>
    );
  }
}

export const ArtistsBadgesScreen = statefulWidget(ArtistsBadgesScreenState, 'ArtistsBadgesScreen');
