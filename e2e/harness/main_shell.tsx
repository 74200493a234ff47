// The app's start-up, then the main screen once a player id is stored, for e2e/main_shell.spec.ts
// and bench/start.bench.ts (until the start route decides this itself). `window.mainShell` signs a
// new player in first; its test data loads apart, so that the page's start loads what the app's does.

import { appStartUpSteps } from '../../src/common/app_start_up_steps';
import { runStartSequence } from '../../src/common/start_sequence';
import { ConnectionHelper } from '../../src/connection/connection_helper';
import { ProfileModel } from '../../src/models/profile_model';
import { mountAppRoot } from '../../src/platform/app_root';
import { authPlatform } from '../../src/platform/auth';
import { reportFrameworkError } from '../../src/platform/framework_errors';
import { MainScreen } from '../../src/screens/shell/main_screen';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator_host';
import { PhoneShell } from '../../src/toolkit/phone_shell';
import { PageRoute } from '../../src/toolkit/route';
import { AuthService } from '../../src/utilities/auth_service';
import { Utils } from '../../src/widgets/utils';

const root = mountAppRoot(reportFrameworkError);

const shell = {
  started: runStartSequence({
    ...appStartUpSteps(() => root),
    runApp: () => {
      if (!Utils.fetchUserId()) return;
      root.render(
        <PhoneShell>
          <NavigatorHost
            navigator={new Navigator()}
            root
            initialRoute={() => new PageRoute(() => <MainScreen position={null} />)}
          />
        </PhoneShell>,
      );
    },
  }),
  /** Signs a new Google account in and makes its player; the player's id, stored as the app stores it. */
  async newPlayer(nickname: string): Promise<string> {
    await new AuthService().signInWithGoogle();
    const token = (await authPlatform.get().getIdToken()) ?? '';
    const id = await new Promise<string>((resolve, reject) => {
      void new ConnectionHelper().createUser(token, nickname, (error) => reject(new Error(error ?? 'failed')), resolve);
    });
    Utils.saveUserId(id);
    await Utils.preferences?.flush();
    return id;
  },
  /** Stores a player id and a cached profile, as an earlier visit leaves them. */
  async returningPlayer(): Promise<void> {
    const { profileJson } = await import('../../src/models/test_fixtures');
    Utils.saveUserId('returning-player');
    await Utils.saveProfile(ProfileModel.fromJson(profileJson()));
    await Utils.preferences?.flush();
  },
  saveString(key: string, value: string): Promise<void> {
    Utils.saveStringValue(key, value);
    return Utils.preferences?.flush() ?? Promise.resolve();
  },
  getInt: (key: string) => Utils.getIntValue(key),
};

export type MainShell = typeof shell;
(window as { mainShell?: MainShell }).mainShell = shell;
