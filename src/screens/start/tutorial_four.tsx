// The review step: asks the platform for its review prompt, then hands back to a new start route.
import type { ReactNode } from 'react';
import { systemPages } from '../../platform/system_pages';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { startRoute } from '../../widgets/start_route';
import { ContinueButton } from './continue_button';
import { StepAppBar } from './step_app_bar';
import './start.css';

/**
 * State of the review page, which keeps no fields. Its only action is _continue, and the flow
 * moves on whatever the platform does with the review request.
 */
export class TutorialFourState extends State {
  _continue(): void {
    // Not awaited, so the navigation below starts at once and does not depend on whether a prompt
    // appears or is answered.
    void systemPages.get().requestReview();
    // The builder is read from startRoute at the tap, not when the module loads, so it may be
    // filled in after this import. Replacing the route takes the review page off the stack, and
    // going back does not return to it.
    void Navigator.of(this.context).pushReplacement(new PageRoute(startRoute.build, { name: 'LoaderScreen' }));
  }

  build(): ReactNode {
    return (
      <main className="start-page">
        <StepAppBar />
        <div className="review-title-row" style={{ marginTop: 12 }}>
          <h1 className="start-title" style={fontFromFamily('GilroyBold', 30)}>
            Help Us Grow
          </h1>
          <img src={assetUrl('assets/images/heart.png')} alt="" />
        </div>
        <p
          className="start-subtitle review-message"
          style={fontFromFamily('GilroyMedium', 17, 'rgba(255, 255, 255, 0.75)')}
        >
          Show us some love by giving us a review on the App Store.
        </p>
        <img className="start-picture" src={assetUrl('assets/images/rate_us_illustration.png')} alt="" />
        <ContinueButton onTap={() => this._continue()} />
      </main>
    );
  }
}

export const TutorialFour = statefulWidget(TutorialFourState);
