import type { ReactNode } from 'react';
import type { LatLng } from '../../models/lat_lng';
import type { MusicModel } from '../../models/music_model';
import type { BuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { transparentPageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { withFeedback } from '../../utilities/haptic_feedback';
import { DropOfferView, replaceOffer } from './drop_offer_view';
import { OpenDropLoadingScreen, type OpenDropLoadingScreenProps } from './open_drop_loading_screen';

export interface OpenDropScreenProps {
  readonly musicModel: MusicModel;
  /** The Loot tab's daily drop. */
  readonly isDailyDrop: boolean;
  /** The spot the opening records. */
  readonly latLng: LatLng;
}

/** Replaces the offer of `context` with the opening screen, the map still showing through. */
export function replaceWithOpening(context: BuildContext, props: OpenDropLoadingScreenProps): void {
  replaceOffer(
    context,
    transparentPageRoute(() => <OpenDropLoadingScreen {...props} />, { name: 'OpenDropLoadingScreen' }),
  );
}

/** A drop that opens for free: within reach, the daily drop, or after its countdown. */
export class OpenDropScreenState extends State<OpenDropScreenProps> {
  _openDrop(): void {
    const { musicModel, isDailyDrop, latLng } = this.widget;
    replaceWithOpening(this.context, {
      isFree: true,
      isDailyDrop,
      isLootbox: false,
      isShiny: false,
      lootBoxType: '',
      latLng,
      musicModel,
    });
  }

  build(): ReactNode {
    return (
      <DropOfferView
        className="open-drop-screen"
        musicModel={this.widget.musicModel}
        overFrame="assets/images/question_mark.png"
        headline="What's in this drop?"
        button="Open Drop"
        onButton={withFeedback(() => this._openDrop())}
        onBack={() => Navigator.of(this.context).pop()}
      />
    );
  }
}

export const OpenDropScreen = statefulWidget(OpenDropScreenState, 'OpenDropScreen');
