// Opening URLs outside the app (song links, the terms page). Only http and https are opened:
// anything else (javascript:, data:, file:...) is refused, so a link from the back end cannot run code.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export interface UrlLauncher {
  /** Opens the URL; false when it is not an http(s) URL or the platform refused. */
  launch(url: string): Promise<boolean>;
}

/** The URL when it is an absolute http or https URL, else null. */
export function parseWebUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const parsed = parseWebUrl(url);
    if (!parsed) {
      debugPrint('Refused to open URL: ', url);
      return false;
    }
    // With noopener the browser gives back no window, so a refused pop-up cannot be told apart.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Test double: records the URLs it opened; `refuse` makes the platform refuse them. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;

  async launch(url: string): Promise<boolean> {
    const parsed = parseWebUrl(url);
    if (!parsed || this.refuse) return false;
    this.opened.push(parsed.href);
    return true;
  }
}

export const urlLauncher = serviceSlot<UrlLauncher>(() => new WebUrlLauncher());
