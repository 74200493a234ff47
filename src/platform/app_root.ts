// The page element the app renders into, with React's error reports passed on.

import { createElement, type ErrorInfo, type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { FrameworkErrorDetails } from './platform_errors';

export interface AppRoot {
  render(node: ReactNode): void;
}

function details(error: unknown, info: ErrorInfo): FrameworkErrorDetails {
  return {
    exception: error,
    stack: error instanceof Error && error.stack ? error.stack : null,
    context: info.componentStack
      ? `building${info.componentStack.split('\n', 2)[1]?.trim().replace(/^at /, ' ') ?? ''}`
      : null,
  };
}

/** Mounts the app in the page's "root" element, under StrictMode; errors React catches while rendering go to `onError`. */
export function mountAppRoot(onError: (details: FrameworkErrorDetails) => void): AppRoot {
  let element = document.getElementById('root');
  if (!element) {
    element = document.createElement('div');
    element.id = 'root';
    document.body.append(element);
  }
  const root = createRoot(element, {
    onCaughtError: (error, info) => onError(details(error, info)),
    onUncaughtError: (error, info) => onError(details(error, info)),
  });
  // StrictMode in every build: its double mount in development checks that views survive it.
  return { render: (node) => root.render(createElement(StrictMode, null, node)) };
}
