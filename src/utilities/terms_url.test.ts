/*
 * Checks which address launchTermsURL hands to the current launcher and what it logs when that
 * launcher refuses. The environment, the launcher and the log capture outlive a single test, so
 * afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../platform/debug_log';
import { FakeUrlLauncher, urlLauncher } from '../platform/url_launcher';
import { launchTermsURL } from './terms_url';

describe('launchTermsURL', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    urlLauncher.reset();
    debugLog.capture(false);
  });

  it('opens the terms page on the configured host', async () => {
    // termsURL reads the setting on each call, so a stub made after the import still counts.
    vi.stubEnv('VITE_TERMS_HOST', 'terms.test');
    const launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
    await launchTermsURL();
    expect(launcher.opened).toEqual(['https://terms.test/terms.html']);
  });

  it('falls back to the app host and logs a page the platform cannot open', async () => {
    vi.stubEnv('VITE_TERMS_HOST', '');
    const launcher = new FakeUrlLauncher();
    launcher.refuse = true;
    urlLauncher.set(launcher);
    // Capture has to start before the launch, because the line is logged during that call.
    debugLog.capture(true);
    await launchTermsURL();
    expect(launcher.opened).toEqual([]);
    expect(debugLog.lines).toEqual(['Could not launch https://jukora.app/terms.html']);
  });
});
