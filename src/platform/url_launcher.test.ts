/*
 * Runs one table of URLs through both the parser and the fake launcher, so the two must agree on
 * which ones open.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher, parseWebUrl } from './url_launcher';

describe('opening URLs', () => {
  it.each([
    ['https://open.spotify.com/track/1', true],
    ['http://example.com/terms', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['not a url', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    expect(parseWebUrl(url) !== null).toBe(opens);
    const launcher = new FakeUrlLauncher();
    expect(await launcher.launch(url)).toBe(opens);
    // A refused URL must leave no record, besides making launch answer false.
    expect(launcher.opened).toHaveLength(opens ? 1 : 0);
  });
});
