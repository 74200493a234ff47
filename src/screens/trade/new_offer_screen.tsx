// The new-offer composer: the player picks songs of the own collection, coins and a note, and puts
// them on the market as an offer. Nothing is stored before the back end took the offer.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import { Navigator } from '../../toolkit/navigator';
import { statefulWidget } from '../../toolkit/state';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Utils } from '../../widgets/utils';
import { ComposerAppBar, ComposerColumn, OfferComposerState } from './offer_composer';
import { coinsOf, noteOf, resaveProfileHolding } from './offer_composition';

export interface NewOfferScreenProps {
  /** Run once the back end took the offer. */
  readonly onOfferCreated: () => void;
}

export class NewOfferScreenState extends OfferComposerState<NewOfferScreenProps> {
  _loading = false;

  async _submit(): Promise<void> {
    Utils.onHapticFeedback();
    this.setState(() => (this._loading = true));
    const songs = [...this._offered];
    const outcome = await callOutcome<undefined>('createOffer', (onError, onSuccess) =>
      new ConnectionHelper().createOffer(
        coinsOf(this._coinsLabel),
        songs,
        noteOf(this._noteLabel),
        Utils.fetchUserId() ?? '',
        onError,
        onSuccess,
      ),
    );
    if (!this.mounted) return;
    this.setState(() => (this._loading = false));
    if (!outcome.ok) {
      Utils.showSimpleDialog(this.context, outcome.message, 'Error');
      return;
    }
    void this.saveUnavailableTracks(songs);
    this.widget.onOfferCreated();
    Navigator.of(this.context).pop();
  }

  /** Stores the cached profile again, as it is, when it still holds every offered song. */
  saveUnavailableTracks(songs: readonly MusicItem[]): Promise<void> {
    return resaveProfileHolding(songs);
  }

  build(): ReactNode {
    return (
      <main className="offer-screen new-offer-screen">
        <ComposerAppBar title="New Offer" icon="assets/images/hand_edit.png" onBack={this._back} />
        <ComposerColumn
          bottomSpace={100}
          collection={this._collectionRows()}
          head={
            <section className="offer-card">
              <div className="offer-card-heading">
                <span>You are offering: </span>
                {this._coinsChip()}
              </div>
              {this._offeredRows()}
              {this._noteButton()}
            </section>
          }
        />
        {this._submitButton(() => void this._submit())}
        {this._loading && <LoadingWidget />}
      </main>
    );
  }
}

export const NewOfferScreen = statefulWidget(NewOfferScreenState, 'NewOfferScreen');
