// The start sequence: the steps before the first screen, in order. An awaited step completes
// before the next begins; every other step is started and the sequence goes on at once, so its
// failure reaches the uncaught-error hook. When an awaited step fails, the sequence stops there and
// the error page offers to run it again. The marker icons are started in their place but not
// awaited: nothing on the first screen needs them, and the map waits for them before it draws.

import { debugPrint } from '../platform/debug_log';

export interface StartUpSteps {
  configure(): void;
  ensureInitialized(): void;
  initHive(): Promise<void>;
  initSharedPreferences(): Promise<void>;
  lockPortrait(): Promise<void>;
  initFirebase(): Promise<unknown>;
  generateIcons(): Promise<void>;
  enableAnalyticsCollection(): Promise<void>;
  enableCrashlyticsCollection(): Promise<void>;
  installFrameworkErrorHook(): void;
  installDispatcherErrorHook(): void;
  initAdjust(): Promise<void>;
  initFacebookAppEvent(): Promise<void>;
  registerBackgroundHandler(): Promise<void>;
  isAndroidMaps(): boolean;
  initializeMapRenderer(): Promise<unknown>;
  runApp(): void;
  showStartFailure(error: unknown, retry: () => void): void;
}

/** Starts a step it does not wait for. Its failure is left unhandled, for the dispatcher hook. */
function start(step: () => Promise<unknown>): void {
  void step();
}

export async function runStartSequence(steps: StartUpSteps): Promise<void> {
  try {
    steps.configure();
    steps.ensureInitialized();
    await steps.initHive();
    await steps.initSharedPreferences();
    start(() => steps.lockPortrait());
    await steps.initFirebase();
    start(() => steps.generateIcons());
  } catch (error) {
    debugPrint('Start-up failed: ', error);
    steps.showStartFailure(error, () => void runStartSequence(steps));
    return;
  }
  start(() => steps.enableAnalyticsCollection());
  start(() => steps.enableCrashlyticsCollection());
  steps.installFrameworkErrorHook();
  steps.installDispatcherErrorHook();
  start(() => steps.initAdjust());
  start(() => steps.initFacebookAppEvent());
  start(() => steps.registerBackgroundHandler());
  if (steps.isAndroidMaps()) start(() => steps.initializeMapRenderer());
  steps.runApp();
}
