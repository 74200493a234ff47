/*
 * Checks the phase each row gets when items come in, over plain re-renders and over a concurrent
 * render that never commits. For the latter, the test drives Chooser through its exposed state
 * setter and suspends a transition on a promise that never resolves.
 */
import { act, type ReactNode, StrictMode, startTransition, use, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { mount } from '../toolkit/testing/mount';
import { AnimatedList } from './animated_list';

const list = (items: string[]) => <AnimatedList items={items} keyOf={(item) => item} renderItem={(item) => item} />;

/** Each row's text and phase, in order. */
function rows(container: HTMLElement): string[] {
  // Cutting the shared class prefix leaves the phase: text "b" with class "animated-list-item
  // animated-list-in" gives "b in".
  return [...container.querySelectorAll('.animated-list-item')].map(
    (row) => `${row.textContent} ${row.className.replace('animated-list-item animated-list-', '')}`,
  );
}

function Suspends({ on }: { on: Promise<void> }): ReactNode {
  use(on);
  return null;
}

let choose!: (next: { items: string[]; wait: boolean }) => void;

function Chooser({ waitFor }: { waitFor: Promise<void> }): ReactNode {
  const [shown, setShown] = useState({ items: ['a'], wait: false });
  // Hands the setter out so that a test can change the state from outside the tree.
  choose = setShown;
  return (
    <>
      {list(shown.items)}
      {shown.wait && <Suspends on={waitFor} />}
    </>
  );
}

describe('AnimatedList', () => {
  it('grows in an item that comes, and keeps it coming in while the list builds again', () => {
    const view = mount(list(['a']));
    expect(rows(view.container)).toEqual(['a still']);
    view.render(list(['a', 'b']));
    expect(rows(view.container)).toEqual(['a still', 'b in']);
    // Same keys, so the committed rows are reused; merging again would find "b" already there and
    // make it "still".
    view.render(list(['a', 'b']));
    expect(rows(view.container)).toEqual(['a still', 'b in']);
    view.unmount();
  });

  it('takes nothing from a render that React throws away', async () => {
    const container = document.createElement('div');
    const root = createRoot(container);
    const never = new Promise<void>(() => {});
    await act(async () =>
      root.render(
        <StrictMode>
          <Chooser waitFor={never} />
        </StrictMode>,
      ),
    );
    // A transition keeps the old rows on screen while the new tree suspends.
    await act(async () => startTransition(() => choose({ items: ['a', 'b'], wait: true })));
    expect(rows(container)).toEqual(['a still']);
    // "b" was never shown: it does not go out.
    await act(async () => choose({ items: ['a', 'c'], wait: false }));
    expect(rows(container)).toEqual(['a still', 'c in']);
    act(() => root.unmount());
  });
});
