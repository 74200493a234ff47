// The inbox card of any other message: the logo beside an empty text.
import type { ReactNode } from 'react';
import type { NotificationModel } from '../../models/notification_model';
import { assetUrl } from '../../utilities/asset_url';

export function NotificationTextWidget(_props: { readonly notification: NotificationModel }): ReactNode {
  return (
    <article className="notification-card notification-text" data-type="other">
      <img src={assetUrl('assets/images/logo.png')} alt="" width={40} height={40} />
      <span />
    </article>
  );
}
