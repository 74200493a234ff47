// The start route, for the screens that lead back to it: the first-run steps and the settings'
// sign-out. The route's own module fills it in; it leads to those screens, so they must not
// import it back.
import type { ReactNode } from 'react';

export const startRoute: { build: () => ReactNode } = { build: () => null };
