// What a browser test can open on the app page (e2e/harness/app_page.tsx). Each screen's issue adds
// its line to `screens`; arguments arrive as the test's plain JSON, so a line reads the records it
// needs (`MusicItem.fromJson(args.song as JsonObject)`).

import type { ReactNode } from 'react';
import { MainShellStandIn } from './main_shell_stand_in';

/** The signed-in app's shell, as the start route opens it. */
export const mainShell = (): ReactNode => <MainShellStandIn />;

/** A screen pushed on top of the shell by name, for those deep in a road. */
export const screens: Record<string, (args: Record<string, unknown>) => ReactNode> = {
  MainShell: () => mainShell(),
};
