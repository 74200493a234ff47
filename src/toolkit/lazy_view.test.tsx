/*
 * Loads a stateful screen through a promise the test resolves by hand, so the waiting state and
 * the loaded state can each be checked at a known moment. The state class logs its init and
 * dispose calls, and comparing the two counts shows how many states are alive.
 */
import { describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { PageRoute } from './route';
import { State, statefulWidget } from './state';
import { mount, run, runAsync } from './testing/mount';

/**
 * Shared by all instances of the state class, so the counts span remounts.
 */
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
    let deliver!: () => void;
    // The promise executor runs synchronously, so `deliver` is already assigned when the test
    // calls it.
    const code = new Promise<void>((resolve) => (deliver = resolve));
    const SplitScreen = lazyView(() => code.then(() => statefulWidget(SplitScreenState)), <p>Loading...</p>);
    const nav = new Navigator({ animate: false });
    const view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>home</p>)} />);
    run(() => void nav.push(new PageRoute(() => <SplitScreen title="split" />, { transition: 'none' })));
    expect(view.text()).toContain('Loading...');
    // An empty log proves that no state is created while the code is still loading.
    expect(lifecycle).toEqual([]);
    await runAsync(async () => deliver());
    expect(view.text()).toContain('split');
    expect(view.text()).not.toContain('Loading...');
    // StrictMode's second mount gets a fresh state; one is left alive.
    expect(lifecycle.filter((step) => step === 'init').length).toBe(
      lifecycle.filter((step) => step === 'dispose').length + 1,
    );
    view.unmount();
    // Equal counts mean the last live state was disposed too, for example two inits and two
    // disposes.
    expect(lifecycle.filter((step) => step === 'init').length).toBe(
      lifecycle.filter((step) => step === 'dispose').length,
    );
  });
});
