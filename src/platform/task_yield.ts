// Lets the page run (its frames, input) between two parts of long work on its thread.

/** Settles in a later task: at once after the page's own pending work where the browser allows. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
