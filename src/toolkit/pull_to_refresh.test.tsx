/*
 * Sends touch pointer events to the box and checks how often `onRefresh` runs and whether the
 * spinner is there. Pull distances are pointer travel, while `pullTrigger` is spinner travel: the
 * component takes off 8 px and halves the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PullToRefresh, pullTrigger } from './pull_to_refresh';
import { flush, type Mounted, mount, run } from './testing/mount';

/**
 * Set by `show`, which each test must call, as the hook below unmounts it.
 */
let view: Mounted;
afterEach(() => view.unmount());

function show(onRefresh: () => Promise<unknown>): HTMLElement {
  view = mount(
    <PullToRefresh onRefresh={onRefresh}>
      <p>content</p>
    </PullToRefresh>,
  );
  return view.container.querySelector<HTMLElement>('.pull-to-refresh') as HTMLElement;
}

const pointer = (type: string, y: number) =>
  new PointerEvent(type, {
    bubbles: true,
    clientX: 100,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType: 'touch',
  });

/** A drag from y 100 down by `distance` px of pointer travel. */
function pull(box: HTMLElement, distance: number): void {
  run(() => box.dispatchEvent(pointer('pointerdown', 100)));
  // Each move gets its own `run`, because the release compares the `pull` of the last render with
  // the trigger.
  for (let y = 110; y <= 100 + distance; y += 10) run(() => box.dispatchEvent(pointer('pointermove', y)));
  run(() => box.dispatchEvent(pointer('pointerup', 100 + distance)));
}

const spinner = () => view.container.querySelector('.pull-to-refresh-indicator');

describe('PullToRefresh', () => {
  it('a pull past the trigger refreshes, with the spinner until the refresh settles', async () => {
    let done: () => void = () => {};
    let calls = 0;
    const box = show(() => {
      calls++;
      return new Promise<void>((resolve) => {
        done = resolve;
      });
    });
    // 200 px of travel gives (200 - 8) * 0.5 = 96, past the trigger of 70.
    pull(box, 2 * pullTrigger + 60);
    await flush();
    expect(calls).toBe(1);
    expect(spinner()?.hasAttribute('data-refreshing')).toBe(true);
    // Ignored from its `pointerdown` on, since a refresh is still running.
    pull(box, 2 * pullTrigger + 60);
    expect(calls).toBe(1);
    done();
    await flush();
    await flush();
    expect(spinner()).toBeNull();
  });

  it('a short pull slides back without refreshing', async () => {
    let calls = 0;
    const box = show(async () => {
      calls++;
    });
    // 70 px of travel moves the spinner only (70 - 8) * 0.5 = 31.
    pull(box, pullTrigger);
    await flush();
    expect(calls).toBe(0);
    expect(spinner()).toBeNull();
  });

  it('content scrolled down takes no pull', async () => {
    let calls = 0;
    const box = show(async () => {
      calls++;
    });
    // An own property hides the element's real `scrollTop`, so `pointerdown` reads 40 and starts
    // no gesture.
    Object.defineProperty(box, 'scrollTop', { value: 40 });
    pull(box, 300);
    await flush();
    expect(calls).toBe(0);
  });
});
