/*
 * Checks that a countdown acts on a new end time only when React commits it. The test moves the
 * end into the past inside a suspended transition, then resolves the promise that holds it.
 */
import { act, type ReactNode, StrictMode, startTransition, use, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { CountdownView } from './countdown_view';

function Suspends({ on }: { on: Promise<void> }): ReactNode {
  use(on);
  return null;
}

let choose!: (next: { endTime: number; wait: boolean }) => void;

function Chooser({ waitFor, onEnd }: { waitFor: Promise<void>; onEnd: () => void }): ReactNode {
  const [shown, setShown] = useState({ endTime: Date.now() + 60_000, wait: false });
  choose = setShown;
  return (
    <>
      <CountdownView endTime={shown.endTime} onEnd={onEnd} />
      {shown.wait && <Suspends on={waitFor} />}
    </>
  );
}

it('takes a new end only once it is committed: a transition that waits ends nothing', async () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  const onEnd = vi.fn();
  let resolve!: () => void;
  const code = new Promise<void>((done) => (resolve = done));
  await act(async () =>
    root.render(
      <StrictMode>
        <Chooser waitFor={code} onEnd={onEnd} />
      </StrictMode>,
    ),
  );
  await act(async () => startTransition(() => choose({ endTime: Date.now() - 1000, wait: true })));
  // Seconds are rounded up, so 59,990 ms left still reads as a full minute.
  expect(container.textContent).toBe('00:01:00');
  expect(onEnd).not.toHaveBeenCalled();
  await act(async () => resolve());
  expect(container.textContent).toBe('00:00:00');
  // The commit reschedules with the end already past, so onEnd runs from a microtask within act,
  // and the text stops at zero.
  expect(onEnd).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});
