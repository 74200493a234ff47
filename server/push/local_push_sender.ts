// Push messages for development and tests, without Firebase: each message goes to the player's
// open streams (Server-Sent Events on the "pushstream" host, see push_stream.ts). A few recent
// messages per player are kept, so a stream that reconnects with "Last-Event-ID" gets what it
// missed.

import { PassThrough, type Readable } from 'node:stream';
import type { PushData, PushSender } from './push_sender';

const keptPerPlayer = 50;
const heartbeatMs = 25_000;

/** Open streams a player may have: a tab or an app per device, a few devices. */
export const defaultPushStreamsPerPlayer = 8;

interface Kept {
  id: number;
  data: PushData;
}

export class LocalPushSender implements PushSender {
  private readonly _streams = new Map<string, Set<PassThrough>>();
  private _closed = false;
  private readonly _kept = new Map<string, Kept[]>();
  private _nextId = 1;
  private readonly _streamsPerPlayer: number;

  /** `streamsPerPlayer`: a player's streams at most; a new one beyond ends the oldest. */
  constructor(options: { streamsPerPlayer?: number } = {}) {
    this._streamsPerPlayer = Math.max(1, options.streamsPerPlayer ?? defaultPushStreamsPerPlayer);
  }

  async send(playerId: string, data: PushData): Promise<void> {
    const message = { id: this._nextId++, data };
    const kept = this._kept.get(playerId) ?? [];
    kept.push(message);
    if (kept.length > keptPerPlayer) kept.shift();
    this._kept.set(playerId, kept);
    for (const stream of this._streams.get(playerId) ?? []) stream.write(event(message));
  }

  /**
   * A stream of the player's messages as Server-Sent Events, from now on (or after message
   * `lastEventId`); it ends at `endsAt` (the token's expiry), when the reader goes, when the player
   * opens more than the bound of streams (the oldest ends), or on `close()`.
   */
  open(playerId: string, options: { lastEventId?: string; endsInMs?: number } = {}): Readable {
    const stream = new PassThrough();
    // Once closing, a reconnecting app gets an ended stream: an open one would hold the server's close.
    if (this._closed) {
      stream.end();
      return stream;
    }
    const streams = this._streams.get(playerId) ?? new Set();
    // The oldest stream is the one most likely left behind (a closed tab, a lost network).
    for (const oldest of streams) {
      if (streams.size < this._streamsPerPlayer) break;
      streams.delete(oldest);
      oldest.end();
    }
    streams.add(stream);
    this._streams.set(playerId, streams);
    stream.write(': connected\n\n');
    const after = Number(options.lastEventId);
    if (options.lastEventId !== undefined && Number.isSafeInteger(after)) {
      for (const message of this._kept.get(playerId) ?? []) if (message.id > after) stream.write(event(message));
    }
    const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), heartbeatMs);
    heartbeat.unref();
    const expiry =
      options.endsInMs === undefined ? undefined : setTimeout(() => stream.end(), Math.max(0, options.endsInMs));
    expiry?.unref();
    stream.once('close', () => {
      clearInterval(heartbeat);
      clearTimeout(expiry);
      streams.delete(stream);
      if (streams.size === 0) this._streams.delete(playerId);
    });
    return stream;
  }

  /** How many streams of the player are open. */
  openStreams(playerId: string): number {
    return this._streams.get(playerId)?.size ?? 0;
  }

  /** Ends every stream, and every one opened later (the server is closing). */
  close(): void {
    this._closed = true;
    for (const streams of this._streams.values()) for (const stream of streams) stream.end();
  }
}

/** One SSE event: its id, the event name "push" and the data map as one line of JSON. */
function event(message: Kept): string {
  return `id: ${message.id}\nevent: push\ndata: ${JSON.stringify(message.data)}\n\n`;
}

/** A local sender that also records what it sent, and to how many open streams, for tests. */
export class RecordingPushSender extends LocalPushSender {
  readonly sent: { playerId: string; data: PushData; streams: number }[] = [];

  override async send(playerId: string, data: PushData): Promise<void> {
    this.sent.push({ playerId, data, streams: this.openStreams(playerId) });
    return super.send(playerId, data);
  }
}
