// The location step: the game needs the player's position. "Continue" goes on to the review step
// once the location service is on and the permission given; otherwise it explains what to switch on.
import type { ReactNode } from 'react';
import { positionService } from '../../platform/position';
import { systemPages } from '../../platform/system_pages';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';
import { ContinueButton } from './continue_button';
import { StepAppBar } from './step_app_bar';
import { TutorialFour } from './tutorial_four';
import './start.css';

/**
 * Title and message are exported as constants, so other code can compare against the same text the
 * dialog shows.
 */
export const locationDialogTitle = 'Enable Location Service';
export const locationDialogMessage =
  'Turning on location services is required for the app to function, specifically to show you nearby music tracks that you can collect.';

/**
 * State of the location page. _continue passes two gates in order, the device's location service
 * and then the app's permission, and a failure at either ends in the same dialog. Nothing is
 * remembered between taps, so each tap checks again from the start.
 */
export class TutorialThreeState extends State {
  async _continue(): Promise<void> {
    if (!(await Utils.checkIfServiceEnabled())) return this._showLocationDialog();
    // Asked twice, as the player may have just come back from the settings.
    if (!(await Utils.checkIfServiceEnabled())) return this._showLocationDialog();
    const location = positionService.get();
    // Only "denied" leads to a request. "deniedForever" skips it and goes straight to the dialog,
    // while any other value passes on to the review step without a prompt.
    let permission = await location.checkPermission();
    if (!this.mounted) return;
    if (permission === 'denied') permission = await location.requestPermission();
    // The permission prompt can stay open for long, so the page is checked again before its
    // context is used.
    if (!this.mounted) return;
    // Looks at the value after the request: "denied" turned down once more stops here, whereas
    // "denied" followed by a grant goes on.
    if (permission === 'denied' || permission === 'deniedForever') return this._showLocationDialog();
    // Takes this page's place on the stack, so going back from the review step leads to whatever
    // lay under the location step.
    void Navigator.of(this.context).pushReplacement(new PageRoute(() => <TutorialFour />, { name: 'TutorialFour' }));
  }

  /**
   * Reached after awaits, hence the mounted test. Pressing OK only opens the location settings;
   * the player has to tap "Continue" again afterwards to be let through.
   */
  _showLocationDialog(): void {
    if (!this.mounted) return;
    Utils.showSimpleDialog(this.context, locationDialogMessage, locationDialogTitle, {
      okPressed: () => void systemPages.get().openLocationSettings(),
    });
  }

  build(): ReactNode {
    return (
      <main className="start-page">
        <StepAppBar />
        <h1 className="start-title" style={{ ...fontFromFamily('GilroyBold', 30), marginTop: 12 }}>
          Enable location to start collecting drops
        </h1>
        <p className="start-subtitle" style={fontFromFamily('GilroyMedium', 17, 'rgba(255, 255, 255, 0.75)')}>
          get your first song immediately
        </p>
        <img className="start-picture" src={assetUrl('assets/images/location_permission_1.png')} alt="" />
        <ContinueButton onTap={() => void this._continue()} />
      </main>
    );
  }
}

export const TutorialThree = statefulWidget(TutorialThreeState);
