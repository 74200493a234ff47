import { describe, expect, it } from 'vitest';
import { defaultBackendSettings, readBackendSettings } from './backend_settings';

describe('readBackendSettings', () => {
  it('takes the local defaults for unset values', () => {
    expect(readBackendSettings({})).toEqual(defaultBackendSettings);
    expect(defaultBackendSettings).toMatchObject({ scheme: 'http', port: '8787', timeLimitMs: 30_000 });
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
