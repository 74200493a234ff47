// The feedback every tap starts with, silenced by the player's "Haptics" setting.

import { haptics } from '../platform/haptics';
import { getBoolValue, PreferenceKeys } from './preferences';

/** True unless the player switched haptics off (absent counts as on). */
export function isHapticsEnabled(): boolean {
  return getBoolValue(PreferenceKeys.hapticsEnabled) !== false;
}

export function onHapticFeedback(): void {
  if (isHapticsEnabled()) void haptics.get().heavyImpact();
}

/** A tap handler that gives haptic feedback, then runs `action`. */
export function withFeedback(action: () => void): () => void {
  return () => {
    onHapticFeedback();
    action();
  };
}
