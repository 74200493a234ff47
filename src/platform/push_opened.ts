// What the page and the service worker say to each other about push messages.

/** Posted by the worker to its pages when a notification is tapped. */
export const pushOpenedKind = 'jukora:push-opened';

/** Posted by a page to the worker to run a message through the background handler (tests). */
export const testPushKind = 'jukora:test-push';

/** The worker's answer to a test push: how the handler ended and the debug-log lines it wrote. */
export interface TestPushReply {
  ok: boolean;
  error: string | null;
  log: string[];
}
