// Home-screen quick actions: the shortcuts a long press on the app's icon offers, and the handler
// that learns which one started or resumed the app.
// Web form: the shortcuts are fixed in public/manifest.webmanifest (a page cannot change them), each
// opening "/?quickAction=<type>". The type is read once at launch, handed to the handler once one is
// registered, and removed from the address so that a reload does not fire it again.

import { serviceSlot } from './service_slot';

export interface ShortcutItem {
  readonly type: string;
  readonly localizedTitle: string;
  /** Name of the app's own icon resource. */
  readonly icon: string;
}

export type QuickActionHandler = (type: string) => void;

export interface QuickActions {
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
  /** Registers the handler; a pending action reaches it asynchronously. */
  initialize(handler: QuickActionHandler): void;
}

/** The address parameter the manifest's shortcuts open the app with. */
export const quickActionParameter = 'quickAction';

// Taken when the app's code loads, before the navigator adds its history entry, which would copy
// the address.
const launchAction = takeLaunchAction();

function takeLaunchAction(): string | null {
  if (typeof location === 'undefined' || typeof history === 'undefined') return null;
  const url = new URL(location.href);
  const type = url.searchParams.get(quickActionParameter);
  if (type === null) return null;
  url.searchParams.delete(quickActionParameter);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return type;
}

class WebQuickActions implements QuickActions {
  /** What the page was told to offer; the manifest is what the browser offers. */
  items: readonly ShortcutItem[] = [];
  private _pending: string | null = launchAction;

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = items;
  }

  initialize(handler: QuickActionHandler): void {
    const type = this._pending;
    this._pending = null;
    if (type !== null) queueMicrotask(() => handler(type));
  }
}

/**
 * Test double: records the items and the handler; `launchType` is the action that started the app
 * (handed over once, asynchronously, as the web form does); `trigger` delivers one later.
 */
export class FakeQuickActions implements QuickActions {
  items: readonly ShortcutItem[] = [];
  handler: QuickActionHandler | null = null;
  launchType: string | null = null;

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = items;
  }

  initialize(handler: QuickActionHandler): void {
    this.handler = handler;
    const type = this.launchType;
    this.launchType = null;
    if (type !== null) queueMicrotask(() => handler(type));
  }

  trigger(type: string): void {
    this.handler?.(type);
  }
}

export const quickActions = serviceSlot<QuickActions>(() => new WebQuickActions());
