import { beforeEach, describe, expect, it, vi } from 'vitest';
import { developerLogTail } from '../../core';
import type { CrashReporterOptions, CrashScope, CrashSdk } from './definitions';
import { createCrashReporter, loadCrashSdk } from './index';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => platform.native } };
});
// Stand-ins for the two SDK paths: which one loads is what these tests look at.
vi.mock('./sentry', () => ({ browserSentry: { path: 'browser' } }));
vi.mock('./native', () => ({ nativeSentry: { path: 'native' } }));

const options: CrashReporterOptions = {
  dsn: 'https://key@o0.ingest.example.test/1',
  release: 'com.example+1.0+1@2',
  sampleRate: 0.1,
  beforeSend: (event) => event,
};
const scope: CrashScope = { userId: 'builder-user', tags: { appId: 'com.example' } };

/** An SDK whose client takes reports only when the test says so. */
function fakeSdk() {
  const calls: string[] = [];
  let takeReports!: () => void;
  let fail!: (error: Error) => void;
  const sdk: CrashSdk = {
    start: vi.fn(() => {
      calls.push('start');
      return new Promise<void>((resolve, reject) => {
        takeReports = resolve;
        fail = reject;
      });
    }),
    setScope: (s) => calls.push(`scope ${s.userId}`),
    capture: (error, hint) => calls.push(`capture ${String(error)} ${JSON.stringify(hint)}`),
    captureUncaught: (error, kind) => calls.push(`uncaught ${String(error)} ${kind}`),
    addBreadcrumb: (b) => calls.push(`breadcrumb ${JSON.stringify(b.data)}`),
  };
  return { sdk, calls, takeReports: () => takeReports(), fail: (error: Error) => fail(error) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadCrashSdk', () => {
  it.each([
    [false, 'browser'],
    [true, 'native'],
  ])('on a native platform: %s, loads the %s SDK path', async (native, path) => {
    platform.native = native;
    expect(await loadCrashSdk()).toEqual({ path });
  });
});

describe('createCrashReporter, native (SDK first)', () => {
  beforeEach(() => {
    platform.native = false;
  });

  it('starts the client with the options before the app runs, and resolves when the runner has', async () => {
    const { sdk, calls, takeReports } = fakeSdk();
    const reporter = createCrashReporter({ load: async () => sdk, deferred: false });
    let finishRunner!: () => void;
    let initDone = false;
    const init = reporter
      .init(options, () => {
        calls.push('runner');
        return new Promise<void>((resolve) => (finishRunner = resolve));
      })
      .then(() => (initDone = true));
    await settle();
    expect(sdk.start).toHaveBeenCalledWith(options);
    // The app does not wait for the client to take reports (on native that waits for the native SDK).
    expect(calls).toEqual(['start', 'runner']);
    takeReports();
    await settle();
    expect(initDone).toBe(false);
    finishRunner();
    await init;
    expect(initDone).toBe(true);
  });

  it('delivers scope, captures and breadcrumbs made before the client takes reports, in order, then directly', async () => {
    const { sdk, calls, takeReports } = fakeSdk();
    let load!: (sdk: CrashSdk) => void;
    const reporter = createCrashReporter({
      load: () => new Promise((resolve) => (load = resolve)),
      deferred: false,
    });
    await reporter.captureException('before load', { at: 'start-up' });
    const init = reporter.init(options, async () => {
      await reporter.captureException('in the runner', 'Home');
    });
    load(sdk);
    await settle();
    reporter.configureScope(scope);
    reporter.addBreadcrumb({ category: 'navigation', data: { to: '/about' } });
    await reporter.captureException('before the client is ready');
    expect(calls).toEqual(['start']);

    takeReports();
    await init;
    await settle();
    expect(calls).toEqual([
      'start',
      'capture before load {"at":"start-up"}',
      'capture in the runner "Home"',
      'scope builder-user',
      'breadcrumb {"to":"/about"}',
      'capture before the client is ready undefined',
    ]);
    await reporter.captureException('later');
    expect(calls.slice(6)).toEqual(['capture later undefined']);
    // Once the client takes reports, a report has reached it when the capture resolves.
    const lastCallWhenResolved = reporter.captureException('handed over').then(() => calls.at(-1));
    expect(await lastCallWhenResolved).toBe('capture handed over undefined');
  });

  it('runs the app without reports when the SDK cannot be loaded', async () => {
    const reporter = createCrashReporter({
      load: () => Promise.reject(new Error('chunk failed to load')),
      deferred: false,
    });
    const runner = vi.fn(async () => {});
    await reporter.captureException('queued');
    await reporter.init(options, runner);
    expect(runner).toHaveBeenCalledOnce();
    await expect(reporter.captureException('after')).resolves.toBeUndefined();
    reporter.configureScope(scope);
    expect(developerLogTail().at(-1)?.message).toBe('Crash reporter unavailable: chunk failed to load');
  });

  it('drops waiting reports and keeps the app when the client fails to start', async () => {
    const { sdk, calls, fail } = fakeSdk();
    const reporter = createCrashReporter({ load: async () => sdk, deferred: false });
    const runner = vi.fn(async () => {});
    await reporter.init(options, runner);
    await reporter.captureException('waiting');
    fail(new Error('native SDK refused'));
    await settle();
    await reporter.captureException('after');
    expect(runner).toHaveBeenCalledOnce();
    expect(calls).toEqual(['start']);
    expect(developerLogTail().at(-1)?.message).toBe('Crash reporter unavailable: native SDK refused');
  });
});

describe('createCrashReporter, browser (SDK after the app runner)', () => {
  const uncaughtError = (message: string) =>
    Object.assign(new Event('error'), { error: new Error(message), message });
  const rejection = (reason: string) => Object.assign(new Event('unhandledrejection'), { reason });

  it('runs the app first, loads the SDK once the runner has finished, and sends what was left meanwhile', async () => {
    const { sdk, calls, takeReports } = fakeSdk();
    const reporter = createCrashReporter({
      load: async () => {
        calls.push('load');
        return sdk;
      },
      deferred: true,
      uncaught: new EventTarget(),
    });
    await reporter.init(options, async () => {
      calls.push('runner');
      await reporter.captureException('in the runner', 'Home');
    });
    reporter.configureScope(scope);
    await settle();
    expect(calls).toEqual(['runner', 'load', 'start']);
    takeReports();
    await settle();
    expect(calls.slice(3)).toEqual(['capture in the runner "Home"', 'scope builder-user']);
  });

  it('keeps uncaught errors and rejections until the SDK has started, then leaves them to its own handlers', async () => {
    const { sdk, calls, takeReports } = fakeSdk();
    const window = new EventTarget();
    const reporter = createCrashReporter({ load: async () => sdk, deferred: true, uncaught: window });
    await reporter.init(options, async () => {
      window.dispatchEvent(uncaughtError('while mounting'));
    });
    window.dispatchEvent(rejection('before the SDK'));
    await settle();
    takeReports();
    await settle();
    window.dispatchEvent(uncaughtError('the SDK reports this one itself'));
    expect(calls).toEqual([
      'start',
      'uncaught Error: while mounting onerror',
      'uncaught before the SDK onunhandledrejection',
    ]);
  });

  it('loads the SDK even when the app runner fails', async () => {
    const { sdk, calls } = fakeSdk();
    const reporter = createCrashReporter({ load: async () => sdk, deferred: true });
    await expect(
      reporter.init(options, async () => {
        throw new Error('runner failed');
      }),
    ).rejects.toThrow('runner failed');
    await settle();
    expect(calls).toEqual(['start']);
  });
});
