// For checks that something did not happen: wait for the step of the page in which it would have
// happened, rather than for a stretch of time.
import type { Page, Request } from '@playwright/test';

/** Two frames: observers (visibility, size) have reported, and what they or a handler started has begun. */
export function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Every line the page logged before this call has reached the test (console lines arrive in order). */
export async function consoleCaughtUp(page: Page): Promise<void> {
  const mark = `console caught up ${Date.now()} ${Math.random()}`;
  const heard = page.waitForEvent('console', (message) => message.text() === mark);
  await page.evaluate((text) => console.log(text), mark);
  await heard;
}

/** Until nothing on the page moves: every animation and transition has ended (endless ones aside). */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** How many requests that `matches` have been sent from now on and are not yet answered (or failed). */
export function unansweredRequests(page: Page, matches: (request: Request) => boolean): () => number {
  let open = 0;
  page.on('request', (request) => {
    if (matches(request)) open++;
  });
  const answered = (request: Request) => {
    if (matches(request)) open--;
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return () => open;
}
