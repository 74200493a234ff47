// The debug log: plain diagnostic lines, never shown to the player.
// Tests can capture the lines through `debugLog.lines` after `debugLog.capture(true)`.

export interface DebugLog {
  print(text: string, value?: unknown): void;
}

class ConsoleDebugLog implements DebugLog {
  private _capture = false;
  readonly lines: string[] = [];
  private readonly _listeners = new Set<(line: string) => void>();

  capture(on: boolean): void {
    this._capture = on;
    this.lines.length = 0;
  }

  /** Calls `listener` with every later line; gives the function that stops it. */
  listen(listener: (line: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  print(text: string, value?: unknown): void {
    const line = value === undefined ? text : `${text}${formatValue(value)}`;
    for (const listener of this._listeners) listener(line);
    if (this._capture) this.lines.push(line);
    else console.debug(line);
  }
}

// Never throws: the log is written from error handlers, where a throw would be a new failure.
function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (value instanceof Error) return `${value}`;
    if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
      try {
        return JSON.stringify(value);
      } catch {
        // a cycle or a member that cannot be written: the plain text form below
      }
    }
    return String(value);
  } catch {
    return '[a value without a text form]';
  }
}

export const debugLog = new ConsoleDebugLog();

/** Writes one line to the debug log: the text, then the value when there is one. */
export function debugPrint(text: string, value?: unknown): void {
  debugLog.print(text, value);
}
