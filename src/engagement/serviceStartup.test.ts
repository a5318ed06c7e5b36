/*
 * Checks the order and fault tolerance of service start-up: the tracker is created first, the ads
 * chunk is loaded after it, and a failure in either is reported without rejecting the start-up.
 * The services are stubs that write to one shared order list and keep the gap holder given to the
 * tracker. Through that holder a later test follows settings made before the interstitial manager
 * exists until they reach it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app';
import { ErrorLogHook } from '../core';
import type { InterstitialGapHolder } from '../telemetry';
import { ADS_INIT_HINT_KEY, DEFAULT_MINIMUM_GAP_MS } from './ads/constants';
import { InterstitialSettingsHandOver, runServiceStartup, type AdsModule } from './serviceStartup';

const config = buildAppConfig((style) => style);

function services(loadAds: () => Promise<AdsModule>) {
  const order: string[] = [];
  const gaps: InterstitialGapHolder[] = [];
  return {
    order,
    gaps,
    createTracker: vi.fn((_tracker: unknown, gap: InterstitialGapHolder) => {
      order.push('tracker');
      // Kept so that a test can write to the holder before the ads connect their manager.
      gaps.push(gap);
    }),
    loadAds: vi.fn(() => {
      order.push('ads chunk');
      return loadAds();
    }),
    crashReporter: { captureException: vi.fn(async () => {}) },
  };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // Stores the text form, so an error appears as its name and message, such as 'Error: no
  // tracker'.
  vi.spyOn(ErrorLogHook, 'log').mockImplementation((text: unknown) => void logged.push(String(text)));
  // Vitest runs a function returned from beforeEach as clean-up after the test, which takes the
  // spy off again.
  return () => vi.restoreAllMocks();
});

describe('service start-up', () => {
  it.each([
    [
      'the ads chunk fails to load',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    ],
    [
      'the ad start-up rejects',
      async () => ({
        startAds: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      }),
    ],
  ])('creates the tracker first and reports when %s', async (_, loadAds) => {
    const s = services(loadAds);
    await expect(runServiceStartup(config, s)).resolves.not.toThrow();
    expect(s.order).toEqual(['tracker', 'ads chunk']);
    expect(s.crashReporter.captureException).toHaveBeenCalledOnce();
    expect(s.crashReporter.captureException).toHaveBeenCalledWith(expect.any(TypeError), {
      [ADS_INIT_HINT_KEY]: 'TypeError: Failed to fetch dynamically imported module',
    });
    expect(logged).toEqual(['TypeError: Failed to fetch dynamically imported module']);
  });

  it('a failing tracker is reported and the ads still start', async () => {
    const startAds = vi.fn(async () => {});
    const s = services(async () => ({ startAds }));
    // Replaces the recording stub, so this test checks the calls and not the order list.
    s.createTracker.mockImplementation(() => {
      throw new Error('no tracker');
    });
    await runServiceStartup(config, s);
    expect(startAds).toHaveBeenCalledOnce();
    expect(s.crashReporter.captureException).toHaveBeenCalledWith(expect.any(Error), {
      [ADS_INIT_HINT_KEY]: 'Error: no tracker',
    });
  });

  it('hands what was set before the ads loaded to the interstitial manager, and later sets too', async () => {
    const manager = { minimumGap: DEFAULT_MINIMUM_GAP_MS, suppressedRoutes: [] as readonly string[] };
    const s = services(async () => ({
      startAds: async (_config, connect) => {
        // A ping answer and a campaign came before the manager.
        s.gaps[0]!.minimumGap = 1000;
        (s.gaps[0] as unknown as typeof manager).suppressedRoutes = ['/a'];
        // Connecting copies the held values over the manager's own: the default gap becomes 1000
        // and the empty route list becomes ['/a'].
        connect(manager);
      },
    }));
    await runServiceStartup(config, s);
    expect(manager).toEqual({ minimumGap: 1000, suppressedRoutes: ['/a'] });
    const held = s.gaps[0] as unknown as typeof manager;
    // Once connected, the holder passes writes on to the manager, and reads come from it too: the
    // 7 set directly on the manager below shows up in the holder.
    held.minimumGap = 5;
    held.suppressedRoutes = ['/b'];
    expect(manager).toEqual({ minimumGap: 5, suppressedRoutes: ['/b'] });
    manager.minimumGap = 7;
    expect(held.minimumGap).toBe(7);
  });

  it('an unconnected hand-over keeps the default gap', () => {
    expect(new InterstitialSettingsHandOver().minimumGap).toBe(DEFAULT_MINIMUM_GAP_MS);
  });
});
