// The first page of the first-run flow: what the game is about, and "Continue" to the sign-in.
import type { ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { ContinueButton } from './continue_button';
import { SigninScreen } from './signin_screen';
import './start.css';

/**
 * Paths of the three numbered pictures: n = 2 gives
 * "assets/images/onboarding/onboarding_music_2.png". They also serve as React keys below, so they
 * have to stay distinct.
 */
const thumbnails = [1, 2, 3].map((n) => `assets/images/onboarding/onboarding_music_${n}.png`);

/**
 * State of the opening page; it holds no data, and the only way on is _continue.
 */
export class TutorialOneState extends State {
  /**
   * Pushes rather than replaces, so this page stays on the stack under the sign-in. The builder
   * creates the sign-in element only when the route is built.
   */
  _continue(): void {
    void Navigator.of(this.context).push(new PageRoute(() => <SigninScreen />, { name: 'SigninScreen' }));
  }

  build(): ReactNode {
    return (
      <main className="start-page">
        <img className="tutorial-one-background" src={assetUrl('assets/images/onboarding_bg_1.png')} alt="" />
        <div className="tutorial-one-thumbnails">
          {thumbnails.map((path) => (
            <img key={path} src={assetUrl(path)} alt="" />
          ))}
        </div>
        <h1 className="start-title tutorial-one-title" style={fontFromFamily('GilroyBold', 30)}>
          Collect songs as they drop on your map
        </h1>
        <ContinueButton onTap={() => this._continue()} />
      </main>
    );
  }
}

export const TutorialOne = statefulWidget(TutorialOneState);
