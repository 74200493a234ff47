// The sign-in step: "Continue with Google", then the back end says whether the account already has
// a player (on to the location step) or needs one (the nickname sheet first).
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { authPlatform } from '../../platform/auth';
import { debugPrint } from '../../platform/debug_log';
import { reachability } from '../../platform/reachability';
import { AnimationController } from '../../toolkit/animation_controller';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { PopScope } from '../../toolkit/pop_scope';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { AuthService } from '../../utilities/auth_service';
import { GradientCircularProgressIndicator } from '../../widgets/gradient_circular_progress_indicator';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Utils } from '../../widgets/utils';
import { ContinueButton } from './continue_button';
import { CreateNicknameSheet } from './create_nickname_sheet';
import { TutorialThree } from './tutorial_three';
import './start.css';

/**
 * Gradient stops for the busy ring, passed unchanged to the indicator. The last two differ only in
 * their top byte, ff against 00, so with alpha first the tail keeps its pink while fading to
 * nothing.
 */
const ringColors = [0xff487fd9, 0xff6c4cff, 0xffff4d8d, 0x00ff4d8d];

/**
 * State of the sign-in page. A tap runs _signIn, which checks the connection, signs in with
 * Google, fetches an ID token and hands it to checkUser, one after the other. A step that fails
 * lowers isLoading and opens an error dialog, leaving the page ready for another tap. Success ends
 * in _pushLocationStep or _openNicknameSheet.
 */
export class SigninScreenState extends State {
  isLoading = false;
  /** One turn a second of the busy layer's ring. */
  _rotation = new AnimationController({ duration: 1000 });

  /**
   * The controller repeats for as long as the state lives, but its listener rebuilds the page only
   * while isLoading is true, so an idle page is not redrawn on each tick.
   */
  override initState(): void {
    this._rotation.addListener(() => {
      if (this.isLoading) this.setState();
    });
    this._rotation.repeat();
  }

  /**
   * The repeat has no end of its own, so the controller has to go with the state or its ticks
   * would outlive the page.
   */
  override dispose(): void {
    this._rotation.dispose();
  }

  /**
   * Called after awaits and from the checkUser callbacks, when the page may already be gone; the
   * mounted test turns such late calls into no-ops.
   */
  _setLoading(loading: boolean): void {
    if (this.mounted) this.setState(() => (this.isLoading = loading));
  }

  _showError(message: string): void {
    if (this.mounted) Utils.showSimpleDialog(this.context, message, 'Error');
  }

  async _signIn(): Promise<void> {
    this._setLoading(true);
    // The busy layer is already up here, so it covers the connection check as well as the sign-in
    // itself.
    if (!(await reachability.get().isOnline())) {
      this._setLoading(false);
      this._showError('No connection available');
      return;
    }
    const user = await new AuthService().signInWithGoogle();
    // The page may have been removed while the Google sign-in was open. Leaving here also avoids
    // asking for a token nobody will use.
    if (!this.mounted) return;
    if (!user) {
      this._setLoading(false);
      this._showError('Error getting authentication');
      return;
    }
    let token: string;
    try {
      // Only a thrown error reaches the catch below. A null token takes the fallback and still
      // goes on to checkUser.
      token = (await authPlatform.get().getIdToken()) ?? '';
    } catch (error) {
      debugPrint('Error getting the ID token: ', error);
      this._setLoading(false);
      this._showError('Error getting authentication');
      return;
    }
    if (!this.mounted) return;
    // The answer arrives through the two callbacks rather than a return value. Each lowers the
    // busy layer first, so neither a dialog nor the next step opens with the ring still turning.
    await new ConnectionHelper().checkUser(
      token,
      (message) => {
        this._setLoading(false);
        this._showError(message ?? 'An Error Occurred, please try again later');
      },
      (id) => {
        this._setLoading(false);
        if (id !== '') {
          // Saved before the next page is pushed, so the steps that follow can already read the
          // player id.
          Utils.saveUserId(id);
          this._pushLocationStep();
        } else {
          this._openNicknameSheet(token);
        }
      },
    );
  }

  _pushLocationStep(): void {
    if (!this.mounted) return;
    void Navigator.of(this.context).push(new PageRoute(() => <TutorialThree />, { name: 'TutorialThree' }));
  }

  _openNicknameSheet(token: string): void {
    if (!this.mounted) return;
    // Looked up while the page is known to be mounted, because onCreated runs much later and still
    // needs it to close the sheet.
    const navigator = Navigator.of(this.context);
    void showModalBottomSheet({
      context: this.context,
      isScrollControlled: true,
      useSafeArea: true,
      backgroundColor: '#000',
      topRadius: 20,
      builder: () => (
        <CreateNicknameSheet
          token={token}
          onCreated={() => {
            // The sheet is popped first, so the location step lands on the sign-in page and not on
            // top of the sheet.
            navigator.pop();
            this._pushLocationStep();
          }}
        />
      ),
    });
  }

  build(): ReactNode {
    // Turns the controller's value into degrees: 0.25 gives 90, a quarter turn.
    const turn = this._rotation.value * 360;
    return (
      <main className="start-page" style={{ paddingTop: 'calc(48px + env(safe-area-inset-top))' }}>
        <PopScope canPop={false} />
        <h1 className="start-title" style={fontFromFamily('GilroyBold', 30)}>
          Trade with others to complete your collection
        </h1>
        <img className="start-picture" src={assetUrl('assets/images/signin_trade.png')} alt="" />
        <ContinueButton
          text="Continue with Google"
          iconPath="assets/images/google.png"
          onTap={() => void this._signIn()}
        />
        <button
          type="button"
          className="signin-terms"
          style={fontFromFamily('GilroyMedium', 13, 'rgba(255, 255, 255, 0.7)')}
          onClick={() => {
            Utils.onHapticFeedback();
            void Utils.launchTermsURL();
          }}
        >
          Terms &amp; Conditions | Privacy Policy
        </button>
        {this.isLoading && (
          <>
            <div className="signin-busy-layer" data-testid="signin-busy-layer">
              <div style={{ transform: `rotate(${turn}deg)` }}>
                <GradientCircularProgressIndicator radius={28} gradientColors={ringColors} strokeWidth={6} />
              </div>
            </div>
            <LoadingWidget />
          </>
        )}
      </main>
    );
  }
}

export const SigninScreen = statefulWidget(SigninScreenState);
