// The frames on sale that the player does not own, as both stores list them.
import { type CallOutcome, callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { SkinModel } from '../../models/skin_model';

/** The frames sold for `type` ("coins" or "diamonds") whose `collected` is not true, in the back end's order. */
export async function unownedFramesOnSale(type: 'coins' | 'diamonds'): Promise<CallOutcome<SkinModel[]>> {
  const store = await callOutcome<SkinModel[]>(`Reading the ${type} frame store`, (onError, onSuccess) =>
    new ConnectionHelper().getActiveFramesByType(type, onError, onSuccess),
  );
  return store.ok ? { ok: true, value: store.value.filter((skin) => skin.collected !== true) } : store;
}
