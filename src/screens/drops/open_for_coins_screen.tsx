import type { ReactNode } from 'react';
import { LatLng } from '../../models/lat_lng';
import type { MusicModel } from '../../models/music_model';
import type { ProfileModel } from '../../models/profile_model';
import type { BuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { withFeedback } from '../../utilities/haptic_feedback';
import { Utils } from '../../widgets/utils';
import { DropOfferView, LevelCoinsHeader, PayLabel } from './drop_offer_view';
import { showNotEnoughCredits } from './not_enough_credits_screen';
import { replaceWithOpening } from './open_drop_screen';

export interface OpenForCoinsScreenProps {
  /** The drop; its `buyPrice` is the price. */
  readonly musicModel: MusicModel;
}

/** Where paid openings and the opening after a countdown are recorded: a placeholder, not a place. */
export const placeholderSpot = new LatLng(33.33, 33.33);

/**
 * Opens the paid map opening when `balance` reaches the price (equal is enough), else shows the
 * short-balance dialog (whose closing the promise gives). Nothing is deducted here: the opening does it once it has the song.
 */
export function payForDrop(context: BuildContext, musicModel: MusicModel, balance: number): Promise<unknown> | null {
  if (balance < musicModel.buyPrice) return showNotEnoughCredits(context);
  replaceWithOpening(context, {
    isFree: false,
    isDailyDrop: false,
    isLootbox: false,
    isShiny: false,
    lootBoxType: '',
    latLng: placeholderSpot,
    musicModel,
  });
  return null;
}

/** A drop out of reach, to open now for its buy price. */
export class OpenForCoinsScreenState extends State<OpenForCoinsScreenProps> {
  /** The cached profile as it was when the screen was made. */
  _profile: ProfileModel | null = null;

  override initState(): void {
    this._profile = Utils.fetchJustProfileData();
  }

  _pay(): void {
    void payForDrop(this.context, this.widget.musicModel, this._profile?.coins ?? 0);
  }

  build(): ReactNode {
    const { musicModel } = this.widget;
    return (
      <DropOfferView
        className="open-for-coins-screen"
        musicModel={musicModel}
        header={<LevelCoinsHeader profile={this._profile} noCoins="0" />}
        overFrame="assets/images/gifs/location.gif"
        headline="Be at this location to open the drop!"
        button={<PayLabel price={musicModel.buyPrice} />}
        onButton={withFeedback(() => this._pay())}
        onBack={() => Navigator.of(this.context).pop()}
      />
    );
  }
}

export const OpenForCoinsScreen = statefulWidget(OpenForCoinsScreenState, 'OpenForCoinsScreen');
