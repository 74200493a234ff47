import { afterEach, describe, expect, it } from 'vitest';
import { FakePageVisibility, pageVisibility } from '../platform/page_visibility';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';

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
    page.set('hidden');
    page.set('visible');
    page.set('blurred');
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed', 'inactive']);
    AppLifecycle.instance.removeObserver(observer);
    page.set('visible');
    expect(seen).toHaveLength(5);
    expect(AppLifecycle.instance.state).toBe('resumed');
  });
});
