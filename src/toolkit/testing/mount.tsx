// Mounts a React tree in the test DOM (happy-dom) under StrictMode, as the app runs, and lets the
// test drive it inside `act`.
import { act, type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly container: HTMLElement;
  /** Renders `node` in place of the current tree. */
  render(node: ReactNode): void;
  unmount(): void;
  /** Text of the whole tree. */
  text(): string;
}

export function mount(node: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  act(() => root.render(<StrictMode>{node}</StrictMode>));
  return {
    container,
    render: (next) => act(() => root.render(<StrictMode>{next}</StrictMode>)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
    text: () => container.textContent ?? '',
  };
}

/** Runs `fn` inside `act`, so React commits what it changed. */
export function run<T>(fn: () => T): T {
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

/** Runs async `fn` inside `act` and waits for it. */
export async function runAsync(fn: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    await fn();
  });
}

/** Lets pending promises settle inside `act`. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Lets timers and promises run, inside `act`, until `check` stops throwing (a screen whose code
 * loads on first use has shown, for instance); throws what `check` threw last after `limitMs`.
 */
export async function until<T>(check: () => T, limitMs = 2000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
    });
  }
}
