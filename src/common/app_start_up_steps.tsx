// The shipped app's start-up steps, each on the service that does it.

import { ConnectionHelper } from '../connection/connection_helper';
import { analytics } from '../platform/analytics';
import { type AppRoot, mountAppRoot } from '../platform/app_root';
import { crashReporting } from '../platform/crash_reporting';
import { firebaseCore } from '../platform/firebase_app';
import { reportFrameworkError } from '../platform/framework_errors';
import { mapRendererService } from '../platform/map_renderer';
import { orientationLock } from '../platform/orientation';
import { pushMessaging, pushStreamSource } from '../platform/push_messaging';
import { AppConfig, isTestingBuild } from '../utilities/app_config';
import { sendSignedInPlayerToken } from '../utilities/auth_service';
import { idTokenSource } from '../utilities/id_token_source';
import { initializeMapRenderer } from '../utilities/map_renderer_request';
import { generateIconsWhenIdle } from '../utilities/marker_icons';
import { initAdjust, initFacebookAppEvent } from '../utilities/outside_services';
import { initSharedPreferences } from '../utilities/preferences';
import { startUpSeams } from '../utilities/start_up_seams';
import { StartFailurePage } from '../widgets/error_page';
import { installDispatcherErrorHook, installFrameworkErrorHook } from './error_hooks';
import { MyApp } from './my_app';
import type { StartUpSteps } from './start_sequence';

export function appStartUpSteps(makeRoot: () => AppRoot = () => mountAppRoot(reportFrameworkError)): StartUpSteps {
  let root: AppRoot | undefined;
  const appRoot = () => {
    root ??= makeRoot();
    return root;
  };
  return {
    configure: () => void new AppConfig({ isLive: true, isTesting: isTestingBuild() }),
    // The web toolkit needs no binding before platform calls.
    ensureInitialized: () => {},
    initHive: () => startUpSeams.initHive(),
    initSharedPreferences,
    lockPortrait: () => orientationLock.get().setPreferredOrientations(['portraitUp']),
    initFirebase: async () => {
      await firebaseCore.get().initializeApp();
      // A player signed in on an earlier visit is still signed in: their token goes with every request.
      sendSignedInPlayerToken();
      // Without Cloud Messaging, push messages come over the back end's own stream.
      pushStreamSource.set({
        address: () => new ConnectionHelper().address('pushstream'),
        idToken: () => idTokenSource.get().getIdToken(),
      });
    },
    // Started in its place, not awaited: the icons are prepared once the first screen has shown.
    generateIcons: generateIconsWhenIdle,
    enableAnalyticsCollection: () => analytics.get().setCollectionEnabled(true),
    enableCrashlyticsCollection: () => crashReporting.get().setCollectionEnabled(true),
    installFrameworkErrorHook,
    installDispatcherErrorHook,
    initAdjust,
    initFacebookAppEvent,
    registerBackgroundHandler: () => pushMessaging.get().registerBackgroundHandler(),
    isAndroidMaps: () => mapRendererService.get().isAndroidImplementation,
    initializeMapRenderer,
    runApp: () => appRoot().render(<MyApp />),
    showStartFailure: (_error, retry) => appRoot().render(<StartFailurePage onRetry={retry} />),
  };
}
