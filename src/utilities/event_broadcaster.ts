import { debugPrint } from '../platform/debug_log';

export type EventHandler<T> = (message: T) => void;

/**
 * An app-wide broadcaster: handlers run synchronously, in the order they subscribed. A failing
 * handler is logged and the others still run, so one screen's fault cannot stop the caller (a
 * profile save broadcasts before it writes the collection).
 */
export class EventBroadcaster<T> {
  private readonly _handlers: EventHandler<T>[] = [];

  subscribe(handler: EventHandler<T>): void {
    this._handlers.push(handler);
  }

  /** Removes one subscription of `handler` (the earliest), if it has one. */
  unsubscribe(handler: EventHandler<T>): void {
    const index = this._handlers.indexOf(handler);
    if (index >= 0) this._handlers.splice(index, 1);
  }

  broadcast(message: T): void {
    // Handlers that subscribe or unsubscribe meanwhile take effect from the next broadcast.
    for (const handler of [...this._handlers]) {
      try {
        handler(message);
      } catch (error) {
        debugPrint('Error in event handler: ', error);
      }
    }
  }

  get handlerCount(): number {
    return this._handlers.length;
  }
}
