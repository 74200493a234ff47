// The background push handler in a real service worker. No push service exists here, so the
// messages go in through the platform's test hook and come back with the lines the handler logged.
import { expect, type Page, test } from '@playwright/test';
import type { TestPushReply } from '../src/platform/push_opened';

type Hooks = { push: { background: (data: Record<string, string>, id: string) => Promise<TestPushReply> } };

function send(page: Page, data: Record<string, string>, id: string): Promise<TestPushReply> {
  return page.evaluate(
    ([d, i]) => (globalThis as unknown as { jukoraTestHooks: Hooks }).jukoraTestHooks.push.background(d, i),
    [data, id] as const,
  );
}

/** The built app, once start-up has registered its service worker and the platform's hook. */
async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => (globalThis as unknown as { jukoraTestHooks?: Partial<Hooks> }).jukoraTestHooks?.push,
  );
}

test('an accepted trade opens the store once per worker and starts the swap; a declined one applies nothing', async ({
  page,
}) => {
  await open(page);

  const opening = 'Opening the local store in the background';
  const first = await send(page, { type: 'acceptTrade', offerId: 'o1', tradeId: 't1' }, 'm1');
  expect(first).toMatchObject({ ok: true, error: null });
  // The handler's own lines, in order; the swap it starts may log lines of its own.
  const handlerLines = /^(entering background handler|Data message received background|Handling a background message)/;
  expect(first.log.filter((line) => handlerLines.test(line))).toEqual([
    'entering background handler',
    'Data message received background: {type: acceptTrade, offerId: o1, tradeId: t1}',
    'Handling a background message: m1',
  ]);
  expect(first.log.indexOf(opening)).toBe(2);
  expect(first.log[3]).toBe('Applying the accepted trade in the background: offer o1');

  const second = await send(page, { type: 'acceptTrade', offerId: 'o2', tradeId: 't2' }, 'm2');
  expect(second.ok).toBe(true);
  expect(second.log).not.toContain(opening);
  expect(second.log).toContain('Applying the accepted trade in the background: offer o2');

  // Kept for the inbox in the store already open, and nothing applied.
  const declined = await send(page, { type: 'declineTrade', offerId: 'o3', tradeId: 't3' }, 'm3');
  expect(declined.log).toEqual([
    'entering background handler',
    'Data message received background: {type: declineTrade, offerId: o3, tradeId: t3}',
    'Handling a background message: m3',
  ]);

  // The worker opened the local store on its own.
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).toContain('jukora_store');
});

test('a message whose records cannot be read ends the handler with that error', async ({ page }) => {
  await open(page);
  const reply = await send(page, { type: 'acceptTrade', offer: '{not json' }, 'm4');
  expect(reply.ok).toBe(false);
  expect(reply.log).not.toContain('Opening the local store in the background');
});
