// @vitest-environment node
import { createHmac } from 'node:crypto';
import { LocalHttpsServer } from '../test-support/https';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import type { TrackerConfig } from '../app';
import { createFetchHttp, createNativeHttp, type FetchFunction, type HttpService } from '../platform/http';
import type { AppLifecycle, LifecycleEvent } from '../platform/lifecycle';
import { EventTracker, PING_INTERVAL_MS, eventTracker } from '.';
import { drawWhole } from './EventTracker';

/**
 * Without a status the service answers 200, and without a content type it sends no such header. A
 * Buffer body goes out byte for byte, which the charset tests rely on.
 */
interface Answer {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

/** A real HTTPS tracking service on 127.0.0.1 with a certificate made for this run. */
class TrackerService {
  /**
   * Requests are kept in order of arrival, whatever their path.
   */
  readonly requests: URL[] = [];
  answer: Answer = { contentType: 'application/json', body: '{}' };
  /** Answers wait for this, so a test can act while a request is in flight. */
  gate: Promise<void> = Promise.resolve();
  /**
   * The request is recorded before the wait at the gate, so a test can see that it has arrived
   * while its answer is still held back. `answer` is read after the wait, so the value at release
   * time is the one sent.
   */
  readonly server = new LocalHttpsServer(async (req, res) => {
    // The request line carries only a path and query; the base exists to make it parse as a URL
    // and says nothing about the host that was called.
    this.requests.push(new URL(req.url ?? '/', 'https://127.0.0.1'));
    await this.gate;
    const { status = 200, contentType, body } = this.answer;
    res.writeHead(status, contentType ? { 'content-type': contentType } : {});
    res.end(body);
  });

  start(): Promise<number> {
    return this.server.start();
  }

  pings(): URL[] {
    return this.requests.filter((u) => u.pathname === '/v3/ping/');
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

/**
 * Holds one listener at a time and calls it synchronously, so the tracker has seen an event by the
 * time `emit` returns. Once the returned function has run, events go nowhere.
 */
class FakeLifecycle implements AppLifecycle {
  #listener: ((event: LifecycleEvent) => void) | undefined;
  listen(callback: (event: LifecycleEvent) => void) {
    this.#listener = callback;
    return () => (this.#listener = undefined);
  }
  emit(event: LifecycleEvent) {
    this.#listener?.(event);
  }
}

const APP_UUID = '0f6b2a9e-55c1-4b7e-8d3a-92c4e1f07a6d';
/**
 * Known to the tests so that they can recompute an event's signature and check that the key stays
 * out of the log.
 */
const TRACKER_KEY = '9c4e7a1b';

const service = new TrackerService();
let config: TrackerConfig;
let transport: FetchFunction;
let log: MockInstance<typeof console.log>;
/**
 * Each tracker made by a test is listed here so that `afterEach` can dispose of it, even when the
 * test fails halfway.
 */
const trackers: EventTracker[] = [];
/** Requests of the running test; the next test starts only when they and their handling are done. */
const inFlight = new Set<Promise<unknown>>();
function tracked(http: HttpService): HttpService {
  return {
    request(request) {
      const answer = http.request(request);
      inFlight.add(answer);
      // Both outcomes are handled, so a request that fails on purpose causes no unhandled
      // rejection on this side chain. The caller still gets the original promise with its failure.
      answer.then(
        () => inFlight.delete(answer),
        () => inFlight.delete(answer),
      );
      return answer;
    },
  };
}
/**
 * Each console call becomes one string; a logged error reads like "TypeError: network down".
 */
const lines = (): string[] => log.mock.calls.map((call) => call.map(String).join(' '));

beforeAll(async () => {
  const port = await service.start();
  // The tracker's address comes from the build settings, as in the app.
  vi.stubEnv('VITE_TRACKER_BASE_URL', `https://127.0.0.1:${port}/some/base`);
  vi.stubEnv('VITE_TRACKER_APP_UUID', APP_UUID);
  vi.stubEnv('VITE_TRACKER_KEY', TRACKER_KEY);
  // Modules are reset and imported while the settings are stubbed, and the config is built before
  // the stubs are removed. Moving any of these steps could leave the config with other settings
  // than the ones above.
  vi.resetModules();
  const { buildAppConfig } = await import('../app');
  config = buildAppConfig((style) => style).tracker;
  vi.unstubAllEnvs();
  // Only the TLS trust differs from the app: this run's certificate is trusted, the request is real.
  transport = service.server.trustingFetch();
});

afterAll(() => service.stop());

beforeEach(() => {
  // The array is emptied in place because the field is readonly.
  service.requests.length = 0;
  service.answer = { contentType: 'application/json', body: '{}' };
  service.gate = Promise.resolve();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Disposal comes before the wait below, so an answer that arrives during the wait cannot arm a
  // new timer that would ping into the next test.
  for (const tracker of trackers.splice(0)) tracker.dispose();
  // This opens the gate for later requests only. One already waiting holds the earlier promise, so
  // a test that closes the gate has to release it itself.
  service.gate = Promise.resolve();
  // The tracker handles an answer in the same turn its request settles, before this resumes.
  await Promise.allSettled([...inFlight]);
  // Comes last, so timers of the finished test stay on the fake clock until its requests are done.
  vi.useRealTimers();
});

/**
 * Starts a tracker on the real transport unless a test passes its own fetch. An enabled tracker
 * sends its first ping on construction, so tests call `pingsDone(1)` before they go on.
 */
function startTracker(overrides: Partial<TrackerConfig> = {}, fetchFn: FetchFunction = transport) {
  // The tracker writes a received `interstitialDelay` into this object. Seeing 240000 afterwards
  // means that no delay was accepted.
  const manager = { minimumGap: 240000 };
  const lifecycle = new FakeLifecycle();
  const tracker = new EventTracker({ ...config, ...overrides }, manager, {
    http: tracked(createFetchHttp(fetchFn)),
    lifecycle,
  });
  trackers.push(tracker);
  return { tracker, manager, lifecycle };
}

/** Waits until `count` pings have been answered and their answers handled. */
async function pingsDone(count: number): Promise<void> {
  await vi.waitFor(() => {
    // Address lines are logged before sending, so they are left out; what remains comes from
    // handled answers and failures. The count runs from the start of the test, and it is a lower
    // bound because a JSON answer that fails in handling logs its text and an error.
    const handled = lines().filter((l) => !l.startsWith('Ping url -> ') && !l.startsWith('Report url -> '));
    expect(handled.length).toBeGreaterThanOrEqual(count);
  });
}

/**
 * `l` is 1 on the first ping after launch and `f` is 1 on the first ping after a return from the
 * background; otherwise they are 0.
 */
const flags = (url: URL) => ({ l: url.searchParams.get('l'), f: url.searchParams.get('f') });

describe('ping request', () => {
  it('sends one ping at start to the configured host with the parameters in order', async () => {
    // Taken before the start so that it is a lower bound for the time in `_cb`.
    const before = Date.now();
    const { tracker } = startTracker();
    await pingsDone(1);
    expect(eventTracker()).toBe(tracker);
    expect(service.requests).toHaveLength(1);
    const [ping] = service.requests;
    expect(ping.pathname).toBe('/v3/ping/');
    // Comparing arrays checks the order of the parameters as well as their presence, and rejects
    // extra ones.
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping.searchParams.get('_v')).toBe('3');
    expect(ping.searchParams.get('a')).toBe(APP_UUID);
    expect(flags(ping)).toEqual({ l: '1', f: '0' });
    const cb = ping.searchParams.get('_cb')!;
    expect(cb).toMatch(/^[1-9]\d*$/);
    expect(Number(cb)).toBeGreaterThanOrEqual(before);
    const port = new URL(config.baseUrl).port;
    // The configured base URL has the path /some/base, yet the address keeps only its host and
    // port before /v3/ping/.
    expect(lines()[0]).toBe(`Ping url -> https://127.0.0.1:${port}/v3/ping/${ping.search}`);
    expect(lines().some((l) => l.includes(TRACKER_KEY))).toBe(false);
  });

  it('carries the launch flag once and the resumed flag once after a pause', async () => {
    // Only the timeouts are faked. Requests still travel over real sockets, which is why the test
    // waits for pings as well as advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { tracker, lifecycle } = startTracker();
    await pingsDone(1);
    lifecycle.emit('pause');
    // No ping in the background, not even when the old schedule would have fired.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    expect(service.pings()).toHaveLength(1);
    lifecycle.emit('resume');
    await pingsDone(2);
    // The third ping shows that the resumed flag was used up by the second.
    await tracker.ping();
    expect(service.pings().map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('does not resend the launch flag after a failed first ping', async () => {
    let calls = 0;
    // The first request is rejected before it reaches the service, so the service sees only the
    // second. Its `l` of 0 shows that the launch flag is spent by sending, not by a successful
    // answer.
    const failing: FetchFunction = (input, init) =>
      ++calls === 1 ? Promise.reject(new TypeError('network down')) : transport(input, init);
    const { tracker } = startTracker({}, failing);
    await pingsDone(1);
    expect(lines()).toContain('TypeError: network down');
    await tracker.ping();
    expect(service.pings().map(flags)).toEqual([{ l: '0', f: '0' }]);
  });
});

describe('ping answer', () => {
  type Row = {
    name: string;
    answer: Answer;
    adsAllowed: boolean;
    minimumGap: number;
    /**
     * Empty means that no delay may be emitted, one number is the exact value expected, and two
     * are the inclusive bounds of a random draw.
     */
    splash: number[] | [number, number];
    /**
     * Whether the log must contain an error; a row can expect an error and still expect values
     * stored before it.
     */
    error: boolean;
  };
  const json = (value: unknown, status = 200): Answer => ({
    status,
    contentType: 'application/json',
    body: JSON.stringify(value),
  });
  // An untouched tracker allows ads and leaves the gap at 240000, so those values mean that
  // nothing was stored. The fields take effect in the order `isEnabled`, `interstitialDelay`,
  // splash range, and a bad one stops the rest. The text '60000' thus leaves ads off but the gap
  // unchanged, while a reversed range comes after the gap of 1000 was stored. Missing and null
  // fields are skipped without an error. In the overflow row, 1.7e308 + 1e308 exceeds the largest
  // double, so a plain max - min would be Infinity.
  const rows: Row[] = [
    {
      name: 'valid',
      answer: json({ isEnabled: false, interstitialDelay: 60000, splashDelayMin: 2, splashDelayMax: 4 }),
      adsAllowed: false,
      minimumGap: 60000,
      splash: [2, 4],
      error: false,
    },
    {
      name: 'without keys',
      answer: json({ other: 1 }),
      adsAllowed: true,
      minimumGap: 240000,
      splash: [],
      error: false,
    },
    {
      name: 'nulls',
      answer: json({ isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 3 }),
      adsAllowed: true,
      minimumGap: 240000,
      splash: [],
      error: false,
    },
    {
      name: 'a wrong type keeps what was stored before it',
      answer: json({ isEnabled: false, interstitialDelay: '60000', splashDelayMin: 1, splashDelayMax: 1 }),
      adsAllowed: false,
      minimumGap: 240000,
      splash: [],
      error: true,
    },
    {
      name: 'a non-boolean isEnabled',
      answer: json({ isEnabled: 'false', interstitialDelay: 1000 }),
      adsAllowed: true,
      minimumGap: 240000,
      splash: [],
      error: true,
    },
    {
      name: 'max < min',
      answer: json({ interstitialDelay: 1000, splashDelayMin: 5, splashDelayMax: 2 }),
      adsAllowed: true,
      minimumGap: 1000,
      splash: [],
      error: true,
    },
    {
      name: 'an HTML page',
      answer: { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
      adsAllowed: true,
      minimumGap: 240000,
      splash: [],
      error: true,
    },
    {
      name: 'a JSON array',
      answer: json([{ isEnabled: false }]),
      adsAllowed: true,
      minimumGap: 240000,
      splash: [],
      error: true,
    },
    {
      name: 'a JSON answer with an error status (status not examined)',
      answer: json({ isEnabled: false, interstitialDelay: 0 }, 503),
      adsAllowed: false,
      minimumGap: 0,
      splash: [],
      error: false,
    },
    {
      name: 'splashDelayMin 5 and splashDelayMax 5',
      answer: json({ splashDelayMin: 5, splashDelayMax: 5 }),
      adsAllowed: true,
      minimumGap: 240000,
      splash: [5],
      error: false,
    },
    {
      name: 'a range whose width overflows a double',
      answer: json({ splashDelayMin: -1e308, splashDelayMax: 1.7e308 }),
      adsAllowed: true,
      minimumGap: 240000,
      splash: [-1e308, 1.7e308],
      error: false,
    },
    {
      name: 'only splashDelayMin',
      answer: json({ splashDelayMin: 5 }),
      adsAllowed: true,
      minimumGap: 240000,
      splash: [],
      error: false,
    },
    {
      name: 'a declared UTF-16 charset',
      answer: {
        contentType: 'application/json; charset=utf-16le',
        body: Buffer.from('{"isEnabled": false}', 'utf16le'),
      },
      adsAllowed: false,
      minimumGap: 240000,
      splash: [],
      error: false,
    },
  ];

  it.each(rows)('$name', async (row) => {
    service.answer = row.answer;
    const { tracker, manager } = startTracker();
    const splash: number[] = [];
    // The listener is added in the same turn as the start, before an answer can arrive.
    tracker.splashDelays.listen((value) => splash.push(value));
    await pingsDone(1);
    expect(tracker.adsAllowed).toBe(row.adsAllowed);
    expect(manager.minimumGap).toBe(row.minimumGap);
    // Rows with two numbers are drawn at random, so only the bounds and wholeness can be checked;
    // the other rows are compared exactly.
    if (row.splash.length === 2) {
      // A range: one whole number drawn inside it.
      const [min, max] = row.splash;
      expect(splash).toHaveLength(1);
      expect(Number.isInteger(splash[0])).toBe(true);
      expect(splash[0]).toBeGreaterThanOrEqual(min);
      expect(splash[0]).toBeLessThanOrEqual(max);
    } else {
      expect(splash).toEqual(row.splash);
    }
    const answerLines = lines().filter((l) => !l.startsWith('Ping url -> '));
    // The parsed answer when it is JSON, then the error text when handling it failed.
    expect(answerLines.some((l) => /Error/.test(l))).toBe(row.error);
  });

  it('decodes a body without a declared charset as ISO-8859-1', async () => {
    // In ISO-8859-1 the é is the single byte 0xE9, which is invalid UTF-8 at this place, so
    // decoding as UTF-8 would change the logged text.
    service.answer = { contentType: 'application/json', body: Buffer.from('{"note":"caf\xe9"}', 'latin1') };
    startTracker();
    await pingsDone(1);
    expect(lines()).toContain('{"note":"café"}');
  });

  it('reads the answer that the native HTTP of Android hands back already parsed', async () => {
    // Capacitor parses a JSON answer natively; its text is UTF-8 again when the tracker decodes it.
    const request = vi.fn(async () => ({
      url: '',
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { isEnabled: false, interstitialDelay: 1000, note: 'café' },
    }));
    const manager = { minimumGap: 240000 };
    const tracker = new EventTracker(config, manager, {
      http: tracked(createNativeHttp({ request })),
      lifecycle: new FakeLifecycle(),
    });
    trackers.push(tracker);
    await pingsDone(1);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'GET', responseType: 'arraybuffer' }),
    );
    expect(lines()).toContain('{"isEnabled":false,"interstitialDelay":1000,"note":"café"}');
    expect(tracker.adsAllowed).toBe(false);
    expect(manager.minimumGap).toBe(1000);
  });

  it('a later answer turns interstitials back on', async () => {
    service.answer = json({ isEnabled: false });
    const { tracker } = startTracker();
    await pingsDone(1);
    expect(tracker.adsAllowed).toBe(false);
    // This answer has no `isEnabled`, so ads must stay off: a missing key keeps the last value and
    // does not restore the default.
    service.answer = json({ interstitialDelay: 1 });
    await tracker.ping();
    expect(tracker.adsAllowed).toBe(false);
    service.answer = json({ isEnabled: true });
    await tracker.ping();
    expect(tracker.adsAllowed).toBe(true);
  });
});

describe('splash-delay draw', () => {
  // Both bounds can be drawn: with [2, 4], 0 gives 2 and 0.999999 gives 4. Equal bounds give that
  // number. The wide rows have a width beyond the largest double, and the last one uses the
  // largest double below 1 to show that rounding does not push the draw past the maximum.
  it.each([
    [2, 4, 0, 2],
    [2, 4, 0.999999, 4],
    [5, 5, 0.5, 5],
    [-1e308, 1.7e308, 0, -1e308],
    [-1e308, 1.7e308, 0.999999999, 1.7e308],
    [-Number.MAX_VALUE, Number.MAX_VALUE, 0.5, 0],
    [0, 2 ** 60, 0.9999999999999999, 2 ** 60],
  ])('[%d, %d] at %d draws %d', (min, max, random, expected) => {
    const drawn = drawWhole(min, max, random);
    expect(Number.isInteger(drawn)).toBe(true);
    expect(drawn).toBeGreaterThanOrEqual(min);
    expect(drawn).toBeLessThanOrEqual(max);
    // From 2 ** 53 on, doubles can no longer hold every whole number, so large draws are compared
    // by ratio. An expected 0 takes the exact branch, which avoids a division by zero.
    if (Math.abs(expected) < 2 ** 53) expect(drawn).toBe(expected);
    else expect(drawn / expected).toBeCloseTo(1, 6);
  });
});

describe('ping schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('pings again 30 minutes after each ping, also after an error answer', async () => {
    // An HTML page with status 500 cannot be handled as an answer, yet the next ping must still be
    // scheduled.
    service.answer = { status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' };
    startTracker();
    await pingsDone(1);
    // One millisecond short of the interval nothing may be sent; the single millisecond after it
    // must trigger the ping.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(service.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await pingsDone(2);
    expect(service.pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await pingsDone(3);
    expect(service.pings()).toHaveLength(3);
  });

  it('schedules nothing when a ping answers after the app went to the background', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used. The gate is closed before
    // the tracker starts, which holds back its first answer.
    service.gate = new Promise((resolve) => (release = resolve));
    const { lifecycle } = startTracker();
    // Waits until the request has reached the service, so the pause falls between request and
    // answer.
    await vi.waitFor(() => expect(service.pings()).toHaveLength(1));
    lifecycle.emit('pause');
    release();
    await pingsDone(1);
    // The answer has been handled by now; had it armed a timer in the background, two full
    // intervals would show it.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    expect(service.pings()).toHaveLength(1);
    // The schedule is picked up again by the ping that a return sends, marked with the resumed
    // flag.
    lifecycle.emit('resume');
    await pingsDone(2);
    expect(service.pings().map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
    ]);
  });

  it('schedules nothing when a ping answers after the tracker was disposed', async () => {
    let release!: () => void;
    service.gate = new Promise((resolve) => (release = resolve));
    const { tracker } = startTracker();
    await vi.waitFor(() => expect(service.pings()).toHaveLength(1));
    tracker.dispose();
    release();
    // A disposed tracker still handles and logs the answer on its way, but must not arm a timer
    // afterwards.
    await pingsDone(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    // A ping logs its address before it sends anything.
    expect(lines().filter((l) => l.startsWith('Ping url -> '))).toHaveLength(1);
  });

  it('a return without a background stay neither pings nor moves the schedule', async () => {
    const { lifecycle } = startTracker();
    await pingsDone(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS / 2);
    // No pause came before this resume, so it has to be ignored. The next ping is due 30 minutes
    // after the first: half an interval, then half less 1 ms, then the last millisecond.
    lifecycle.emit('resume');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS / 2 - 1);
    expect(service.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await pingsDone(2);
    expect(service.pings().map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
    ]);
  });

  it('keeps a single timer when pings overlap', async () => {
    const { tracker, lifecycle } = startTracker();
    await pingsDone(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS / 2);
    lifecycle.emit('pause');
    // The return sends a ping of its own, and the direct call below starts another without waiting
    // for it, which makes three in all.
    lifecycle.emit('resume');
    await tracker.ping();
    await pingsDone(3);
    // Both later pings re-armed the timer; only one may fire, 30 minutes after the last.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(service.pings()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await pingsDone(4);
    // A leftover timer from one of the overlapping pings would have added a fifth ping by now.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(service.pings()).toHaveLength(4);
  });
});

describe('impression event', () => {
  it('sends the signed event the service can verify', async () => {
    const { tracker } = startTracker();
    await pingsDone(1);
    // The returned promise settles once the event has been dealt with, so the request can be
    // looked up straight away.
    await tracker.reportAdImpression();
    const events = service.requests.filter((u) => u.pathname === '/v3/event/');
    expect(events).toHaveLength(1);
    const [event] = events;
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(event.searchParams)).toMatchObject({
      _v: '3',
      a: APP_UUID,
      n: 'admob',
      e: 'i',
    });
    // The time is read from the request that was sent, because the signature covers it and the
    // test cannot know it beforehand.
    const t = event.searchParams.get('t')!;
    // Recomputes the signature independently: HMAC-SHA1 over app id, time, network and event
    // joined by colons, written as base64url and then lowercased. Changing the order, the
    // separator or the lowercasing breaks the match.
    const expected = createHmac('sha1', Buffer.from(TRACKER_KEY, 'utf8'))
      .update(`${APP_UUID}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    const signature = event.searchParams.get('_s')!;
    expect(signature).toBe(expected);
    // SHA-1 yields 20 bytes, or 160 bits; at 6 bits per character that makes 27 characters without
    // padding.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(lines()).toContain(
      `Report url -> https://${new URL(config.baseUrl).host}/v3/event/${event.search}`,
    );
    expect(lines().some((l) => l.includes(TRACKER_KEY))).toBe(false);
  });

  it('logs a failed event and does not retry it', async () => {
    const calls: string[] = [];
    const failingEvents: FetchFunction = (input, init) => {
      calls.push(input);
      // Only events fail; pings still reach the service, so the start goes as usual.
      return input.includes('/v3/event/') ? Promise.reject(new TypeError('offline')) : transport(input, init);
    };
    const { tracker } = startTracker({}, failingEvents);
    await pingsDone(1);
    // The failure ends up in the log and not with the caller, so showing an ad cannot fail because
    // of its report.
    await expect(tracker.reportAdImpression()).resolves.toBeUndefined();
    expect(lines()).toContain('TypeError: offline');
    // One recorded call means that the failed event was not sent a second time.
    expect(calls.filter((c) => c.includes('/v3/event/'))).toHaveLength(1);
  });
});

describe('disabled config', () => {
  it('sends nothing and ignores the lifecycle', async () => {
    const calls: string[] = [];
    // Counts calls at the fetch function, so even a request that never reached the service would
    // be noticed.
    const counting: FetchFunction = (input, init) => {
      calls.push(input);
      return transport(input, init);
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { tracker, lifecycle } = startTracker({ enabled: false }, counting);
    lifecycle.emit('pause');
    lifecycle.emit('resume');
    await tracker.reportAdImpression();
    // There is no ping to wait for here, so two full intervals are passed to show that no timer
    // was armed at the start or on resume.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    expect(calls).toEqual([]);
    // A pause and resume would raise this flag on an enabled tracker's next ping; here the events
    // must leave it untouched.
    expect(tracker.resumedFlag).toBe(false);
    expect(service.requests).toEqual([]);
  });
});
