// For checks that something did not happen: wait for the step of the page in which it would have
// happened, rather than for a stretch of time.
import { expect, type Page, type Request } from '@playwright/test';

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
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (matches(request)) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/**
 * Until every request of `unanswered` has its answer and none begins in the two frames after: a
 * chain of requests that goes on from each answer has come to its end.
 */
export async function untilAnswered(page: Page, unanswered: () => number): Promise<void> {
  do {
    await expect.poll(unanswered).toBe(0);
    await afterTwoFrames(page);
  } while (unanswered() > 0);
}

/**
 * For each POST to an address that `matches`, from now on, the functions that sent it: the names in
 * its initiator's stack, the awaits it came through included, so a request is told by its code.
 */
export async function requestSenders(page: Page, matches: (url: string) => boolean): Promise<string[][]> {
  const senders: string[][] = [];
  const session = await page.context().newCDPSession(page);
  await session.send('Debugger.enable');
  await session.send('Debugger.setAsyncCallStackDepth', { maxDepth: 32 });
  await session.send('Network.enable');
  type Stack = { callFrames: { functionName: string }[]; parent?: Stack };
  session.on('Network.requestWillBeSent', (event) => {
    if (event.request.method !== 'POST' || !matches(event.request.url)) return;
    const names: string[] = [];
    for (let stack = event.initiator.stack as Stack | undefined; stack; stack = stack.parent) {
      for (const frame of stack.callFrames) names.push(frame.functionName);
    }
    senders.push(names);
  });
  return senders;
}
