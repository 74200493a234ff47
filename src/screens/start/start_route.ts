// The start route as the first-run steps hand back to it. The route module fills it in: it leads
// to those steps, so they must not import it back.
import type { ReactNode } from 'react';

export const startRoute: { build: () => ReactNode } = { build: () => null };
