// Stands in for the main screen until it lands: a title, and the main screen's handling of an
// accepted trade that arrives in the foreground (applied to the cached profile, not waited for).

import type { ReactNode } from 'react';
import { NotificationModel } from '../../src/models/notification_model';
import { debugPrint } from '../../src/platform/debug_log';
import { pushMessaging } from '../../src/platform/push_messaging';
import { State, statefulWidget } from '../../src/toolkit/state';
import { fontFromFamily } from '../../src/toolkit/theme';
import { Utils } from '../../src/utilities/utils';

class MainShellStandInState extends State {
  private _stopListening: (() => void) | null = null;

  override initState(): void {
    this._stopListening = pushMessaging.get().onMessage((message) => {
      let notification: NotificationModel;
      try {
        notification = NotificationModel.fromJson(message.data);
      } catch (error) {
        debugPrint('Unreadable push message: ', error);
        return;
      }
      if (notification.type === 'acceptTrade') void Utils.switchSongsOnAcceptTradeNotification(notification);
    });
  }

  override dispose(): void {
    this._stopListening?.();
  }

  build(): ReactNode {
    return (
      <main
        data-testid="main-shell"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <h1 style={{ ...fontFromFamily('GilroyBlack', 40), margin: 0 }}>Jukora</h1>
      </main>
    );
  }
}

export const MainShellStandIn = statefulWidget(MainShellStandInState);
