// The Profile tab. For now only its menu's way to the settings.

import type { ReactNode } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { Utils } from '../../widgets/utils';
import { SettingsScreen } from '../settings/settings_screen';

export class ProfileScreenState extends State {
  _openSettings(): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).push(new PageRoute(() => <SettingsScreen />, { name: 'SettingsScreen' }));
  }

  build(): ReactNode {
    return (
      <main className="profile-screen" style={{ height: '100%', padding: '60px 20px 0', boxSizing: 'border-box' }}>
        <h1 style={{ ...fontFromFamily('GilroyBlack', 28), margin: 0 }}>Profile</h1>
        <button
          type="button"
          onClick={() => this._openSettings()}
          style={{
            ...fontFromFamily('GilroySemiBold', 16),
            marginTop: 24,
            width: '100%',
            padding: '16px 18px',
            textAlign: 'left',
            background: '#141414',
            border: 'none',
            borderRadius: 14,
          }}
        >
          Settings
        </button>
      </main>
    );
  }
}

export const ProfileScreen = statefulWidget(ProfileScreenState);
