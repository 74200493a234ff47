// Start-up placeholder: shows the phone shell with a first screen until the start sequence lands.
import { createRoot } from 'react-dom/client';
import { Navigator } from './toolkit/navigator';
import { NavigatorHost } from './toolkit/navigator_host';
import { PhoneShell } from './toolkit/phone_shell';
import { PageRoute } from './toolkit/route';
import { fontFromFamily } from './toolkit/theme';

function FirstScreen() {
  return (
    <main style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ ...fontFromFamily('GilroyBlack', 40), margin: 0 }}>Jukora</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <PhoneShell>
    <NavigatorHost navigator={new Navigator()} root initialRoute={() => new PageRoute(() => <FirstScreen />)} />
  </PhoneShell>,
);
