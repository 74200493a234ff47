// The inbox card of a declined trade: the owner of an offer refused the player's trade, which the
// player may answer again.
import type { ReactNode } from 'react';
import type { NotificationModel } from '../../models/notification_model';
import {
  Initial,
  type NotificationSongs,
  SongRows,
  SongsBox,
  senderNickname,
  TheirOfferArt,
  TradeBox,
} from './notification_parts';

/**
 * `onTryAgain` takes no argument because the inbox binds it to this card's notification.
 */
export interface NotificationTradeDeclinedProps {
  readonly notification: NotificationModel;
  /** "Try Again". */
  readonly onTryAgain: () => void;
  readonly songs: NotificationSongs;
}

/**
 * Draws the owner's offer above the player's own trade. An absent offer falls back to 0 coins and
 * no songs, which gives a box with its title but neither chip nor rows.
 */
export function NotificationTradeDeclined({
  notification,
  onTryAgain,
  songs,
}: NotificationTradeDeclinedProps): ReactNode {
  // Worked out once, so the initial, the header and the offer's title agree; with no nickname all
  // three show "?".
  const nickname = senderNickname(notification);
  const { offer } = notification;
  return (
    <article className="notification-card" data-type="declineTrade">
      <header className="notification-header">
        <Initial nickname={nickname} />
        <span className="notification-header-text">{`${nickname} has declined your trade:`}</span>
        <button type="button" className="notification-try-again" onClick={onTryAgain}>
          Try Again
        </button>
      </header>
      <SongsBox className="notification-offer" title={`${nickname} is offering: `} coins={offer?.coins ?? 0}>
        <SongRows songs={offer?.songs ?? []} parts={songs} />
      </SongsBox>
      <TheirOfferArt />
      <TradeBox title="You are Offering: " notification={notification} songs={songs} />
    </article>
  );
}
