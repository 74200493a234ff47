/*
 * Steers a fake page between visible, blurred and hidden and checks which states AppLifecycle
 * reports. One test follows an observer from its adding to its removal, the other checks the state
 * from which a late observer starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePageVisibility, pageVisibility } from '../platform/page_visibility';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';

// Both are shared by the whole module, so a leftover observer or fake page would reach the next
// test.
afterEach(() => {
  AppLifecycle.reset();
  pageVisibility.reset();
});

describe('AppLifecycle', () => {
  it('passes through inactive between resumed and paused, and stops telling removed observers', () => {
    const page = new FakePageVisibility();
    pageVisibility.set(page);
    const seen: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s) };
    expect(AppLifecycle.instance.state).toBe('resumed');
    AppLifecycle.instance.addObserver(observer);
    // Hiding gives inactive then paused, showing gives inactive then resumed, and blurring gives
    // inactive alone: five states in all.
    page.set('hidden');
    page.set('visible');
    page.set('blurred');
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed', 'inactive']);
    AppLifecycle.instance.removeObserver(observer);
    // The removed observer hears nothing more, yet the state itself still follows the page.
    page.set('visible');
    expect(seen).toHaveLength(5);
    expect(AppLifecycle.instance.state).toBe('resumed');
  });

  it('starts from the page as it is when first observed, not as it was when first asked', () => {
    const page = new FakePageVisibility();
    pageVisibility.set(page);
    // This early read must not fix the starting point: the page is hidden before anyone observes
    // it, so the later observer has to see the way back from paused.
    expect(AppLifecycle.instance.state).toBe('resumed');
    page.set('hidden');
    expect(AppLifecycle.instance.state).toBe('paused');
    const seen: AppLifecycleState[] = [];
    AppLifecycle.instance.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    page.set('visible');
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
