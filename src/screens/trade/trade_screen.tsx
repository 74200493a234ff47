// The Trade tab. For now it shows the count of unread trade messages, which the main screen adds
// to as they arrive.

import type { ReactNode } from 'react';
import { pushMessaging } from '../../platform/push_messaging';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { PreferenceKeys } from '../../utilities/preferences';
import { Utils } from '../../widgets/utils';

export class TradeScreenState extends State {
  _notificationsCount = 0;
  private _stopMessages: (() => void) | null = null;

  override initState(): void {
    this._notificationsCount = readCount();
    // Subscribed after the main screen's counter, so each message is read once counted.
    this._stopMessages = pushMessaging
      .get()
      .onMessage(() => this.setState(() => (this._notificationsCount = readCount())));
  }

  override dispose(): void {
    this._stopMessages?.();
  }

  build(): ReactNode {
    return (
      <main className="trade-screen" style={{ height: '100%', padding: '60px 20px 0', boxSizing: 'border-box' }}>
        <h1 style={{ ...fontFromFamily('GilroyBlack', 28), margin: 0 }}>Trade</h1>
        <p data-testid="notifications-count" style={fontFromFamily('GilroySemiBold', 16)}>
          Unread trade messages: {this._notificationsCount}
        </p>
      </main>
    );
  }
}

function readCount(): number {
  return Utils.getIntValue(PreferenceKeys.notificationsCount) ?? 0;
}

export const TradeScreen = statefulWidget(TradeScreenState);
