// The inbox card of a trade received on the player's offer, to accept or decline.
import type { ReactNode } from 'react';
import type { NotificationModel } from '../../models/notification_model';
import { Utils } from '../../widgets/utils';
import {
  Initial,
  type NotificationSongs,
  SongRows,
  SongsBox,
  senderNickname,
  TheirOfferArt,
  TradeBox,
} from './notification_parts';

export interface NotificationAddTradeToOfferProps {
  readonly notification: NotificationModel;
  /**
   * Runs after the haptic feedback, without arguments. The card keeps no state and does not change
   * after a tap; what follows is up to its owner.
   */
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly songs: NotificationSongs;
}

/**
 * Builds the card from the notification alone: the offer's side on top, the sender's trade below,
 * then the two answers.
 */
export function NotificationAddTradeToOffer({
  notification,
  onAccept,
  onDecline,
  songs,
}: NotificationAddTradeToOfferProps): ReactNode {
  const nickname = senderNickname(notification);
  // May be missing from the message. The card still shows then, with 0 coins, no songs and no
  // note, and can still be answered.
  const offer = notification.offer;
  // Gives a click handler and runs nothing while building: `tap(onAccept)` calls `onAccept` only
  // on the click, and the click event is not passed on. With an empty action, as on the note, the
  // tap gives haptic feedback only.
  const tap = (action: () => void) => () => {
    Utils.onHapticFeedback();
    action();
  };
  return (
    <article className="notification-card" data-type="addTradeToOffer">
      <header className="notification-header">
        <Initial nickname={nickname} />
        <span className="notification-header-text">{`${nickname} has requested a trade for your offer`}</span>
      </header>
      <SongsBox className="notification-offer" title="you are offering: " coins={offer?.coins ?? 0}>
        <SongRows songs={offer?.songs ?? []} parts={songs} />
        {offer && offer.note !== '' && (
          <button type="button" className="notification-note notification-note-button" onClick={tap(() => {})}>
            {offer.note}
          </button>
        )}
      </SongsBox>
      <TheirOfferArt />
      <TradeBox title={`${nickname} is Offering: `} notification={notification} songs={songs} />
      <div className="notification-actions">
        <button type="button" className="notification-decline" onClick={tap(onDecline)}>
          Decline
        </button>
        <button type="button" className="notification-accept" onClick={tap(onAccept)}>
          Accept
        </button>
      </div>
    </article>
  );
}
