// Where the Profile tab's profile comes from: the load (the cached profile when it is this player's,
// then the back end's), and the push messages that ask for a new one.
import { ConnectionHelper } from '../../connection/connection_helper';
import type { ProfileModel } from '../../models/profile_model';
import { debugPrint } from '../../platform/debug_log';
import { listenToTradeMessages } from '../../utilities/trade_messages';
import { Utils } from '../../widgets/utils';

/**
 * Delivers the cached profile when its id is the stored one, then the back end's answer when there
 * is one (offline, the operation answers the cached profile again). A failed request is only logged.
 */
export async function loadProfile(deliver: (profile: ProfileModel) => void): Promise<void> {
  const cached = await Utils.fetchProfile();
  if (cached && cached.id === Utils.fetchUserId()) deliver(cached);
  const fetched = await new ConnectionHelper().getUserProfile(
    (message) => debugPrint(`Error fetching profile: ${message}`),
    () => {},
  );
  if (fetched) deliver(fetched);
}

/** Calls `onAcceptedTrade` for every accepted trade; a message that opened the app is only logged. */
export function listenToProfileMessages(onAcceptedTrade: () => void): () => void {
  return listenToTradeMessages((notification) => {
    if (notification.type === 'acceptTrade') onAcceptedTrade();
  });
}
