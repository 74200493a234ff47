/*
 * Checks the life of a `State` behind `statefulWidget`: when it is made, handed new props, rebuilt
 * and disposed under StrictMode, Suspense and transitions. Most tests drive a counter state that
 * writes its lifecycle calls to a shared log and holds a running interval, then compare the log,
 * the text on the page and the timers left over. Some define small states of their own to pin down
 * one ordering. The views stand either in the `mount` helper or in a bare root where the test
 * places the wrappers itself. The log, the list of states and the timers are shared by the whole
 * module, so they are emptied after each test.
 */
import { act, type ReactNode, Suspense, startTransition, use, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog } from '../platform/debug_log';
import { State, statefulWidget } from './state';
import { flush, mount, run, runAsync } from './testing/mount';

const log: string[] = [];
/** Every state made, in order; each one's timer while it runs. */
let made: CounterState[] = [];
/**
 * An interval stays in here until its state's dispose takes it out, so a size of 0 at the end of a
 * test means that no state was left undisposed.
 */
const timers = new Set<ReturnType<typeof setInterval>>();

class CounterState extends State<{ label: string }> {
  /**
   * Starts at 0 and becomes 10 in initState, so a "build 0" line in the log would betray a build
   * that ran too early.
   */
  _count = 0;
  _timer: ReturnType<typeof setInterval> | null = null;
  override initState(): void {
    made.push(this);
    log.push(`init ${this.widget.label} mounted=${this.mounted}`);
    this._timer = setInterval(() => {}, 1000);
    timers.add(this._timer);
    // Seen in the first build: nothing is drawn from the state before initState.
    this.setState(() => {
      this._count = 10;
    });
  }
  override didUpdateWidget(old: { label: string }): void {
    log.push(`update ${old.label}->${this.widget.label}`);
  }
  override dispose(): void {
    log.push(`dispose ${this.widget.label}`);
    if (this._timer !== null) {
      clearInterval(this._timer);
      timers.delete(this._timer);
    }
  }
  async loadLater(value: Promise<number>): Promise<void> {
    const n = await value;
    // The state may have been disposed during the await. Without this return the late result would
    // call setState on a dead state, and the test of late work, which expects exactly one log
    // line, would see two.
    if (!this.mounted) return;
    this.setState(() => {
      this._count = n;
    });
  }
  build() {
    log.push(`build ${this._count}`);
    return (
      <span>
        {this.widget.label}:{this._count}
      </span>
    );
  }
}
const Counter = statefulWidget(CounterState);

/**
 * Valid once a state has run initState; before that `made` is empty and the `!` hides an
 * undefined. Under StrictMode the newest state is the live one.
 */
const last = () => made.at(-1)!;
const inits = () => log.filter((line) => line.startsWith('init')).length;
const disposes = () => log.filter((line) => line.startsWith('dispose')).length;

// `log` and `timers` are constants, so they are emptied in place. Clearing the intervals here also
// stops those of a test that failed before it unmounted.
afterEach(() => {
  log.length = 0;
  made = [];
  for (const timer of timers) clearInterval(timer);
  timers.clear();
});

function Suspends({ on }: { on: Promise<void> }): ReactNode {
  // `use` suspends until the promise settles. The promise has to be the same one on each render,
  // which is why the tests make it outside the components and pass it in.
  use(on);
  return null;
}

function later(): { promise: Promise<void>; resolve: () => void } {
  // The Promise constructor runs its callback at once, so `resolve` is set before the return and
  // the `!` holds.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Set while `Chooser` renders, so a test must render one before calling it.
 */
let choose!: (next: { label: string; wait: boolean }) => void;

/** A Counter whose label the test sets, and a view that waits on `waitFor` while `wait` is set. */
function Chooser({ waitFor }: { waitFor: Promise<void> }): ReactNode {
  // Label and wait sit in one value so that a single update changes both. No Suspense boundary
  // stands here, so a transition that waits keeps the old view instead of showing a fallback.
  const [shown, setShown] = useState({ label: 'a', wait: false });
  choose = setShown;
  return (
    <>
      <Counter label={shown.label} />
      {shown.wait && <Suspends on={waitFor} />}
    </>
  );
}

/** A root of our own, so that the test decides where StrictMode and Suspense stand. */
function bareRoot(): { root: Root; text: () => string; close: () => void } {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  return {
    root,
    text: () => container.textContent ?? '',
    close: () => {
      // Unmounting inside `act` makes sure the disposals have run before the test goes on to read
      // the log and the timers.
      act(() => root.unmount());
      container.remove();
    },
  };
}

describe('State', () => {
  it('under StrictMode pairs every initState with a dispose and shows a live state', () => {
    const view = mount(<Counter label="a" />);
    // StrictMode mounts, unmounts and mounts again: a fresh state for the fresh mount.
    expect(inits()).toBe(disposes() + 1);
    expect(made.slice(0, -1).every((state) => !state.mounted)).toBe(true);
    expect(timers.size).toBe(1);
    const state = last();
    expect(state.mounted).toBe(true);
    // The first build already has what initState set; the states thrown away never built.
    expect(log.filter((line) => line.startsWith('build'))).not.toContain('build 0');
    expect(view.text()).toBe('a:10');
    run(() => state.setState(() => state._count++));
    expect(view.text()).toBe('a:11');
    view.render(<Counter label="b" />);
    // Same component in the same place: the state is kept and told of the new label, so its count
    // of 11 survives.
    expect(last()).toBe(state);
    expect(log).toContain('update a->b');
    expect(view.text()).toBe('b:11');
    view.unmount();
    expect(inits()).toBe(disposes());
    expect(state.mounted).toBe(false);
    expect(timers.size).toBe(0);
  });

  it('makes nothing for a render that Suspense throws away on first mount', async () => {
    const { root, text, close } = bareRoot();
    const code = later();
    await act(async () =>
      root.render(
        <Suspense fallback="loading">
          <Counter label="c" />
          <Suspends on={code.promise} />
        </Suspense>,
      ),
    );
    expect(text()).toBe('loading');
    // The Counter was rendered beside the suspended view but not committed, and an initState run
    // during that render would have left a state and an interval that nothing disposes.
    expect(made).toEqual([]);
    await act(async () => code.resolve());
    expect(text()).toBe('c:10');
    expect(made).toHaveLength(1);
    close();
    expect(log.filter((line) => !line.startsWith('build'))).toEqual(['init c mounted=true', 'dispose c']);
    expect(timers.size).toBe(0);
  });

  it('makes nothing for a transition that suspends, and builds the new view once it commits', async () => {
    const { root, text, close } = bareRoot();
    await act(async () => root.render(<Counter key="a" label="a" />));
    const code = later();
    await act(async () =>
      startTransition(() =>
        root.render(
          <>
            <Counter key="b" label="b" />
            <Suspends on={code.promise} />
          </>,
        ),
      ),
    );
    // The transition waits with the old view shown.
    expect(text()).toBe('a:10');
    expect(log.filter((line) => line.startsWith('init'))).toEqual(['init a mounted=true']);
    await act(async () => code.resolve());
    expect(text()).toBe('b:10');
    close();
    // The view it replaces is disposed after the new one's initState, once the commit is done.
    expect(log.filter((line) => !line.startsWith('build'))).toEqual([
      'init a mounted=true',
      'init b mounted=true',
      'dispose a',
      'dispose b',
    ]);
    expect(timers.size).toBe(0);
  });

  it('gives the state no props of a transition that suspends: didUpdateWidget runs once they commit', async () => {
    const { root, text, close } = bareRoot();
    const code = later();
    await act(async () => root.render(<Chooser waitFor={code.promise} />));
    const state = last();
    await act(async () => startTransition(() => choose({ label: 'b', wait: true })));
    expect(text()).toBe('a:10');
    expect(state.widget.label).toBe('a');
    // A build asked for meanwhile builds what is shown.
    await act(async () => state.setState(() => state._count++));
    expect(text()).toBe('a:11');
    // An update that does not wait overtakes the one that does: the state never had "b".
    await act(async () => choose({ label: 'c', wait: false }));
    // The count raised to 11 stays while the label goes straight from a to c. React later replays
    // the skipped "b" update beneath this one, and as each sets the whole value, "c" still wins.
    expect(text()).toBe('c:11');
    await act(async () => code.resolve());
    expect(text()).toBe('c:11');
    expect(last()).toBe(state);
    expect(log.filter((line) => line.startsWith('update'))).toEqual(['update a->c']);
    close();
  });

  it('shows what didUpdateWidget sets in the paint that brings the new props', () => {
    class EchoState extends State<{ label: string }> {
      _echo = '';
      override initState(): void {
        this._echo = this.widget.label;
      }
      override didUpdateWidget(): void {
        this.setState(() => {
          this._echo = this.widget.label;
        });
      }
      build() {
        return `${this.widget.label}/${this._echo}`;
      }
    }
    const Echo = statefulWidget(EchoState);
    const { root, text, close } = bareRoot();
    act(() => root.render(<Echo label="a" />));
    // flushSync returns before the browser could paint.
    act(() => flushSync(() => root.render(<Echo label="b" />)));
    // "b/a" here would mean that the setState made in didUpdateWidget came one paint late.
    expect(text()).toBe('b/b');
    close();
  });

  it("gives a child's initState a parent that already holds the props of the same commit", () => {
    const seen: string[] = [];
    class ChildState extends State<{ onReady: () => void }> {
      override initState(): void {
        this.widget.onReady();
      }
      build() {
        return null;
      }
    }
    const Child = statefulWidget(ChildState);
    class ParentState extends State<{ label: string }> {
      build() {
        // The key changes with the label, so each label mounts a new child whose initState runs.
        // The callback reads the parent's props when called, not when built: had the parent
        // received them after its child started, the second entry would be "a" again. React runs a
        // child's effects before its parent's, so this order does not come by itself.
        return <Child key={this.widget.label} onReady={() => seen.push(this.widget.label)} />;
      }
    }
    const Parent = statefulWidget(ParentState);
    const { root, close } = bareRoot();
    act(() => root.render(<Parent label="a" />));
    act(() => root.render(<Parent label="b" />));
    expect(seen).toEqual(['a', 'b']);
    close();
  });

  it('mounts a nested tree whole before the first paint, building each state once, parents first', () => {
    const order: string[] = [];
    class NestState extends State<{ depth: number }> {
      _ready = false;
      override initState(): void {
        order.push(`init ${this.widget.depth}`);
        this._ready = true;
      }
      build() {
        order.push(`build ${this.widget.depth}`);
        if (!this._ready) throw new Error('built before initState');
        return this.widget.depth === 0 ? 'leaf' : <Nest depth={this.widget.depth - 1} />;
      }
    }
    const Nest = statefulWidget(NestState);
    const { root, text, close } = bareRoot();
    act(() => flushSync(() => root.render(<Nest depth={20} />)));
    expect(text()).toBe('leaf');
    // Depths 20 down to 0 make 21 pairs: "init 20", "build 20", then "init 19", "build 19", ending
    // in "init 0", "build 0". A second build of any level would break the match.
    expect(order).toEqual(Array.from({ length: 21 }, (_, i) => [`init ${20 - i}`, `build ${20 - i}`]).flat());
    close();
  });

  // Outside StrictMode, which in development also mounts a view that shows again a second time.
  it('keeps its state while Suspense hides it and shows it again', async () => {
    const { root, text, close } = bareRoot();
    // Counter keeps its place in the tree whatever `child` is, so React matches it to the same
    // instance across both renders.
    const tree = (child: ReactNode) => (
      <Suspense fallback="loading">
        <Counter label="d" />
        {child}
      </Suspense>
    );
    await act(async () => root.render(tree(null)));
    const state = last();
    run(() => state.setState(() => state._count++));
    const code = later();
    await act(async () => root.render(tree(<Suspends on={code.promise} />)));
    // React keeps the hidden view in the page, out of sight, beside the fallback.
    expect(text()).toContain('loading');
    // Asked for while hidden, shown when it is back.
    run(() => state.setState(() => state._count++));
    await act(async () => code.resolve());
    // 10 from initState, one step before hiding and one while hidden.
    expect(text()).toBe('d:12');
    expect(last()).toBe(state);
    expect(state.mounted).toBe(true);
    close();
    expect(inits()).toBe(disposes());
  });

  it('drops work that finishes after dispose: no build, one log line', async () => {
    debugLog.capture(true);
    const view = mount(<Counter label="a" />);
    const state = last();
    let finish!: (n: number) => void;
    const pending = state.loadLater(new Promise((resolve) => (finish = resolve)));
    view.unmount();
    // Counted after the unmount, so that any build from here on shows as a difference.
    const builds = log.filter((line) => line.startsWith('build')).length;
    finish(99);
    await pending;
    await flush();
    expect(log.filter((line) => line.startsWith('build'))).toHaveLength(builds);
    // The late result already stopped at its own mounted check, so the single expected log line
    // comes from this direct call.
    state.setState();
    expect(debugLog.lines).toEqual(['setState() called on CounterState after dispose']);
    debugLog.capture(false);
  });

  it('builds with what async work brings while mounted', async () => {
    const view = mount(<Counter label="a" />);
    await runAsync(() => last().loadLater(Promise.resolve(5)));
    expect(view.text()).toBe('a:5');
    view.unmount();
  });

  it('names the component after the state class', () => {
    // The class is CounterState, so the ending "State" is left off the component's name, while the
    // log line after dispose uses the full class name.
    expect(Counter.name).toBe('Counter');
  });
});
