// The inbox card of an accepted trade: the owner took the player's trade; the offer's songs are
// what the player received.
import type { ReactNode } from 'react';
import type { NotificationModel } from '../../models/notification_model';
import { Initial, type NotificationSongs, SongRows, senderNickname } from './notification_parts';

export interface NotificationAcceptTradeProps {
  readonly notification: NotificationModel;
  readonly songs: NotificationSongs;
}

export function NotificationAcceptTrade({ notification, songs }: NotificationAcceptTradeProps): ReactNode {
  const nickname = senderNickname(notification);
  return (
    <article className="notification-card" data-type="acceptTrade">
      <header className="notification-header">
        <Initial nickname={nickname} />
        <span className="notification-header-text">{`${nickname} has accepted your trade and you received:`}</span>
      </header>
      <SongRows songs={notification.offer?.songs ?? []} parts={songs} />
    </article>
  );
}
