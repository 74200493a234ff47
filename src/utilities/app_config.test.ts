/*
 * Checks that the first AppConfig built in a process fixes its values, and that the map renderer
 * is requested once with its answer shared. These results live in module-level state that outlasts
 * a test, so the hook after each test clears it; otherwise one test's first construction would
 * decide the next one's values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeMapRendererService, mapRendererService } from '../platform/map_renderer';
import { AppConfig } from './app_config';
import { initializeMapRenderer, resetMapRendererForTest } from './map_renderer_request';
import { isTesting, resetTestingSwitchForTest } from './testing_switch';

afterEach(() => {
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
  mapRendererService.reset();
  resetMapRendererForTest();
});

describe('AppConfig', () => {
  it('keeps the first construction: live on, testing off after start-up', () => {
    const first = new AppConfig({ isLive: true, isTesting: false });
    const second = new AppConfig({ isLive: false, isTesting: true });
    expect(second).toBe(first);
    expect(new AppConfig()).toMatchObject({ isLive: true, isTesting: false });
    expect(isTesting()).toBe(false);
  });

  it('means test back end and testing off when first constructed without arguments', () => {
    expect(new AppConfig()).toMatchObject({ isLive: false, isTesting: false });
  });

  it('fixes the testing switch at its first read', () => {
    new AppConfig({ isTesting: true });
    expect(isTesting()).toBe(true);
    // Dropping the record leaves the switch at true: it keeps its first answer apart from
    // AppConfig, so the new record with testing off cannot change it.
    AppConfig.resetForTest();
    new AppConfig({ isTesting: false });
    expect(isTesting()).toBe(true);
  });
});

describe('initializeMapRenderer', () => {
  it('asks the Android maps service once and gives every caller its answer', async () => {
    const service = new FakeMapRendererService(true, 'legacy');
    mapRendererService.set(service);
    // Both calls start before either is awaited, so the second must join a request whose answer
    // nobody has received yet.
    const [a, b] = [initializeMapRenderer(), initializeMapRenderer()];
    expect(await a).toBe('legacy');
    expect(await b).toBe('legacy');
    expect(await initializeMapRenderer()).toBe('legacy');
    expect(service.requests).toEqual(['latest']);
  });

  it('completes with none on the web', async () => {
    expect(await initializeMapRenderer()).toBeNull();
  });
});
