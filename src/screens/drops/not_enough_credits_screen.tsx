/*
 * Puts up a modal dialog telling the player that the coin balance is too low. The function passes
 * the caller's context to the dialog route, whose builder creates the widget made from the state
 * class at the end. The state reads the profile when it starts and renders that balance, and its
 * close handler pops the dialog from the navigator.
 */
import type { ReactNode } from 'react';
import type { ProfileModel } from '../../models/profile_model';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialog_route';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { withFeedback } from '../../utilities/haptic_feedback';
import { Utils } from '../../widgets/utils';
import './drops.css';

/** Shows `NotEnoughCreditsScreen` over the screen of `context`; it closes itself. */
export function showNotEnoughCredits(context: BuildContext | null | undefined): Promise<unknown> {
  // With barrierDismissible off, a tap on the dimmed area does not close the dialog, so the player
  // leaves through its buttons.
  return showDialog({
    context,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.55)',
    builder: () => <NotEnoughCreditsScreen />,
  });
}

/** The dialog of a short balance; every button closes it and changes nothing. */
export class NotEnoughCreditsScreenState extends State {
  /**
   * Null until initState has run, and also when no profile is available; the balance then reads 0.
   */
  _profile: ProfileModel | null = null;

  /**
   * Read once per mount, so the number shown is a snapshot and does not follow later coin changes.
   */
  override initState(): void {
    this._profile = Utils.fetchJustProfileData();
  }

  /**
   * Shared by the close icon, Ok and Maybe Later. The inner arrow reads this.context at the tap,
   * not while the field is being initialised.
   */
  _close = withFeedback(() => Navigator.of(this.context).pop());

  build(): ReactNode {
    return (
      <div className="not-enough-credits-screen" role="dialog" aria-modal="true" aria-label="Not Enough Coins">
        <div className="credits-top">
          <button type="button" aria-label="Close" className="credits-close" onClick={this._close}>
            <img src={assetUrl('assets/images/close.png')} alt="" width={30} height={30} />
          </button>
          <button
            type="button"
            aria-label="Coins"
            className="credits-balance"
            style={fontFromFamily('GilroyBold', 15)}
            onClick={withFeedback(() => {})}
          >
            <img src={assetUrl('assets/images/coin.png')} alt="" width={20} height={20} />
            {String(this._profile?.coins ?? 0)}
          </button>
        </div>
        <div className="credits-body">
          <img src={assetUrl('assets/images/out_of_coins_hand.png')} alt="" className="credits-hand" />
          <h2 style={{ ...fontFromFamily('GilroyExtraBold', 28), margin: 0 }}>Not Enough Coins</h2>
          <p style={{ ...fontFromFamily('GilroyMedium', 16, 'rgba(255, 255, 255, 0.75)'), margin: 0, maxWidth: 280 }}>
            gather more records and sell them to earn more coins
          </p>
          <button
            type="button"
            className="credits-ok"
            style={{
              ...fontFromFamily('GilroyBold', 18, '#000'),
              backgroundImage: `url(${assetUrl('assets/images/continue_btn.png')})`,
            }}
            onClick={this._close}
          >
            Ok
          </button>
          <button
            type="button"
            className="credits-later"
            style={fontFromFamily('GilroySemiBold', 16, 'rgba(255, 255, 255, 0.8)')}
            onClick={this._close}
          >
            Maybe Later
          </button>
        </div>
      </div>
    );
  }
}

export const NotEnoughCreditsScreen = statefulWidget(NotEnoughCreditsScreenState, 'NotEnoughCreditsScreen');
