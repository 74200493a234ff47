/*
 * Mounts the root view, the error boundary and the failure page and checks what they show, and
 * checks the configuration that the start-up steps set. The configuration, the testing switch, the
 * framework error handler and the document's title outlive a single test, so they are reset after
 * each one. Tests that need the start-up steps pass a stub root, so the steps draw nothing
 * themselves.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFrameworkErrorHandler } from '../platform/framework_errors';
import { mount } from '../toolkit/testing/mount';
import { AppConfig } from '../utilities/app_config';
import { resetTestingSwitchForTest } from '../utilities/testing_switch';
import { appStartUpSteps } from './app_start_up_steps';
import { MyApp } from './my_app';
import { RootErrorBoundary } from './root_error_boundary';

afterEach(() => {
  vi.unstubAllEnvs();
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
  setFrameworkErrorHandler(null);
  for (const title of document.head.querySelectorAll('title')) title.remove();
});

describe('MyApp', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with testing %s shows %i debug banner', (testing, banners) => {
    // Set before mounting, because MyApp reads the testing switch while it renders.
    new AppConfig({ isLive: true, isTesting: testing });
    const app = mount(<MyApp />);
    expect(app.container.querySelectorAll('[data-testid="debug-banner"]')).toHaveLength(banners);
    expect(document.title).toBe('Jukora');
    // The start route's loading view.
    expect(app.text()).toContain('Loading...');
    app.unmount();
  });
});

/**
 * Kept outside the component so that a test can change the outcome between two renders without
 * passing props.
 */
const flaky = { fail: true };

function Flaky() {
  if (flaky.fail) throw new Error('build failed');
  return <p>built</p>;
}

describe('RootErrorBoundary', () => {
  it('shows a page with a retry in place of a view that fails to build', () => {
    flaky.fail = true;
    const app = mount(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    );
    expect(app.text()).toContain('Something went wrong');
    // The cause must be gone before the click: the retry renders Flaky again at once, and a second
    // throw would bring the error page back.
    flaky.fail = false;
    act(() => app.container.querySelector('button')!.click());
    expect(app.text()).toBe('built');
    app.unmount();
  });
});

describe('configuration at start-up', () => {
  it.each([
    ['1', true],
    ['', false],
    [undefined, false],
  ])('the build setting VITE_TESTING=%j gives testing %s, on the live back end', (setting, testing) => {
    if (setting !== undefined) vi.stubEnv('VITE_TESTING', setting);
    appStartUpSteps(() => ({ render: () => {} })).configure();
    expect(new AppConfig()).toMatchObject({ isLive: true, isTesting: testing });
  });
});

describe('start failure', () => {
  it('shows the failure page, whose retry runs the sequence again', () => {
    const rendered: unknown[] = [];
    // The stub root keeps the node it is given, so the test can mount the failure page itself.
    const steps = appStartUpSteps(() => ({ render: (node) => rendered.push(node) }));
    let retried = 0;
    steps.showStartFailure(new Error('x'), () => retried++);
    const page = mount(rendered[0] as never);
    expect(page.text()).toContain('Jukora could not start');
    act(() => page.container.querySelector('button')!.click());
    expect(retried).toBe(1);
    page.unmount();
  });
});
