import { afterEach, describe, expect, it } from 'vitest';
import { debugLog } from '../platform/debug_log';
import { State, statefulWidget } from './state';
import { flush, mount, run, runAsync } from './testing/mount';

const log: string[] = [];
let last: CounterState | null = null;

class CounterState extends State<{ label: string }> {
  _count = 0;
  override initState(): void {
    last = this;
    log.push(`init ${this.widget.label} mounted=${this.mounted}`);
    this._count = 10;
  }
  override didUpdateWidget(old: { label: string }): void {
    log.push(`update ${old.label}->${this.widget.label}`);
  }
  override dispose(): void {
    log.push('dispose');
  }
  async loadLater(value: Promise<number>): Promise<void> {
    const n = await value;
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

afterEach(() => {
  log.length = 0;
  last = null;
});

describe('State', () => {
  it('runs initState before the first build, once, then builds on setState and new props', () => {
    const view = mount(<Counter label="a" />);
    expect(log).toEqual(['init a mounted=true', 'build 10']);
    expect(view.text()).toBe('a:10');
    const state = last!;
    run(() => state.setState(() => state._count++));
    expect(view.text()).toBe('a:11');
    view.render(<Counter label="b" />);
    expect(last).toBe(state);
    expect(log.slice(-2)).toEqual(['update a->b', 'build 11']);
    expect(view.text()).toBe('b:11');
    view.unmount();
    expect(log.at(-1)).toBe('dispose');
    expect(state.mounted).toBe(false);
  });

  it('drops work that finishes after dispose: no build, one log line', async () => {
    debugLog.capture(true);
    const view = mount(<Counter label="a" />);
    const state = last!;
    let finish!: (n: number) => void;
    const pending = state.loadLater(new Promise((resolve) => (finish = resolve)));
    view.unmount();
    finish(99);
    await pending;
    await flush();
    expect(log.filter((l) => l.startsWith('build'))).toEqual(['build 10']);
    state.setState();
    expect(debugLog.lines).toEqual(['setState() called on CounterState after dispose']);
    debugLog.capture(false);
  });

  it('builds with what async work brings while mounted', async () => {
    const view = mount(<Counter label="a" />);
    await runAsync(() => last!.loadLater(Promise.resolve(5)));
    expect(view.text()).toBe('a:5');
    view.unmount();
  });

  it('names the component after the state class', () => {
    expect(Counter.name).toBe('Counter');
  });
});
