// Locking the screen orientation. Web form: the Screen Orientation API, which most browsers
// only honour for installed or full-screen apps; a refusal is expected there and only logged.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationLock {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
}

const webOrientation: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * `lock` is optional because some browsers offer `screen.orientation` without it, so callers must
 * test for it first.
 */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

class WebOrientationLock implements OrientationLock {
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    // `typeof` keeps this from throwing where there is no `screen` global, as in Node.
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    // An empty list changes nothing; without this check `every` would be true for it and lock to
    // portrait.
    if (!orientation?.lock || orientations.length === 0) return;
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    // `lock` takes a single value, so a list is widened: portraitUp alone gives
    // "portrait-primary", both portraits "portrait", portraitUp with landscapeLeft "any".
    const target = orientations.length === 1 ? webOrientation[orientations[0]] : portrait ? 'portrait' : 'any';
    try {
      // Awaited inside the `try` so that a rejected lock is caught too; the caller's promise still
      // resolves.
      await orientation.lock(target);
    } catch (error) {
      debugPrint('Orientation lock not available: ', error);
    }
  }
}

export const orientationLock = serviceSlot<OrientationLock>(() => new WebOrientationLock());
