// @vitest-environment node
// Which operations' catch also covers the reachability check: a check that fails outright (it
// rejects, rather than saying offline) is reported by those and reaches the caller of the others.
import { beforeEach, expect, it } from 'vitest';
import { reachability } from '../../platform/reachability';
import { clientContext } from '../client_context';
import { FailureText } from '../failure_text';
import { collect, setUpWireTest } from '../testing/wire_test';

const wire = setUpWireTest();
// The check rejects instead of resolving to false, so an operation never gets an online or offline
// answer to act on.
beforeEach(() => {
  clientContext.use({ fetchUserId: () => 'p1' });
  reachability.set({ isOnline: () => Promise.reject(new Error('check failed')) });
});

type Call = Parameters<typeof collect>[0];
/**
 * Sharing a catch kind is not enough to be in the first group: getMyOffers and createOffer both
 * use catchT, but createOffer leaves catchesReachability unset, so the rejection passes through
 * it. getMyOffers and getPendingTrades build the same request and differ here by that flag alone.
 */
const calls: [string, 'reported' | 'thrown', Call][] = [
  ['getUserProfile', 'reported', (c, e, s) => c.getUserProfile(e, s)],
  ['getMyOffers', 'reported', (c, e, s) => c.getMyOffers('p1', e, s)],
  ['acceptTrade', 'reported', (c, e, s) => c.acceptTrade('o', 't', 'p1', e, s)],
  ['buyFrame', 'reported', (c, e, s) => c.buyFrame('f', e, s)],
  ['selectFrame', 'reported', (c, e, s) => c.selectFrame('f', e, s)],
  ['removeFrame', 'reported', (c, e, s) => c.removeFrame(e, s)],
  ['checkUser', 'thrown', (c, e, s) => c.checkUser('token', e, s)],
  ['getPendingTrades', 'thrown', (c, e, s) => c.getPendingTrades('p1', e, s)],
  ['createOffer', 'thrown', (c, e, s) => c.createOffer(0, [], '', 'p1', e, s)],
  ['listFriends', 'thrown', (c, e, s) => c.listFriends(e, s)],
];

it.each(calls)('%s: a failing reachability check is %s', async (_, expected, call) => {
  const outcome = await collect(call);
  // The check comes before the send, so its rejection must leave the stub without a request in
  // both groups.
  expect(wire.stub.requests).toEqual([]);
  // The loose match leaves "completed" open, because reported operations may finish with different
  // values.
  if (expected === 'reported') expect(outcome).toMatchObject({ errors: [FailureText.serverError], results: [] });
  else expect(outcome).toEqual({ errors: [], results: [], failure: 'Error: check failed' });
});
