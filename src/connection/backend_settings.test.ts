import { describe, expect, it } from 'vitest';
import { defaultBackendSettings, localBackendSettings, readBackendSettings } from './backend_settings';

describe('readBackendSettings', () => {
  it("takes a deployment's defaults for unset values: https and no port", () => {
    expect(readBackendSettings({})).toEqual(defaultBackendSettings);
    expect(defaultBackendSettings).toMatchObject({ scheme: 'https', port: '', timeLimitMs: 30_000 });
  });

  it('sends a deployment that sets only the suffixes over https without a port', () => {
    const settings = readBackendSettings({
      VITE_BACKEND_LIVE_SUFFIX: '-live.jukora.test',
      VITE_BACKEND_TEST_SUFFIX: '-staging.jukora.test',
    });
    expect(settings).toMatchObject({ scheme: 'https', port: '' });
  });

  it('reads a local run', () => {
    expect(readBackendSettings({ VITE_BACKEND_SCHEME: 'http', VITE_BACKEND_PORT: '8787' })).toEqual(
      localBackendSettings,
    );
  });

  it('reads a deployment, where an empty port means none', () => {
    expect(
      readBackendSettings({
        VITE_BACKEND_LIVE_SUFFIX: '-live.jukora.test',
        VITE_BACKEND_TEST_SUFFIX: '-staging.jukora.test',
        VITE_BACKEND_SCHEME: 'https',
        VITE_BACKEND_PORT: '',
        VITE_BACKEND_TIME_LIMIT_MS: '15000',
      }),
    ).toEqual({
      liveLink: '-live.jukora.test',
      testLink: '-staging.jukora.test',
      scheme: 'https',
      port: '',
      timeLimitMs: 15_000,
    });
  });

  it.each(['0', '-5', 'soon', ''])('keeps the default time limit for %j', (limit) => {
    expect(readBackendSettings({ VITE_BACKEND_TIME_LIMIT_MS: limit }).timeLimitMs).toBe(30_000);
  });
});
