/*
 * Drives the navigation chain with scripted listeners and a fake navigator that write to one
 * shared log, so that a single array comparison checks the order of asking, reporting, telling and
 * pushing. The fake reporter leaves its promise pending until a test calls handOver, which makes
 * the wait between a failure and the navigation visible. Further cases swap in the real crash
 * reporter, a stubbed frame callback or fake timers, and put shared state back in a finally block
 * where they change it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildAppConfig,
  createListenerRegistry,
  type ActivityConfig,
  type ActivityNavigationListener,
} from '../../app';
import { createCrashReporter, type CrashSdk } from '../../platform/crash';
import { ErrorLogHook, type NavigatorHandle as Handle } from '../../core';
import { registerOpenPreparation } from '../dashboard/preload';
import { navigateFromDrawer, navigateToActivity, pushThroughChain, runNavigationChain } from './chain';

const config = buildAppConfig();
/**
 * The non-null assertion means a configuration without an entry of this title fails while the
 * module loads, before a test runs.
 */
const girly = config.entries.find((e) => e.activity.title === 'Girly')!.activity;

type Answer = 'true' | 'false' | 'throws';

function setup(answers: readonly Answer[]) {
  const log: string[] = [];
  // Holds continuations only of listeners that answered 'true', so its indexes differ from
  // listener indexes: with ['false', 'true'], entry 0 belongs to listener 1.
  const continuations: Array<() => void> = [];
  const registry = createListenerRegistry();
  answers.forEach((answer, i) => {
    const listener: ActivityNavigationListener = {
      async interceptNavigation(activity, proceed) {
        log.push(`ask ${i} ${activity.title}`);
        if (answer === 'throws') throw new Error(`listener ${i} failed`);
        if (answer === 'true') continuations.push(proceed);
        return answer === 'true';
      },
      activityOpened(activity) {
        log.push(`opened ${i} ${activity.title}`);
      },
    };
    registry.add(listener);
  });
  const reports: Array<{ error: unknown; hint: unknown }> = [];
  // Assigned when captureException runs, so a test must wait for the report before it calls
  // handOver.
  let handedOver!: () => void;
  const reporter = {
    captureException: vi.fn((error: unknown, hint?: unknown) => {
      reports.push({ error, hint });
      log.push('report');
      // Stays pending on purpose: runNavigationChain awaits it in its catch block, so nothing is
      // told or pushed until the test resolves it.
      return new Promise<void>((resolve) => (handedOver = resolve));
    }),
  };
  const navigator = {
    pushNamed: vi.fn((name: string) => log.push(`push ${name}`)),
    pushPage: vi.fn(() => log.push('push page')),
    pop: vi.fn(() => log.push('pop')),
  } as unknown as Handle;
  return {
    log,
    continuations,
    services: { registry, reporter },
    reports,
    // The wrapper reads the variable at call time; returning handedOver itself would copy it while
    // still undefined.
    handOver: () => handedOver(),
    navigator,
  };
}

describe('navigation chain', () => {
  it('with no listeners pushes the route at once', async () => {
    const t = setup([]);
    await navigateToActivity(girly, t.navigator, t.services);
    expect(t.log).toEqual([`push ${girly.route}`]);
  });

  it('asks nobody until the frame answering the tap has painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // Captures the callbacks without running them, so the test decides when the frame happens.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    try {
      const t = setup(['false']);
      const done = navigateToActivity(girly, t.navigator, t.services);
      // A timer turn lets pending promise callbacks finish first, so an empty log shows that the
      // chain waits for the frame and not merely for a microtask.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.log).toEqual([]);
      frames.forEach((frame) => frame(performance.now()));
      await done;
      expect(t.log).toEqual(['ask 0 Girly', 'opened 0 Girly', `push ${girly.route}`]);
    } finally {
      // Without this, later tests would get the stub, whose frames never run by themselves, and
      // their navigations would hang.
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, Answer[], string[]]>([
    [
      'nobody intercepts: all asked in order, all told, then the push',
      ['false', 'false'],
      [
        'ask 0 Girly',
        'ask 1 Girly',
        'opened 0 Girly',
        'opened 1 Girly',
        'push /photogallery_1685203131_978b2be24a',
      ],
    ],
    [
      'one intercepts: every listener is still asked and nothing is pushed yet',
      ['true', 'false'],
      ['ask 0 Girly', 'ask 1 Girly'],
    ],
    ['the last intercepts', ['false', 'true'], ['ask 0 Girly', 'ask 1 Girly']],
  ])('%s', async (_name, answers, expected) => {
    const t = setup(answers);
    await navigateToActivity(girly, t.navigator, t.services);
    expect(t.log).toEqual(expected);
  });

  it('runs the continuation of the listener that took over: listeners told before the push', async () => {
    const t = setup(['false', 'true']);
    await navigateToActivity(girly, t.navigator, t.services);
    // The navigation promise has already resolved here: it covers the asking, not the push, once a
    // listener has taken over.
    expect(t.navigator.pushNamed).not.toHaveBeenCalled();
    // The continuation is synchronous, so the log is complete on the next line; its first two
    // entries are the two asks.
    t.continuations[0]!();
    expect(t.log.slice(2)).toEqual(['opened 0 Girly', 'opened 1 Girly', `push ${girly.route}`]);
  });

  it('with the app reporter over a running client, the report reaches the client before the push', async () => {
    const t = setup(['throws']);
    const sdk: CrashSdk = {
      start: async () => {},
      setScope: () => {},
      capture: (error) => t.log.push(`client got ${String(error)}`),
      captureUncaught: () => {},
      addBreadcrumb: () => {},
    };
    const reporter = createCrashReporter({ load: async () => sdk, deferred: false });
    await reporter.init(
      { dsn: '', release: '', sampleRate: 1, beforeSend: (event) => event },
      async () => {},
    );
    // The client takes reports once its start has answered.
    await vi.waitFor(async () => {
      // Each retry sends another probe, so the log may hold several entries before the client
      // answers. That is why the assertion below looks only at the last three.
      const lastCall = reporter.captureException('probe').then(() => t.log.at(-1));
      expect(await lastCall).toBe('client got probe');
    });
    // The app reporter replaces the fake one, whose promise would stay pending here because
    // handOver is never called.
    await navigateToActivity(girly, t.navigator, { ...t.services, reporter });
    expect(t.log.slice(-3)).toEqual([
      'client got Error: listener 0 failed',
      'opened 0 Girly',
      `push ${girly.route}`,
    ]);
  });

  it('reports a throwing listener with the activity hint, waits for the hand-over, then proceeds', async () => {
    const t = setup(['false', 'throws', 'false']);
    const done = navigateToActivity(girly, t.navigator, t.services);
    // Awaiting `done` at this point would deadlock, since it cannot resolve before handOver.
    await vi.waitFor(() => expect(t.reports).toHaveLength(1));
    // Listeners after the failing one are not asked; nothing moves until the report is handed over.
    expect(t.log).toEqual(['ask 0 Girly', 'ask 1 Girly', 'report']);
    t.handOver();
    await done;
    // Listener 2 was never asked, because the throw left the asking loop, yet it is told: the
    // failure path goes through the same notification of all listeners.
    expect(t.log.slice(3)).toEqual([
      'opened 0 Girly',
      'opened 1 Girly',
      'opened 2 Girly',
      `push ${girly.route}`,
    ]);
    expect((t.reports[0]!.error as Error).message).toBe('listener 1 failed');
    expect(t.reports[0]!.hint).toEqual({ exception: 'Error when navigating to ' + girly.toString() });
    expect(girly.toString()).toContain(girly.route);
  });

  it('pushThroughChain pushes the prepared page instead of a named route', async () => {
    const t = setup(['false']);
    const render = () => null;
    await pushThroughChain(girly, t.navigator, { render }, t.services);
    expect(t.navigator.pushPage).toHaveBeenCalledWith({ render });
    expect(t.navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('navigateFromDrawer closes the drawer before the chain runs', async () => {
    const t = setup(['false']);
    await navigateFromDrawer(girly, t.navigator, t.services);
    // The pop comes first because it happens synchronously, before the chain starts to wait for
    // the paint.
    expect(t.log).toEqual(['pop', 'ask 0 Girly', 'opened 0 Girly', `push ${girly.route}`]);
  });

  it('a failing continuation-less chain still resolves (popped activity, no-op continuation)', async () => {
    const t = setup(['throws']);
    // Stands for the empty continuation that RouteActivityObserver passes when a page has already
    // been popped.
    const proceed = vi.fn();
    const done = runNavigationChain(girly as ActivityConfig, proceed, t.services);
    await vi.waitFor(() => expect(t.reports).toHaveLength(1));
    t.handOver();
    await done;
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('starts what the screen needs once the frame answering the tap is drawn; a failing preparation is logged and the navigation goes on', async () => {
    // Must come before the navigation starts, so that the waits it schedules land on the fake
    // clock.
    vi.useFakeTimers();
    const t = setup(['false']);
    const logged: string[] = [];
    const hook = ErrorLogHook.current;
    ErrorLogHook.replace((text) => logged.push(text));
    // Registrations outlive a test, so the returned removers are kept and run in the finally
    // block; otherwise later logs would gain "prepare" entries.
    const removals = [
      registerOpenPreparation((activity) => t.log.push(`prepare ${activity.title}`)),
      registerOpenPreparation(() => {
        throw new Error('no pictures');
      }),
    ];
    try {
      const done = navigateToActivity(girly, t.navigator, t.services);
      // Both the preparations and the chain wait for that frame, the preparations first.
      expect(t.log).toEqual([]);
      await vi.runAllTimersAsync();
      await done;
      // No 'report' entry appears: a failing preparation goes to the error log and bypasses the
      // crash reporter. It also doesn't stop the chain.
      expect(t.log).toEqual(['prepare Girly', 'ask 0 Girly', 'opened 0 Girly', `push ${girly.route}`]);
    } finally {
      removals.forEach((remove) => remove());
      ErrorLogHook.replace(hook);
      vi.useRealTimers();
    }
    expect(logged).toEqual([`Preparing ${girly.route} failed: no pictures`]);
  });
});
