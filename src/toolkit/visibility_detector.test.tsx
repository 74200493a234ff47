/*
 * Checks the reports of VisibilityDetector inside a page view, under a navigator and on its own.
 * Frames and intersections come from hand-driven fakes, so a report appears only after a change is
 * followed by `frame()`. The reports are collected as "key fraction" strings in one shared array,
 * which makes their order part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameScheduler, ManualFrameScheduler } from '../platform/frame_scheduler';
import { FakeIntersectionWatcher, intersectionWatcher } from '../platform/intersection_watcher';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { PageController, PageView } from './page_view';
import { PageRoute, transparentPageRoute } from './route';
import { mount, run } from './testing/mount';
import { VisibilityDetector, type VisibilityInfo } from './visibility_detector';

let frames: ManualFrameScheduler;
let watcher: FakeIntersectionWatcher;
const reports: string[] = [];
const onVisible = (info: VisibilityInfo) => reports.push(`${info.key} ${info.visibleFraction}`);
const frame = () => run(() => frames.frame());

beforeEach(() => {
  // Emptied in place, since `onVisible` keeps pushing to this same array.
  reports.length = 0;
  frames = new ManualFrameScheduler();
  watcher = new FakeIntersectionWatcher();
  frameScheduler.set(frames);
  intersectionWatcher.set(watcher);
});

afterEach(() => {
  frameScheduler.reset();
  intersectionWatcher.reset();
});

describe('VisibilityDetector', () => {
  it('reports 0 and 1 as tabs switch, and nothing for a tab never shown', () => {
    const controller = new PageController();
    const view = mount(
      <PageView
        controller={controller}
        keepAlive={() => true}
        pages={[
          <VisibilityDetector key="m" visibilityKey="MapScreen" onVisibilityChanged={onVisible} />,
          <VisibilityDetector key="l" visibilityKey="LootScreen" onVisibilityChanged={onVisible} />,
        ]}
      />,
    );
    frame();
    // The hidden LootScreen computes 0 with no earlier report, so it stays silent; only a view
    // already seen reports 0.
    expect(reports).toEqual(['MapScreen 1']);
    run(() => controller.jumpToPage(1));
    frame();
    expect(reports).toEqual(['MapScreen 1', 'MapScreen 0', 'LootScreen 1']);
    run(() => controller.jumpToPage(0));
    frame();
    expect(reports.slice(3)).toEqual(['MapScreen 1', 'LootScreen 0']);
    view.unmount();
  });

  it('reports 0 under an opaque route, 1 when it is popped, and nothing under a transparent one', () => {
    const nav = new Navigator({ animate: false });
    const home = new PageRoute(() => <VisibilityDetector visibilityKey="home" onVisibilityChanged={onVisible} />);
    const view = mount(<NavigatorHost navigator={nav} initialRoute={() => home} />);
    frame();
    // A transparent route leaves the scope of `home` visible, so the frame after it adds nothing
    // to the reports.
    run(() => void nav.push(transparentPageRoute(() => <p>overlay</p>)));
    frame();
    run(() => nav.pop());
    // The pop and this push share one frame, and `home` reports only the state that frame finds:
    // 0, now that an opaque route covers it.
    run(() => void nav.push(new PageRoute(() => <p>settings</p>, { transition: 'none' })));
    frame();
    run(() => nav.pop());
    frame();
    expect(reports).toEqual(['home 1', 'home 0', 'home 1']);
    view.unmount();
  });

  it('follows the fraction in view, one report per frame at most, and stops watching when unmounted', () => {
    const view = mount(<VisibilityDetector visibilityKey="row" onVisibilityChanged={onVisible} />);
    frame();
    const element = view.container.firstElementChild!;
    // Two changes before one frame: the first queues the callback, the second finds it queued and
    // only updates the fraction. The callback then reads 0.5, so 0.4 is never reported.
    run(() => watcher.set(element, 0.4));
    run(() => watcher.set(element, 0.5));
    frame();
    // The same fraction again must add no report, because the last one sent was already 0.5.
    run(() => watcher.set(element, 0.5));
    frame();
    expect(reports).toEqual(['row 1', 'row 0.5']);
    view.unmount();
    // Unmounting must end the watch and leave no frame callback queued, or a report could still
    // arrive for a view that is gone.
    expect(watcher.watchedCount).toBe(0);
    expect(frames.pendingCount).toBe(0);
  });
});
