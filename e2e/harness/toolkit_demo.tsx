// Test page: a tiny route table that drives the UI runtime (navigator, routes, page view,
// visibility detector) in a real browser. Never shipped.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { showDialog } from '../../src/toolkit/dialog_route';
import { showModalBottomSheet } from '../../src/toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator_host';
import { PageController, PageView } from '../../src/toolkit/page_view';
import { PhoneShell } from '../../src/toolkit/phone_shell';
import { PopScope } from '../../src/toolkit/pop_scope';
import { PageRoute, transparentPageRoute } from '../../src/toolkit/route';
import { State, statefulWidget } from '../../src/toolkit/state';
import { VisibilityDetector, type VisibilityInfo } from '../../src/toolkit/visibility_detector';

/**
 * The page's window holds this same array, so entries must be pushed into it; assigning a new
 * array would leave tests reading the old one. The same goes for `results`.
 */
const reports: string[] = [];
const results: string[] = [];
const navigator = new Navigator();
Object.assign(window, {
  __reports: reports,
  __results: results,
  // A function rather than a list, so each call reads the stack as it is then. Routes without a
  // name show as '?'.
  __routes: () => navigator.routes.map((r) => r.name ?? '?'),
});
/**
 * One line per report, key then fraction: a half-visible last row gives `LastRow 0.5`.
 */
const onVisible = (info: VisibilityInfo) => reports.push(`${info.key} ${info.visibleFraction}`);

const column = { display: 'flex', flexDirection: 'column', gap: 8, padding: 16 } as const;

function Button({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ padding: 10, fontSize: 16 }}>
      {label}
    </button>
  );
}

/**
 * The count lives in the mounted component, so it doubles as a probe: a number that survives
 * navigation means the page stayed mounted, and a return to 0 means it was built anew.
 */
function Counter({ name }: { name: string }): ReactNode {
  const [count, setCount] = useState(0);
  return <Button label={`${name} ${count}`} onTap={() => setCount(count + 1)} />;
}

/**
 * The options type is read off the `PageRoute` constructor, so it follows any change there.
 * `options` is spread last, so a `name` inside it would win over the first argument.
 */
function page(name: string, body: () => ReactNode, options: ConstructorParameters<typeof PageRoute>[1] = {}) {
  return new PageRoute(body, { name, ...options });
}

// A tall list whose last row reports how much of it is scrolled into view.
function ScrollList(): ReactNode {
  // The content is 600 + 100 = 700 high in a 240 window, so the last row stays hidden until the
  // scroll passes 360. At 410 half of it shows, and at the end, 460, all of it.
  return (
    <div data-testid="scroll-list" style={{ height: 240, overflowY: 'auto' }}>
      <div style={{ height: 600 }}>Scroll down</div>
      <VisibilityDetector visibilityKey="LastRow" onVisibilityChanged={onVisible} style={{ height: 100 }}>
        Last row
      </VisibilityDetector>
    </div>
  );
}

class HomeScreenState extends State {
  /**
   * An arrow field keeps `this` bound when the method is handed over bare as `onTap`. It waits for
   * the sheet's result before writing to `results`.
   */
  _openSheet = async () => {
    const picked = await showModalBottomSheet<string>({
      context: this.context,
      name: 'sheet',
      builder: () => <PickSheet />,
    });
    // Picking the genre gives `sheet:pop`, where "pop" is the music, not the navigator's action.
    results.push(`sheet:${picked}`);
  };
  _openDialog = async () => {
    const answer = await showDialog<string>({ context: this.context, name: 'dialog', builder: () => <AskDialog /> });
    // Tapping "Yes" gives `dialog:yes`, the value `AskDialog` pops with.
    results.push(`dialog:${answer}`);
  };
  build(): ReactNode {
    const nav = Navigator.of(this.context);
    return (
      <div style={column}>
        <h1>Home</h1>
        <Counter name="home" />
        <Button
          label="Overlay"
          onTap={() => void nav.push(transparentPageRoute(() => <Overlay />, { name: 'overlay' }))}
        />
        <Button label="Opaque" onTap={() => void nav.push(page('opaque', () => <Plain title="Opaque page" />))} />
        <Button
          label="Slide"
          onTap={() =>
            void nav.push(page('slide', () => <Plain title="Slide page" />, { transition: 'slideFromRight' }))
          }
        />
        <Button label="Sheet" onTap={this._openSheet} />
        <Button label="Dialog" onTap={this._openDialog} />
        <Button label="Busy screen" onTap={() => void nav.push(page('busy', () => <BusyScreen />))} />
        <Button label="Tabs" onTap={() => void nav.push(page('tabs', () => <TabsScreen />))} />
      </div>
    );
  }
}
const HomeScreen = statefulWidget(HomeScreenState);

/**
 * The predicate behind "Replace all" accepts no route as a place to stop, so every earlier route
 * goes and 'start' is left alone on the stack.
 */
function Plain({ title }: { title: string }): ReactNode {
  return (
    <div style={column}>
      <h1>{title}</h1>
      <Button
        label="Replace all"
        onTap={() =>
          void Navigator.global.pushAndRemoveUntil(
            page('start', () => <Plain title="Start" />),
            () => false,
          )
        }
      />
      <Button label="Back" onTap={() => Navigator.global.pop()} />
    </div>
  );
}

/**
 * Anchored to the left, right and bottom but not the top, it covers only the lower part, leaving
 * the page beneath the transparent route in view.
 */
function Overlay(): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, background: 'rgba(20,20,20,0.9)' }}>
      <h2>Overlay</h2>
      <Button label="Close overlay" onTap={() => Navigator.global.pop()} />
    </div>
  );
}

/**
 * The second argument of `pushReplacement` is the result for the route being replaced: the sheet
 * gives way to the 'drop' page while `_openSheet` receives 'pop'.
 */
class PickSheetState extends State {
  build(): ReactNode {
    return (
      <div style={{ ...column, background: '#111' }}>
        <h2>Pick your genre</h2>
        <Button
          label="Pick pop"
          onTap={() =>
            void Navigator.of(this.context).pushReplacement(
              page('drop', () => <Plain title="Drop page" />),
              'pop',
            )
          }
        />
      </div>
    );
  }
}
const PickSheet = statefulWidget(PickSheetState);

function AskDialog(): ReactNode {
  return (
    <div style={{ ...column, background: '#141414', borderRadius: 16 }}>
      <h2>Sure?</h2>
      <Button label="Yes" onTap={() => Navigator.global.pop('yes')} />
    </div>
  );
}

class BusyScreenState extends State {
  /**
   * A plain field, so it has to change inside `setState` for the screen to rebuild. `PopScope` is
   * rendered only while this is true, so going back is blocked during loading and free again after
   * "Done".
   */
  _isLoading = false;
  build(): ReactNode {
    return (
      <div style={{ ...column, height: '100%', boxSizing: 'border-box', position: 'relative' }}>
        <h1>Busy screen</h1>
        <Button label="Load" onTap={() => this.setState(() => (this._isLoading = true))} />
        {this._isLoading && (
          <PopScope canPop={false}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                backdropFilter: 'blur(8px)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <p>Loading...</p>
              <Button label="Done" onTap={() => this.setState(() => (this._isLoading = false))} />
            </div>
          </PopScope>
        )}
      </div>
    );
  }
}
const BusyScreen = statefulWidget(BusyScreenState);

/**
 * The order matters: a name's position is its page index, used for `_pages`, for `jumpToPage` and
 * for `keepAlive`, which picks index 0, Map.
 */
const tabNames = ['Map', 'Loot', 'Trade'];

class TabsScreenState extends State {
  _controller = new PageController();
  /**
   * Set from `onPageChanged`, not from the tab's tap, so `data-selected` shows the page the view
   * reported.
   */
  _selected = 0;
  /**
   * Built once with the state, so a change of tab reuses the same elements instead of making new
   * ones. Only Trade carries the scroll list, so `LastRow` reports come from that tab, beside the
   * tabs' own keys such as `MapScreen`.
   */
  _pages = tabNames.map((name) => (
    <VisibilityDetector key={name} visibilityKey={`${name}Screen`} onVisibilityChanged={onVisible}>
      <div style={column}>
        <h2>{name} tab</h2>
        <Counter name={name.toLowerCase()} />
        {name === 'Trade' && <ScrollList />}
        <Button
          label={`Settings from ${name}`}
          onTap={() => void Navigator.global.push(page('settings', () => <Plain title="Settings" />))}
        />
      </div>
    </VisibilityDetector>
  ));
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, position: 'relative' }} data-testid="pages">
          <PageView
            controller={this._controller}
            pages={this._pages}
            keepAlive={(i) => i === 0}
            onPageChanged={(i) => this.setState(() => (this._selected = i))}
          />
        </div>
        <nav style={{ display: 'flex' }} data-selected={this._selected}>
          {tabNames.map((name, i) => (
            <Button key={name} label={`Tab ${name}`} onTap={() => this._controller.jumpToPage(i)} />
          ))}
        </nav>
      </div>
    );
  }
}
const TabsScreen = statefulWidget(TabsScreenState);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PhoneShell>
      <NavigatorHost navigator={navigator} root initialRoute={() => page('home', () => <HomeScreen />)} />
    </PhoneShell>
  </StrictMode>,
);
