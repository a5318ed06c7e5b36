import { createTransport, getClient } from '@sentry/core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CrashEvent, CrashReporterOptions } from './definitions';
import { browserSentry } from './sentry';

// The real browser SDK; only its transport is replaced, so nothing leaves the test.
const sdkInit = vi.hoisted(() => ({ options: undefined as unknown, envelopes: [] as string[] }));
vi.mock('@sentry/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@sentry/react')>();
  return {
    ...actual,
    init: (options: Parameters<typeof actual.init>[0]) => {
      sdkInit.options = options;
      return actual.init({
        ...options,
        transport: (transportOptions) =>
          createTransport(transportOptions, async ({ body }) => {
            sdkInit.envelopes.push(typeof body === 'string' ? body : new TextDecoder().decode(body));
            return { statusCode: 200 };
          }),
      });
    },
  };
});

const sent: Array<{ event: CrashEvent; hint: unknown }> = [];
const options: CrashReporterOptions = {
  dsn: 'https://0f3c2a1b9d8e4f5a6b7c8d9e0f1a2b3c@o0.ingest.example.test/42',
  release: 'com.zelkie.wallpapers+4.0.0+1008@2.1.0',
  // Every event, so each capture below can be seen.
  sampleRate: 1,
  beforeSend: (event, hint) => {
    sent.push({ event, hint });
    return { ...event, tags: { ...event.tags, seen: true } };
  },
};

async function nextEvent(act: () => void): Promise<{ event: CrashEvent; hint: unknown }> {
  const before = sent.length;
  act();
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before));
  return sent[before];
}

describe('the browser crash SDK', () => {
  beforeAll(async () => {
    await browserSentry.start(options);
  });

  it('starts the React SDK with the options and its default integrations', () => {
    expect(sdkInit.options).toMatchObject({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
    });
    expect(sdkInit.options).not.toHaveProperty('defaultIntegrations');
    const client = getClient();
    expect(client?.getOptions().release).toBe(options.release);
    for (const name of ['GlobalHandlers', 'BrowserApiErrors', 'LinkedErrors', 'Dedupe', 'Breadcrumbs']) {
      expect(client?.getIntegrationByName(name), name).toBeDefined();
    }
  });

  it.each([
    ['setTimeout', () => window.setTimeout],
    ['setInterval', () => window.setInterval],
    ['requestAnimationFrame', () => window.requestAnimationFrame],
    ['addEventListener', () => EventTarget.prototype.addEventListener],
    ['XMLHttpRequest send', () => XMLHttpRequest.prototype.send],
    ['history.pushState', () => history.pushState],
  ])('leaves %s unwrapped', (_, api) => {
    // The SDK marks every function it wraps with the original under `__sentry_original__`.
    expect(api()).not.toHaveProperty('__sentry_original__');
  });

  it('still reports an error thrown in a callback through the global handler', async () => {
    const { event } = await nextEvent(() =>
      window.onerror?.('Uncaught Error: in a timer', 'app.js', 1, 1, new Error('in a timer')),
    );
    expect(JSON.stringify(event)).toContain('in a timer');
  });

  it('hands the capture hint to beforeSend and sends what beforeSend returns', async () => {
    const { event, hint } = await nextEvent(() => browserSentry.capture(new Error('tile failed'), 'Home'));
    expect(hint).toBe('Home');
    expect(JSON.stringify(event)).toContain('tile failed');
    await vi.waitFor(() => {
      const envelope = sdkInit.envelopes.find((e) => e.includes('tile failed'));
      expect(envelope).toContain('"seen":true');
    });
    const { hint: none } = await nextEvent(() => browserSentry.capture(new Error('no hint')));
    expect(none).toBeUndefined();
  });

  it('sends one session for the app start and none for a route change', async () => {
    // An error updates its session (same id); a new session has a new id.
    const sessions = () =>
      new Set(sdkInit.envelopes.flatMap((e) => [...e.matchAll(/"sid":"([^"]+)"/g)].map((m) => m[1]))).size;
    await vi.waitFor(() => expect(sessions()).toBe(1));
    history.pushState(null, '', '#/about');
    // The event's envelope goes after anything the route change would have sent.
    await nextEvent(() => browserSentry.capture(new Error('after a route change')));
    await vi.waitFor(() =>
      expect(sdkInit.envelopes.some((e) => e.includes('after a route change'))).toBe(true),
    );
    expect(sessions()).toBe(1);
  });

  it('puts the scope user and tags, and the breadcrumbs left before, on later events', async () => {
    browserSentry.setScope({
      userId: 'builder-7',
      tags: { appId: 'com.zelkie.wallpapers', versionCode: '1008' },
    });
    const trail = { state: 'didPush', from: '/', to: '/about' };
    browserSentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: trail });
    const { event } = await nextEvent(() => browserSentry.capture(new Error('after scope')));
    expect(event.user).toMatchObject({ id: 'builder-7' });
    expect(event.tags).toMatchObject({ appId: 'com.zelkie.wallpapers', versionCode: '1008' });
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', type: 'navigation', data: trail }),
    );
  });

  it("leaves no breadcrumb for a tap or a history entry, and keeps the app's own", async () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    button.remove();
    history.pushState(null, '', '#/from-history');
    browserSentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { to: '/tap' } });
    const { event } = await nextEvent(() => browserSentry.capture(new Error('after a tap')));
    const breadcrumbs = event.breadcrumbs as Array<{ category?: string; data?: { to?: string } }>;
    expect(breadcrumbs.map((b) => b.category)).not.toContain('ui.click');
    const destinations = breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data?.to ?? '');
    expect(destinations).toContain('/tap');
    expect(destinations.filter((to) => to.includes('from-history'))).toEqual([]);
  });

  it('reports an uncaught error and an unhandled rejection through the global handlers', async () => {
    const uncaught = await nextEvent(() =>
      window.onerror?.('Uncaught Error: boom', 'app.js', 1, 1, new Error('boom')),
    );
    expect(JSON.stringify(uncaught.event)).toContain('boom');
    const rejected = await nextEvent(() =>
      window.onunhandledrejection?.call(window, {
        reason: new Error('lost promise'),
      } as PromiseRejectionEvent),
    );
    expect(JSON.stringify(rejected.event)).toContain('lost promise');
  });

  it.each(['onerror', 'onunhandledrejection'] as const)(
    'reports an error held from before start-up (%s) as not handled by the app',
    async (kind) => {
      const { event } = await nextEvent(() => browserSentry.captureUncaught(new Error(`held ${kind}`), kind));
      const exception = (event.exception as { values: Array<{ mechanism?: unknown }> }).values[0];
      expect(exception.mechanism).toEqual({ type: kind, handled: false });
    },
  );
});
