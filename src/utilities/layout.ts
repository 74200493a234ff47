// Layout questions screens ask of the window. The web app has one window for every view, so the
// view that asks (its context) changes nothing; it is accepted to keep the call shape of screens.
import { viewport } from '../platform/viewport';

/** True while the on-screen keyboard covers part of the window. */
export function getIfIsKeyboardIsVisible(_context?: unknown): boolean {
  return viewport.get().bottomInset() > 0;
}

/** True on a phone-sized window: its shorter side is under 600 logical pixels. */
export function useMobileLayout(_context?: unknown): boolean {
  const { width, height } = viewport.get().size();
  return Math.min(width, height) < 600;
}
