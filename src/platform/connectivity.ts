// The stream of connectivity changes. Listeners care only whether there is any connection at all,
// so the web form reports 'none' on the browser's offline event and 'connected' on its online event.
import { serviceSlot } from './service_slot';

export type ConnectivityResult = 'none' | 'connected';

export type ConnectivityListener = (result: ConnectivityResult) => void;

export interface Connectivity {
  /** Calls `listener` on every later change; the returned function stops it. */
  onChange(listener: ConnectivityListener): () => void;
}

class WebConnectivity implements Connectivity {
  onChange(listener: ConnectivityListener): () => void {
    const online = () => listener('connected');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** Test double: `emit` delivers a change to every listener, in the order they subscribed. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<ConnectivityListener>();

  onChange(listener: ConnectivityListener): () => void {
    // A wrapper per subscription, so one listener subscribed twice is called twice.
    const entry: ConnectivityListener = (result) => listener(result);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(result: ConnectivityResult): void {
    for (const listener of [...this._listeners]) listener(result);
  }
}

export const connectivity = serviceSlot<Connectivity>(() => new WebConnectivity());
