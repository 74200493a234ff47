/*
 * Drives `PageView` through a `PageController` and checks which pages are built, what text they
 * show and what `onPageChanged` reports. The pages are `Counter` buttons: a tapped count that
 * survives a move shows that the page kept its state, and a count back at 0 shows that it was
 * rebuilt. `made` gets a name once per new instance, so a repeated name also means a rebuild.
 */
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KeepAlive, PageController, PageView } from './page_view';
import { mount, run } from './testing/mount';

/**
 * Shared by the whole module and filled by every test that mounts a `Counter`, so a test that
 * reads it must empty it first.
 */
const made: string[] = [];

function Counter({ name, keep = false }: { name: string; keep?: boolean }) {
  const [count, setCount] = useState(0);
  // Counted once per React instance: StrictMode runs the effect twice on the same one.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    made.push(name);
  }, [name]);
  return (
    <button type="button" data-name={name} onClick={() => setCount(count + 1)}>
      {keep && <KeepAlive />}
      {name}:{count}
    </button>
  );
}

/**
 * The page must be built when this is called: for a dropped page `querySelector` gives null, which
 * the cast hides, and `click` throws.
 */
function tap(view: ReturnType<typeof mount>, name: string) {
  run(() => (view.container.querySelector(`[data-name="${name}"]`) as HTMLElement).click());
}

describe('PageView', () => {
  it('builds pages when first shown, keeps the kept-alive one and rebuilds the others', () => {
    made.length = 0;
    const controller = new PageController();
    const changes: number[] = [];
    const view = mount(
      <PageView
        controller={controller}
        keepAlive={(i) => i === 0}
        onPageChanged={(i) => changes.push(i)}
        pages={[
          <Counter key="map" name="map" />,
          <Counter key="loot" name="loot" />,
          <Counter key="trade" name="trade" keep />,
        ]}
      />,
    );
    // The set of built pages starts with the initial page alone.
    expect(made).toEqual(['map']);
    tap(view, 'map');
    run(() => controller.jumpToPage(1));
    expect(made).toEqual(['map', 'loot']);
    tap(view, 'loot');
    expect(view.text()).toContain('loot:1');
    run(() => controller.jumpToPage(0));
    // The tapped count survived because `keepAlive(0)` is true, so `settle` carried index 0 over
    // when page 1 was shown.
    expect(view.text()).toContain('map:1');
    expect(view.text()).not.toContain('loot');
    run(() => controller.jumpToPage(1));
    // Loot was at 1 when it was left; 0 means a new instance.
    expect(view.text()).toContain('loot:0');
    // A page may keep itself alive from inside.
    run(() => controller.jumpToPage(2));
    tap(view, 'trade');
    run(() => controller.jumpToPage(0));
    // The `KeepAlive` inside trade registered its page, so it stays in the container's text
    // although map is shown.
    expect(view.text()).toContain('trade:1');
    expect(made).toEqual(['map', 'loot', 'loot', 'trade']);
    // The first page is not reported, since `reported` starts at it.
    expect(changes).toEqual([1, 0, 1, 2, 0]);
    expect(controller.page).toBe(0);
    view.unmount();
  });

  it('clamps a jump to the pages it has and reports nothing for the page it shows', () => {
    const controller = new PageController({ initialPage: 1 });
    const changes: number[] = [];
    const view = mount(
      <PageView
        controller={controller}
        onPageChanged={(i) => changes.push(i)}
        pages={[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
      />,
    );
    expect(view.text()).toBe('b:0');
    run(() => controller.jumpToPage(1));
    // With two pages, 5 clamps to 1, the page already shown, so there is nothing to report. Below,
    // -3 clamps to 0, which is a change.
    run(() => controller.jumpToPage(5));
    expect(changes).toEqual([]);
    run(() => controller.jumpToPage(-3));
    expect(changes).toEqual([0]);
    view.unmount();
  });

  it('keeps both pages while an animated move runs, then drops the page it left and reports once', () => {
    // An animated move ends in a `setTimeout`, so the clock must be fake before the move starts.
    vi.useFakeTimers();
    try {
      const controller = new PageController();
      const changes: number[] = [];
      const view = mount(
        <PageView
          controller={controller}
          duration={300}
          onPageChanged={(i) => changes.push(i)}
          pages={[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
        />,
      );
      run(() => controller.animateToPage(1));
      // Both pages are in the track, and their texts join without a separator. The report waits
      // for `settle`, which the 300 ms timer calls.
      expect(view.text()).toBe('a:0b:0');
      expect(changes).toEqual([]);
      run(() => vi.advanceTimersByTime(300));
      expect(view.text()).toBe('b:0');
      expect(changes).toEqual([1]);
      view.unmount();
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
  it('eases an animated move by the given curve', () => {
    const controller = new PageController();
    const view = mount(
      <PageView
        controller={controller}
        duration={500}
        curve="linear"
        pages={[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
      />,
    );
    run(() => controller.animateToPage(1));
    // The track has a transition only while a move runs, so the style is read before the 500 ms
    // are over; unmounting then clears the pending timer.
    const track = view.container.querySelector('.page-view-track') as HTMLElement;
    expect(track.style.transition).toBe('transform 500ms linear');
    view.unmount();
  });
  it('shows the last page when the pages shrink below the one shown', () => {
    const controller = new PageController();
    const changes: number[] = [];
    const pages = (names: string[]) => names.map((name) => <Counter key={name} name={name} />);
    const view = mount(
      <PageView controller={controller} onPageChanged={(i) => changes.push(i)} pages={pages(['a', 'b', 'c'])} />,
    );
    run(() => controller.jumpToPage(2));
    // Page 2 is now above the last index, 0, so a layout effect settles on 0 without animation and
    // reports it like a jump.
    view.render(<PageView controller={controller} onPageChanged={(i) => changes.push(i)} pages={pages(['x'])} />);
    expect(view.text()).toBe('x:0');
    expect(controller.page).toBe(0);
    expect(changes).toEqual([2, 0]);
    view.unmount();
  });
});
