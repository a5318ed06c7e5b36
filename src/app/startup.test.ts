/*
 * Checks the start-up sequence and the analytics listener against in-memory fakes. `fakes` builds
 * a full set of services that write to one shared `calls` array, so the position of an entry shows
 * when its step ran relative to the others. The start-up tests make their own set, run `startApp`
 * and then look at that array, at what the crash reporter captured, at the developer log or at the
 * registry. `startApp` does not wait for analytics, so its outcome is polled with `vi.waitFor`.
 * The listener tests skip start-up and hand the listener a store promise directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogHook, developerLogTail, noopErrorLogHook } from '../core';
import { createListenerRegistry } from './navigation';
import type { AnalyticsClient } from '../platform/analytics';
import type { CrashReporter } from '../platform/crash';
import { LoadedPreferenceStore, MemoryBackend } from '../platform/preferences';
import { AnalyticsNavigationListener } from './analyticsListener';
import { buildAppConfig } from './content';
import { startApp, type StartupServices } from './startup';

/**
 * Overrides are spread last and replace a service whole, so an overridden one no longer writes to
 * `calls`.
 */
function fakes(overrides: Partial<StartupServices> = {}) {
  const calls: string[] = [];
  const crashReporter: CrashReporter & { options?: unknown; scope?: unknown } = {
    async init(options, appRunner) {
      calls.push('crash.init');
      crashReporter.options = options;
      // The hook must already be the no-op when the reporter starts; a failed expectation here
      // rejects `init` and with it `startApp`.
      expect(ErrorLogHook.current).toBe(noopErrorLogHook);
      // Waiting for the runner is what puts 'mount' before 'crash.init done' in the expected
      // order.
      await appRunner();
      calls.push('crash.init done');
    },
    configureScope(scope) {
      calls.push('crash.scope');
      crashReporter.scope = scope;
    },
    async captureException() {},
  };
  const registry = createListenerRegistry();
  const services: StartupServices = {
    preferences: () => {
      calls.push('preferences');
      return LoadedPreferenceStore.load(new MemoryBackend());
    },
    buildConfig: () => {
      calls.push('build');
      return buildAppConfig();
    },
    crashReporter,
    serviceStartup: async () => {
      calls.push('services');
      // Gives up one microtask, so a caller that did not wait would log 'firebase' before
      // 'services done'.
      await Promise.resolve();
      calls.push('services done');
    },
    analytics: {
      initialize: async () => {
        calls.push('firebase');
        // Failure is the default, so tests without an analytics override also show that start-up
        // survives it.
        throw new Error('offline');
      },
    },
    registry,
    mount: () => {
      calls.push('mount');
    },
    ...overrides,
  };
  return { calls, services, crashReporter, registry };
}

describe('start-up', () => {
  // `startApp` replaces this process-wide hook. It is read before the tests run and put back after
  // each, so the no-op check in `init` cannot pass on a leftover from an earlier test.
  const hook = ErrorLogHook.current;
  afterEach(() => ErrorLogHook.replace(hook));

  it('runs its steps in order and mounts only after the services are set up', async () => {
    const { calls, services } = fakes();
    await startApp(services);
    expect(calls).toEqual([
      'preferences',
      'build',
      'crash.init',
      'services',
      'services done',
      'firebase',
      'mount',
      'crash.init done',
      'crash.scope',
    ]);
  });

  it('starts the crash reporter with the release identity, sample rate and scope', async () => {
    const { services, crashReporter } = fakes();
    const config = await startApp(services);
    // A partial match, because the options also carry the `beforeSend` function.
    expect(crashReporter.options).toMatchObject({
      dsn: config.crashReport.dsn,
      release: `${config.applicationId}+4+1008@2.69.7`,
      sampleRate: 0.1,
    });
    expect(crashReporter.scope).toEqual({
      userId: '5913',
      tags: { builderVersion: '2.69.7', appId: config.applicationId, appVersion: '4', versionCode: '1008' },
    });
  });

  it('goes on without analytics when Firebase fails, writing two developer-log lines', async () => {
    const { services, registry } = fakes();
    // The log tail is shared by the whole process, so only lines added after this point are
    // compared.
    const before = developerLogTail().length;
    await startApp(services);
    await vi.waitFor(() =>
      expect(
        developerLogTail()
          .slice(before)
          .map((l) => l.message),
      ).toEqual(['Firebase init(analytics) failed', 'offline']),
    );
    expect(registry.listeners).toEqual([]);
  });

  it('registers the analytics listener when Firebase starts', async () => {
    const client: AnalyticsClient = { logScreenView: vi.fn() };
    const { services, registry } = fakes({ analytics: { initialize: async () => client } });
    await startApp(services);
    await vi.waitFor(() => expect(registry.listeners).toHaveLength(1));
    expect(registry.listeners[0]).toBeInstanceOf(AnalyticsNavigationListener);
  });
});

describe('analytics listener', () => {
  const activity = buildAppConfig().entries[0].activity;

  // Only the stored text 'false' turns reporting off; a missing or unrecognised value leaves it
  // on.
  it.each([
    [undefined, 1],
    ['true', 1],
    ['false', 0],
    ['garbage', 1],
  ])('with FIREBASE_ANALYTICS_ENABLED %s reports %i screens', async (stored, expected) => {
    const backend = new MemoryBackend();
    if (stored !== undefined) backend.values.set('FIREBASE_ANALYTICS_ENABLED', stored);
    const client = { logScreenView: vi.fn() };
    const store = LoadedPreferenceStore.load(backend);
    const listener = new AnalyticsNavigationListener(client, store);
    // The listener got the store as a promise, so the load and one more microtask are let through
    // before the activity opens.
    await store;
    await Promise.resolve();
    listener.activityOpened(activity);
    expect(client.logScreenView).toHaveBeenCalledTimes(expected);
    // False means the listener does not take the navigation over, whatever the stored setting.
    expect(await listener.interceptNavigation()).toBe(false);
  });

  it('stays on when the store fails to load', async () => {
    const client = { logScreenView: vi.fn() };
    const failing = Promise.reject(new Error('no storage'));
    const listener = new AnalyticsNavigationListener(client, failing);
    // Waits until the rejection has been delivered, and handles it on this promise so that it does
    // not surface as unhandled.
    await failing.catch(() => {});
    listener.activityOpened(activity);
    expect(client.logScreenView).toHaveBeenCalledOnce();
  });
});
