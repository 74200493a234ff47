/*
 * Drives `lazyView` with loaders the tests control and checks the text that ends up on screen. One
 * test holds the load open inside a navigator route, one makes the first load fail under an error
 * boundary, and one starts the load before mounting. The counts of loads and of state set-ups show
 * that waiting, retrying and preloading repeat no work.
 */
import { Component, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { PageRoute } from './route';
import { State, statefulWidget } from './state';
import { flush, mount, run, runAsync, until } from './testing/mount';

const lifecycle: string[] = [];

class SplitScreenState extends State<{ title: string }> {
  override initState(): void {
    lifecycle.push('init');
  }
  override dispose(): void {
    lifecycle.push('dispose');
  }
  build() {
    return <p>{this.widget.title}</p>;
  }
}

describe('lazyView', () => {
  it("shows the fallback while the route's code loads, then the screen with one live state", async () => {
    // The promise executor runs synchronously, so `deliver` is set before anything can call it.
    let deliver!: () => void;
    const code = new Promise<void>((resolve) => (deliver = resolve));
    const SplitScreen = lazyView(() => code.then(() => statefulWidget(SplitScreenState)), <p>Loading...</p>);
    // Without animation a pushed route settles inside `push`, so no frame or timer has to pass
    // before the text is checked.
    const nav = new Navigator({ animate: false });
    const view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>home</p>)} />);
    run(() => void nav.push(new PageRoute(() => <SplitScreen title="split" />, { transition: 'none' })));
    expect(view.text()).toContain('Loading...');
    // The route is already up, but the state class arrives with the code, so nothing has been
    // initialised yet.
    expect(lifecycle).toEqual([]);
    await runAsync(async () => deliver());
    expect(view.text()).toContain('split');
    expect(view.text()).not.toContain('Loading...');
    // StrictMode's second mount gets a fresh state; one is left alive.
    expect(lifecycle.filter((step) => step === 'init').length).toBe(
      lifecycle.filter((step) => step === 'dispose').length + 1,
    );
    view.unmount();
    expect(lifecycle.filter((step) => step === 'init').length).toBe(
      lifecycle.filter((step) => step === 'dispose').length,
    );
  });
});

class Boundary extends Component<{ children: ReactNode }, { failed: unknown }> {
  override state = { failed: null as unknown };
  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }
  override render(): ReactNode {
    // Tests for truthiness, so a falsy thrown value would render the children again.
    return this.state.failed ? <p>failed: {String(this.state.failed)}</p> : this.props.children;
  }
}

describe('lazyView after a failed load', () => {
  it('hands the failure to the error boundary and loads again when built again', async () => {
    const attempts: string[] = [];
    const Screen = lazyView(
      async () => {
        attempts.push('load');
        // The call is recorded first, so length 1 means the first load, which fails; the second
        // sees 2 and succeeds.
        if (attempts.length === 1) throw new Error('offline');
        return () => <p>loaded</p>;
      },
      <p>Loading...</p>,
    );
    const view = mount(
      <Boundary key="first">
        <Screen />
      </Boundary>,
    );
    await until(() => expect(view.text()).toBe('failed: Error: offline'));
    view.render(
      <Boundary key="again">
        <Screen />
      </Boundary>,
    );
    await until(() => expect(view.text()).toBe('loaded'));
    // Rendering and the effect both ask for the code but share one pending promise, so each
    // attempt adds a single entry.
    expect(attempts).toEqual(['load', 'load']);
    view.unmount();
  });

  it('preload starts the load before the view is built, which then shows the view at once, not its fallback', async () => {
    let loads = 0;
    const Screen = lazyView(
      async () => {
        loads++;
        return () => <p>loaded</p>;
      },
      <p>Loading...</p>,
    );
    Screen.preload();
    expect(loads).toBe(1);
    // The load has to finish before mounting, because the view picks its initial outcome from what
    // is loaded by then.
    await flush();
    const view = mount(<Screen />);
    expect(view.text()).toBe('loaded');
    expect(loads).toBe(1);
    view.unmount();
  });
});
