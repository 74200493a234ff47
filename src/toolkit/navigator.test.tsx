/*
 * Drives navigators through mounted hosts and checks the stack, the promises given by pushes and
 * the painted DOM together. The first two groups share a root navigator with `animate: false`, so
 * each push or pop settles within its own call. The last group builds an animated navigator and
 * moves frames and timers by hand to look at the moments in between.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backButton, FakeBackButton } from '../platform/back_button';
import { frameScheduler, ManualFrameScheduler } from '../platform/frame_scheduler';
import { type BuildContext, useBuildContext } from './build_context';
import { showDialog } from './dialog_route';
import { showModalBottomSheet } from './modal_bottom_sheet_route';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { PopScope } from './pop_scope';
import { PageRoute } from './route';
import { State, statefulWidget } from './state';
import { flush, type Mounted, mount, run } from './testing/mount';

let back: FakeBackButton;
let nav: Navigator;
let view: Mounted;

/**
 * The name serves both as the page's text and as its `data-route`, so a test can look for either.
 */
const page = (name: string, opaque = true) => new PageRoute(() => <p>{name}</p>, { name, opaque, transition: 'none' });

/**
 * Reads the painted stack, bottom first. Covered entries stay in the DOM and carry
 * `data-offstage`, so they have to be filtered out rather than merely be absent.
 */
function shownRoutes(): string[] {
  return [...view.container.querySelectorAll('.route')]
    .filter((el) => !el.hasAttribute('data-offstage'))
    .map((el) => el.getAttribute('data-route') ?? '');
}

// A screen whose loading overlay holds the back action until `setLoading(false)`.
let setLoading: (on: boolean) => void = () => {};
/**
 * Rendering hands the setter out to the test, so `setLoading` does nothing until this screen has
 * been mounted.
 */
function LoadingScreen() {
  const [loading, set] = useState(true);
  setLoading = set;
  return loading ? (
    <PopScope canPop={false}>
      <p>loading</p>
    </PopScope>
  ) : (
    <p>done</p>
  );
}

let seen: BuildContext | null = null;
function Probe() {
  seen = useBuildContext();
  return null;
}

beforeEach(() => {
  back = new FakeBackButton();
  // Must come before the mount: the root host makes its navigator global in a layout effect, and
  // that is when the back-button service is fetched and listened to.
  backButton.set(back);
  nav = new Navigator({ animate: false });
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => page('home')} />);
});

afterEach(() => {
  // Unmounting first lets the host's cleanup stop its back listener and clear the global navigator
  // before the service is reset.
  view.unmount();
  backButton.reset();
});

describe('Navigator', () => {
  it('gives push the value the route is popped with; the last route is never popped', async () => {
    // Not awaited here, because the promise resolves only when the route is popped; awaiting it
    // before the pop would hang.
    const result = run(() => nav.push<string>(page('a')));
    expect(nav.canPop()).toBe(true);
    run(() => nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(nav.canPop()).toBe(false);
    expect(run(() => nav.pop())).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('hides the pages under an opaque route but keeps them mounted; a transparent route hides nothing', () => {
    run(() => void nav.push(page('opaque')));
    expect(shownRoutes()).toEqual(['opaque']);
    expect(view.text()).toContain('home');
    run(() => void nav.push(page('overlay', false)));
    // The walk from the top passes `overlay` without covering anything, then `opaque` covers what
    // lies below it, so only `home` is hidden.
    expect(shownRoutes()).toEqual(['opaque', 'overlay']);
    run(() => nav.pop());
    run(() => nav.pop());
    expect(shownRoutes()).toEqual(['home']);
  });

  it('replaces the top route, completing it with the given result', async () => {
    const first = run(() => nav.push(page('a')));
    // The old route completes with 'replaced' at once, while the returned promise belongs to `b`
    // and waits for its own pop, which gives 7.
    const second = run(() => nav.pushReplacement(page('b'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'b']);
    run(() => nav.pop(7));
    await expect(second).resolves.toBe(7);
  });

  it('replace-all leaves the one new route, and removed routes complete with undefined', async () => {
    const a = run(() => nav.push(page('a')));
    run(() => void nav.push(page('b', false)));
    // The predicate accepts nothing, so `b`, `a` and `home` are all removed, even the last route
    // that `pop` would refuse.
    run(() => void nav.pushAndRemoveUntil(page('start'), () => false));
    await expect(a).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['start']);
    expect(view.container.querySelectorAll('.route')).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('removes down to the route the predicate accepts', () => {
    run(() => void nav.push(page('a')));
    run(() => void nav.push(page('b')));
    // Checked from the top down: `b` is rejected and removed, `a` is accepted and ends the walk,
    // so `home` stays without being tested.
    run(() => void nav.pushAndRemoveUntil(page('c'), (r) => r.name === 'a'));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a', 'c']);
  });

  it('lets a page replace a bottom sheet, which completes with the given value', async () => {
    // With a null context the sheet goes to the global navigator, which is `nav` because its host
    // is mounted with `root`.
    const sheet = run(() =>
      showModalBottomSheet<string>({ context: null, builder: () => <p>sheet</p>, name: 'sheet' }),
    );
    expect(nav.top?.name).toBe('sheet');
    run(() => void nav.pushReplacement(page('drop'), 'picked'));
    await expect(sheet).resolves.toBe('picked');
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'drop']);
    expect(view.text()).not.toContain('sheet');
  });

  it('pops a dialog on a barrier tap unless it is not dismissible', async () => {
    const dismissible = run(() => showDialog({ builder: () => <p>hello</p> }));
    run(() => (view.container.querySelector('.route-barrier') as HTMLElement).click());
    await expect(dismissible).resolves.toBeUndefined();
    // The first dialog has already left the DOM, so the next query can find only this dialog's
    // barrier, which gets no tap handler.
    run(() => void showDialog({ builder: () => <p>stay</p>, barrierDismissible: false }));
    run(() => (view.container.querySelector('.route-barrier') as HTMLElement).click());
    expect(view.text()).toContain('stay');
  });

  it('lets code whose screen was removed go on through the global navigator', async () => {
    let step: StepState | null = null;
    class StepState extends State {
      override initState() {
        // A remount with a fresh state overwrites this, so `step` ends up as the state initialised
        // last.
        step = this;
      }
      async next(): Promise<void> {
        await Promise.resolve();
        // This screen is gone by now; the global navigator still takes the push.
        await Navigator.global.push(page('after'));
      }
      build() {
        return <p>step</p>;
      }
    }
    const Step = statefulWidget(StepState);
    run(() => void nav.push(new PageRoute(() => <Step />, { transition: 'none' })));
    // Runs only up to its first await; the push inside comes in a later microtask, after the next
    // line has removed the screen.
    const going = step!.next();
    run(() => void nav.pushAndRemoveUntil(page('main'), () => false));
    expect(step!.mounted).toBe(false);
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['main', 'after']);
    // `next` awaits its push, so `going` can finish only after 'after' is popped.
    run(() => nav.pop());
    await going;
  });
});

describe('back action', () => {
  it('pops the top route, and at the last route lets the app be left', () => {
    run(() => void nav.push(page('a')));
    expect(run(() => back.press())).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // With one route left `handleBack` returns false and pops nothing, which leaves the press to
    // the app's exit.
    expect(run(() => back.press())).toBe(false);
    expect(back.leftApp).toBe(1);
  });

  it('is held while a view in the top route holds it, and freed when that view goes', () => {
    const route = new PageRoute(() => <LoadingScreen />, { name: 'screen', transition: 'none' });
    run(() => void nav.push(route));
    // A held press also reports true, since it was taken; only the unchanged top route tells it
    // apart from a pop.
    expect(run(() => back.press())).toBe(true);
    expect(nav.top).toBe(route);
    run(() => setLoading(false));
    expect(run(() => back.press())).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('is held by a route that holds it, and only while that route is on top', () => {
    run(() => void nav.push(new PageRoute(() => <p>signin</p>, { name: 'signin', holdsBack: true })));
    expect(run(() => back.press())).toBe(true);
    expect(nav.top?.name).toBe('signin');
    run(() => void nav.push(page('terms')));
    // `terms` does not hold the back action, so it is popped, and the hold of `signin` beneath it
    // plays no part.
    run(() => back.press());
    expect(nav.top?.name).toBe('signin');
  });

  it('gives the build context the navigator and route', () => {
    const route = new PageRoute(() => <Probe />, { transition: 'none' });
    run(() => void nav.push(route));
    expect(seen?.navigator).toBe(nav);
    // The context carries the stack entry, so the pushed route is one step further in.
    expect(seen?.route?.route).toBe(route);
  });
});

describe('transitions', () => {
  it('hides the page below only once an opaque page is in, and unmounts a popped page once it is out', () => {
    const frames = new ManualFrameScheduler();
    // Has to be in place before the push, which fetches the scheduler as the route enters. Fake
    // timers likewise must be on before any transition timeout is set.
    frameScheduler.set(frames);
    vi.useFakeTimers();
    try {
      const animated = new Navigator();
      const host = mount(<NavigatorHost navigator={animated} initialRoute={() => page('base')} />);
      const slide = new PageRoute(() => <p>slide</p>, { name: 'slide', transition: 'slideFromRight' });
      run(() => void animated.push(slide));
      const pageOf = () => host.container.querySelector<HTMLElement>('[data-route="slide"] .route-page');
      expect(pageOf()?.style.transform).toBe('translateX(100%)');
      // The first frame only requests the second; the second marks the entry started, which moves
      // the page to its end position and sets the 500 ms timer.
      run(() => frames.frame());
      run(() => frames.frame());
      expect(pageOf()?.style.transform).toBe('translateX(0)');
      expect(pageOf()?.style.transition).toContain('500ms ease');
      expect(host.container.querySelector('[data-route="base"]')?.hasAttribute('data-offstage')).toBe(false);
      // The timer settles the entry, and only a settled opaque entry puts those below it offstage.
      run(() => vi.advanceTimersByTime(500));
      expect(host.container.querySelector('[data-route="base"]')?.hasAttribute('data-offstage')).toBe(true);

      run(() => animated.pop());
      // On its way out: still painted, sliding back, and the page below shows again.
      expect(pageOf()?.style.transform).toBe('translateX(100%)');
      expect(host.container.querySelector('[data-route="base"]')?.hasAttribute('data-offstage')).toBe(false);
      // The exit timer also runs for 500 ms, so at 499 the page is still mounted and one more
      // millisecond drops it.
      run(() => vi.advanceTimersByTime(499));
      expect(pageOf()).not.toBeNull();
      run(() => vi.advanceTimersByTime(1));
      expect(pageOf()).toBeNull();
      host.unmount();
    } finally {
      // Restored even when an expectation fails, so fake time and manual frames don't leak into
      // other tests.
      vi.useRealTimers();
      frameScheduler.reset();
    }
  });
});
