// The platform's own pages the app sends the player to: the app's page in the system settings,
// the location settings, and the in-app review prompt. A web page can open none of them, so the
// web form only records (and logs) the call and finds no review prompt; the double records it the
// same way.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export type SystemPage = 'appSettings' | 'locationSettings' | 'review';

export interface SystemPages {
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  requestReview(): Promise<void>;
  /** Whether the review prompt can be shown here (never on the web). */
  isReviewAvailable(): Promise<boolean>;
}

/** Records every call in `opened`, in order. */
export class RecordingSystemPages implements SystemPages {
  readonly opened: SystemPage[] = [];
  /** What `isReviewAvailable` answers. */
  reviewAvailable = false;

  constructor(private readonly _log = false) {}

  private _record(page: SystemPage): Promise<void> {
    this.opened.push(page);
    if (this._log) debugPrint('System page not available on the web: ', page);
    return Promise.resolve();
  }

  openAppSettings(): Promise<void> {
    return this._record('appSettings');
  }

  openLocationSettings(): Promise<void> {
    return this._record('locationSettings');
  }

  requestReview(): Promise<void> {
    return this._record('review');
  }

  isReviewAvailable(): Promise<boolean> {
    return Promise.resolve(this.reviewAvailable);
  }
}

export const systemPages = serviceSlot<SystemPages>(() => new RecordingSystemPages(true));
