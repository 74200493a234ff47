// The back end's local push stream, for builds without Cloud Messaging: one streamed GET with the
// player's ID token as bearer (EventSource cannot send it), read as Server-Sent Events; each "push"
// event is a message whose data map came as one line of JSON. When the stream ends (the token
// expired) or fails, it connects again with a fresh token and "Last-Event-ID", so nothing sent
// meanwhile is missed; failures in a row wait longer each time. The token is never logged.

import { debugPrint } from './debug_log';
import type { RemoteMessage } from './remote_message';
import { ServerSentEventParser } from './server_sent_events';

export interface PushStreamSource {
  /** The stream's address. */
  address(): string;
  /** A current ID token of the signed-in player, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
}

export type StreamFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface LocalPushStreamOptions {
  fetch?: StreamFetch;
  /** Waits `ms`, or less when `signal` aborts. */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
}

/** The wait before connecting again: after a stream that was open, and after each failure in a row. */
export function reconnectDelayMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));
}

function waitFor(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** A data line as a data map: a JSON object of texts, or null. */
function dataMapOf(line: string): Record<string, string> | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (!entries.every(([, item]) => typeof item === 'string')) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}

/** Where a run of the stream has read to. */
interface StreamPosition {
  lastEventId: string;
}

export class LocalPushStream {
  private _running: AbortController | null = null;
  private readonly _fetch: StreamFetch;
  private readonly _wait: (ms: number, signal: AbortSignal) => Promise<void>;

  constructor(
    private readonly _source: PushStreamSource,
    private readonly _deliver: (message: RemoteMessage) => void,
    options: LocalPushStreamOptions = {},
  ) {
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._wait = options.wait ?? waitFor;
  }

  get isRunning(): boolean {
    return this._running !== null;
  }

  /** Holds the stream open, with the messages sent from now on; a second start changes nothing. */
  start(): void {
    if (this._running) return;
    const running = new AbortController();
    this._running = running;
    void this._run(running.signal);
  }

  /** Closes the stream and connects no more. */
  stop(): void {
    this._running?.abort();
    this._running = null;
  }

  private async _run(signal: AbortSignal): Promise<void> {
    const position = { lastEventId: '' };
    let failures = 0;
    while (!signal.aborted) {
      const opened = await this._connect(signal, position);
      if (signal.aborted) return;
      failures = opened ? 0 : failures + 1;
      await this._wait(reconnectDelayMs(failures), signal);
    }
  }

  /** One connection, read until it ends; true when the back end answered with the stream. */
  private async _connect(signal: AbortSignal, position: StreamPosition): Promise<boolean> {
    try {
      const token = await this._source.idToken();
      if (signal.aborted) return false;
      if (!token) {
        debugPrint('Push stream: nobody is signed in');
        return false;
      }
      const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'text/event-stream' };
      if (position.lastEventId !== '') headers['last-event-id'] = position.lastEventId;
      const response = await this._fetch(this._source.address(), { headers, signal, cache: 'no-store' });
      if (!response.ok || !response.body) {
        debugPrint(`Push stream refused: ${response.status}`);
        void response.body?.cancel().catch(() => {});
        return false;
      }
      await this._read(response.body, signal, position);
      return true;
    } catch (error) {
      if (!signal.aborted) debugPrint('Push stream failed: ', error);
      return false;
    }
  }

  private async _read(body: ReadableStream<Uint8Array>, signal: AbortSignal, position: StreamPosition): Promise<void> {
    const reader = body.getReader();
    const cancel = () => void reader.cancel().catch(() => {});
    signal.addEventListener('abort', cancel, { once: true });
    const decoder = new TextDecoder();
    const parser = new ServerSentEventParser(position.lastEventId);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || signal.aborted) return;
        for (const event of parser.feed(decoder.decode(value, { stream: true }))) {
          if (signal.aborted) return;
          if (event.type === 'push') this._handle(event.data, event.lastEventId);
        }
        position.lastEventId = parser.lastEventId;
      }
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  }

  private _handle(line: string, id: string): void {
    const data = dataMapOf(line);
    if (!data) {
      debugPrint(`Push stream: skipped message ${id}, its data is not a map of texts`);
      return;
    }
    try {
      this._deliver({ messageId: id === '' ? null : id, data, notification: null });
    } catch (error) {
      debugPrint('Push message handler failed: ', error);
    }
  }
}
