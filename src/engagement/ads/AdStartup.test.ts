/*
 * Exercises the ads start-up and the consent flow against in-memory services, with the real
 * managers, tracker and listener registry placed around a fake ad network. `services()` builds the
 * collaborators for one test; `start()` runs the start-up on them and then waits for the tracker's
 * first ping, which a stub fetch records. Console output is captured, because outcomes such as an
 * SDK time-out show up as log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { buildAppConfig, createListenerRegistry, type AppConfig } from '../../app';
import { ErrorLogHook } from '../../core';
import type { ConsentPlatform, ConsentStatus } from '../../platform/ads';
import type { AppLifecycle } from '../../platform/lifecycle';
import { createFetchHttp, type FetchFunction } from '../../platform/http';
import { EventTracker } from '../../telemetry';
import { ADS_INIT_HINT_KEY, runAdStartup, type AdStartupServices } from './AdStartup';
import { BannerManager } from './BannerManager';
import { runConsentFlow } from './ConsentFlow';
import { InterstitialManager } from './InterstitialManager';
import { FakeAdNetwork } from './testing';

const config = buildAppConfig((style) => style);
const quietLifecycle: AppLifecycle = { listen: () => () => {} };

/**
 * By default no consent is needed although a form is available. The form is returned too, so a
 * test can tell a form that was loaded from one that was shown.
 */
function fakeConsent(status: ConsentStatus = 'notRequired', available = true) {
  const form = { show: vi.fn(async () => {}) };
  const consent = {
    requestConsentInfoUpdate: vi.fn(async () => {}),
    isConsentFormAvailable: vi.fn(async () => available),
    loadConsentForm: vi.fn(async () => form),
    consentStatus: vi.fn(async () => status),
  } satisfies ConsentPlatform;
  return { consent, form };
}

function services(overrides: Partial<AdStartupServices> & { apiLevel?: number } = {}) {
  const network = new FakeAdNetwork();
  // Answers at once with a single adapter, so the start-up doesn't run into its time limit and the
  // adapter log lines have known content.
  network.initialize = vi.fn(async () => [
    { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
  ]);
  const pings: string[] = [];
  const fetchPing: FetchFunction = async (input) => {
    pings.push(input);
    return new Response('{}', { headers: { 'content-type': 'application/json' } });
  };
  const trackers: EventTracker[] = [];
  // The tracker is passed as a function because it doesn't exist yet: `trackers[0]` is undefined
  // until `connectTracker` has run.
  const interstitials = new InterstitialManager(network, () => trackers[0]);
  const banners = new BannerManager();
  const all = {
    network,
    consent: fakeConsent().consent,
    channel: { deleteTCString: vi.fn(async () => true) },
    device: {
      // The `apiLevel` override is a plain number and takes effect here, since the start-up asks
      // the device service for the level.
      apiLevel: async () => overrides.apiLevel ?? 34,
      identifier: async () => '',
      languageTags: async () => [],
    },
    registry: createListenerRegistry(),
    crashReporter: { init: vi.fn(), configureScope: vi.fn(), captureException: vi.fn(async () => {}) },
    interstitialManager: () => interstitials,
    bannerManager: () => banners,
    connectTracker: vi.fn((manager: InterstitialManager) => {
      const created = new EventTracker(config.tracker, manager, {
        http: createFetchHttp(fetchPing),
        lifecycle: quietLifecycle,
      });
      trackers.push(created);
      return created;
    }),
    ...overrides,
  } satisfies AdStartupServices;
  // Spreading partial overrides widens the type of `network` to the interface; naming it again
  // gives back the fake, whose `loads` the tests read.
  return { ...all, pings, trackers, interstitials, banners, network };
}

let log: MockInstance<typeof console.log>;
let running: ReturnType<typeof services>[] = [];
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  running = [];
});
afterEach(() => {
  for (const s of running) for (const t of s.trackers) t.dispose();
  vi.useRealTimers();
});
/**
 * One string per `console.log` call, its arguments joined by spaces.
 */
const lines = () => log.mock.calls.map((call) => call.join(' '));

async function start(s: ReturnType<typeof services>, app: AppConfig = config) {
  // Remembered before the run, so the clean-up also disposes the tracker when the start-up or a
  // later check fails.
  running.push(s);
  await runAdStartup(app, s);
  // The tracker's first ping goes out on its own.
  await vi.waitFor(() => expect(s.pings.length).toBeGreaterThan(0));
}

/** Waits for the consent steps that run after the flow has returned, up to the last one taken. */
async function consentSettled(consent: ReturnType<typeof fakeConsent>['consent']): Promise<void> {
  // Listed in the order the flow takes them; the loop below relies on it.
  const steps = [
    consent.requestConsentInfoUpdate,
    consent.isConsentFormAvailable,
    consent.loadConsentForm,
    consent.consentStatus,
  ];
  await vi.waitFor(() => expect(consent.requestConsentInfoUpdate).toHaveBeenCalled());
  // Each step is taken when the one before it has answered; the flow subscribed first, so once this
  // has seen a step's answer, the flow has taken (or not) the next one.
  for (const step of steps) {
    // No first result means that the flow stopped before this step, so there is nothing further to
    // wait for.
    const answer = step.mock.results[0]?.value as Promise<unknown> | undefined;
    if (!answer) return;
    // `allSettled` accepts a rejected answer too, so a step made to fail ends the wait without
    // failing the test here.
    await Promise.allSettled([answer]);
  }
}

describe('AdStartup', () => {
  it('creates the tracker, asks for consent, initialises the SDK and registers interstitials then banners', async () => {
    const s = services();
    await start(s);
    expect(s.connectTracker).toHaveBeenCalledWith(s.interstitials);
    expect(s.pings).toHaveLength(1);
    expect(s.channel.deleteTCString).toHaveBeenCalledTimes(1);
    expect(s.consent.requestConsentInfoUpdate).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual(
      expect.arrayContaining([':::Admob adapters:::', 'com.google.android.gms.ads.MobileAds::Ready']),
    );
    expect(s.registry.listeners).toEqual([s.interstitials, s.banners]);
    expect(s.interstitials.units).toEqual(config.interstitialUnits);
    expect(s.banners.units).toEqual(config.bannerUnits);
    // The start-up loads the interstitial units only; banner units are handed to their manager
    // without a load on the network.
    expect(s.network.loads.map((l) => l.adUnitId)).toEqual(config.interstitialUnits.map((u) => u.adUnitId));
  });

  it('on API level 19 only the tracker starts', async () => {
    // 19 is one below the minimum of 20. The level is checked after the tracker has been
    // connected, which is why a ping still goes out.
    const s = services({ apiLevel: 19 });
    await start(s);
    expect(s.pings).toHaveLength(1);
    expect(s.channel.deleteTCString).not.toHaveBeenCalled();
    expect(s.consent.requestConsentInfoUpdate).not.toHaveBeenCalled();
    expect(s.network.initialize).not.toHaveBeenCalled();
    expect(s.network.loads).toEqual([]);
    expect(s.registry.listeners).toEqual([]);
  });

  it('a failing deleteTCString is reported and leaves the app without ads, the tracker still pings', async () => {
    const error = new Error('MissingPluginException(No implementation found for method deleteTCString)');
    // The start-up awaits this call through the consent flow, so the rejection jumps to its catch
    // block and skips the SDK and both registrations.
    const s = services({ channel: { deleteTCString: vi.fn(async () => Promise.reject(error)) } });
    const hook = vi.fn();
    // The hook is shared by the whole process, so it is put back in `finally`; otherwise later
    // tests would log into this mock.
    const previous = ErrorLogHook.current;
    ErrorLogHook.replace(hook);
    try {
      await start(s);
    } finally {
      ErrorLogHook.replace(previous);
    }
    expect(s.crashReporter.captureException).toHaveBeenCalledWith(error, {
      [ADS_INIT_HINT_KEY]: String(error),
    });
    // The check above uses the constant on both sides and would pass with any text; this one fixes
    // the text itself.
    expect(ADS_INIT_HINT_KEY).toBe('Exception in ads initialization: ');
    expect(hook).toHaveBeenCalledWith(String(error));
    expect(s.registry.listeners).toEqual([]);
    expect(s.network.initialize).not.toHaveBeenCalled();
    expect(s.consent.requestConsentInfoUpdate).not.toHaveBeenCalled();
    expect(s.pings).toHaveLength(1);
  });

  it('waits for the SDK at most 3 s, then goes on', async () => {
    vi.useFakeTimers();
    const s = services();
    // Never settles, so only the time limit can end the wait.
    s.network.initialize = vi.fn(() => new Promise<never>(() => {}));
    // `start()` is bypassed because it awaits the whole start-up, while this test has to look at
    // it midway.
    running.push(s);
    let done = false;
    void runAdStartup(config, s).then(() => (done = true));
    // The async variant also runs pending promise callbacks, which the start-up needs to get past
    // consent and set its timer. 2999 + 1 ms then meets the 3000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    expect(s.registry.listeners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines()).toContain(':::Admob initialize timeout:::');
    expect(s.registry.listeners).toEqual([s.interstitials, s.banners]);
  });

  it('a failing SDK initialisation is logged like a time-out', async () => {
    const s = services();
    s.network.initialize = vi.fn(async () => Promise.reject(new Error('init failed')));
    await start(s);
    expect(lines()).toContain(':::Admob initialize timeout:::');
    expect(s.registry.listeners).toHaveLength(2);
    // The SDK step swallows its own rejection, so it doesn't reach the start-up's catch block as a
    // failing `deleteTCString` does.
    expect(s.crashReporter.captureException).not.toHaveBeenCalled();
  });

  it('without ad units asks for no consent and registers nothing', async () => {
    const s = services();
    // With both lists empty the consent and SDK steps and both registrations are skipped; the
    // tracker is still connected, or `start()` would wait in vain for a ping.
    await start(s, { ...config, bannerUnits: [], interstitialUnits: [] });
    expect(s.channel.deleteTCString).not.toHaveBeenCalled();
    expect(s.network.initialize).not.toHaveBeenCalled();
    expect(s.registry.listeners).toEqual([]);
  });
});

describe('ConsentFlow', () => {
  // The columns are status, form available and form shown. An available form is loaded whatever
  // the status, which only decides whether it is shown: `required` and `unknown` show it. In the
  // last row no form is available, so nothing is loaded even though consent is required.
  it.each<[ConsentStatus, boolean, boolean]>([
    ['required', true, true],
    ['unknown', true, true],
    ['obtained', true, false],
    ['notRequired', true, false],
    ['required', false, false],
  ])('status %s, form available %s: form shown %s', async (status, available, shown) => {
    const { consent, form } = fakeConsent(status, available);
    // A `null` answer from the channel doesn't stop the flow; only a rejection would.
    await runConsentFlow({ deleteTCString: async () => null }, consent);
    await consentSettled(consent);
    expect(consent.loadConsentForm).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(form.show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('returns once the update is requested, before the platform answers', async () => {
    const { consent } = fakeConsent('required');
    // The update never answers, so a flow that awaited it would hang this test.
    consent.requestConsentInfoUpdate.mockReturnValue(new Promise(() => {}));
    await runConsentFlow({ deleteTCString: async () => true }, consent);
    expect(consent.requestConsentInfoUpdate).toHaveBeenCalledTimes(1);
    expect(consent.isConsentFormAvailable).not.toHaveBeenCalled();
  });

  it.each(['requestConsentInfoUpdate', 'loadConsentForm'] as const)('ignores a failing %s', async (step) => {
    const { consent, form } = fakeConsent('required');
    consent[step].mockRejectedValue(new Error('offline'));
    // The flow itself must not reject on these steps, because the start-up would then give up on
    // ads altogether.
    await expect(runConsentFlow({ deleteTCString: async () => true }, consent)).resolves.toBeUndefined();
    await consentSettled(consent);
    expect(form.show).not.toHaveBeenCalled();
  });
});
