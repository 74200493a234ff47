// Work to run after the current frame: by then React has committed what the current turn changed.
import { frameScheduler } from '../platform/frame_scheduler';

/** Runs `callback` once, after the current frame; the returned function cancels it. */
export function addPostFrameCallback(callback: () => void): () => void {
  const scheduler = frameScheduler.get();
  const id = scheduler.requestFrame(() => callback());
  return () => scheduler.cancelFrame(id);
}
