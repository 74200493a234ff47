// Where the UI toolkit and the root view hand the errors they catch while building, painting or
// handling input. Until start-up installs its hook, they only reach the debug log.

import { debugPrint } from './debug_log';
import type { FrameworkErrorDetails } from './platform_errors';

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

function printFrameworkError(details: FrameworkErrorDetails): void {
  debugPrint(`Framework error${details.context ? ` ${details.context}` : ''}: `, details.exception);
}

let _handler: FrameworkErrorHandler = printFrameworkError;

export function reportFrameworkError(details: FrameworkErrorDetails): void {
  _handler(details);
}

/** Installs the one handler; null puts the debug-log default back. */
export function setFrameworkErrorHandler(handler: FrameworkErrorHandler | null): void {
  _handler = handler ?? printFrameworkError;
}
