// "Offer Sent!": laid over the counter-trade composer once the back end took the trade; the
// composer below shows through a blur and is back, unchanged, when this closes.
import type { ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';

export interface OfferSentScreenProps {
  /** The nickname of the offer's owner. */
  readonly ownerNickname: string;
}

export function offerSentText(ownerNickname: string): string {
  return `We'll let you know when ${ownerNickname} accepts your requested trade!`;
}

export class OfferSentScreenState extends State<OfferSentScreenProps> {
  build(): ReactNode {
    const navigator = Navigator.of(this.context);
    return (
      <main className="offer-sent-screen" aria-label="Offer Sent!">
        <header className="offer-sent-bar">
          <button
            type="button"
            className="offer-sent-close"
            aria-label="Close"
            onClick={() => {
              Utils.onHapticFeedback();
              navigator.pop();
            }}
          >
            <img src={assetUrl('assets/images/close.png')} alt="" width={28} height={28} />
          </button>
        </header>
        <div className="offer-sent-body">
          <img src={assetUrl('assets/images/offer_sent.png')} alt="" width={180} height={180} />
          <h1>Offer Sent!</h1>
          <p>{offerSentText(this.widget.ownerNickname)}</p>
          <button type="button" className="offer-sent-ok" onClick={() => navigator.pop()}>
            Got it!
          </button>
        </div>
      </main>
    );
  }
}

export const OfferSentScreen = statefulWidget(OfferSentScreenState, 'OfferSentScreen');
