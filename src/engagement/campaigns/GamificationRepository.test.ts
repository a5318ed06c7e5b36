// @vitest-environment node
import { createHmac } from 'node:crypto';
import { fetch as undiciFetch } from 'undici';
import { createFetchHttp } from '../../platform/http';
import { LocalHttpsServer } from '../../test-support/https';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app';
import { developerLogTail } from '../../core';
import { CampaignCubit, CampaignShown, NoCampaign, type CampaignState } from './CampaignCubit';
import { CampaignTicker, type TickerWorker } from './CampaignTicker';
import { bannerAnswer, iconAnswer } from './fixtures';
import { GamificationRepository, type HttpClient } from './GamificationRepository';
import { installTickerWorker, type TickerStartMessage, type WorkerScope } from './timer';

/**
 * One request as the server saw it, with the body kept as raw text so that a test can check the
 * order of its keys.
 */
interface Received {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

/**
 * Without a reason, Node sends its standard phrase for the status.
 */
interface Answer {
  status: number;
  reason?: string;
  body: string;
}

/** A real HTTPS gamification service on 127.0.0.1 with a certificate made for this run. */
class GamificationService {
  readonly received: Received[] = [];
  /**
   * Read anew when each request ends, so a test can replace it between two polls and the next
   * request gets the new answer.
   */
  answer: Answer = { status: 200, body: JSON.stringify(bannerAnswer()) };
  readonly server = new LocalHttpsServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the response is written, so once the client's call has settled on an
      // answer, its request is already in the list.
      this.received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const { status, reason, body } = this.answer;
      res.writeHead(status, reason, { 'content-type': 'application/json; charset=utf-8' });
      res.end(body);
    });
  });

  async start(): Promise<string> {
    return `https://127.0.0.1:${await this.server.start()}`;
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

const APP_ID = 'com.zelkie.wallpapers';
const service = new GamificationService();
/**
 * Both are set in beforeAll, because the port is known only once the server listens. Helpers must
 * read them when called, not while the tests are being collected.
 */
let baseUrl: string;
let http: HttpClient;

beforeAll(async () => {
  baseUrl = await service.start();
  // Only the TLS trust differs from the app: this run's certificate is trusted, the request is real.
  http = createFetchHttp(service.server.trustingFetch());
});

afterAll(() => service.stop());

beforeEach(() => {
  // Emptied in place, since the field is readonly and the one service is shared by all tests here.
  service.received.length = 0;
  service.answer = { status: 200, body: JSON.stringify(bannerAnswer()) };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The default base ends in a slash, so the check for "/gamification/start" also proves that the
 * slash is not doubled.
 */
const repository = (deviceId = 'a1b2c3d4e5f60718', base = `${baseUrl}/`) =>
  new GamificationRepository({
    applicationId: APP_ID,
    projectId: '1509',
    httpClient: http,
    baseUrl: base,
    deviceId: async () => deviceId,
  });

const lastLogLine = () => developerLogTail().at(-1)?.message;

describe('GamificationRepository.getConfig', () => {
  it.each(['a1b2c3d4e5f60718', ''])(
    'posts the ordered body with the recomputed hash (device id %j)',
    async (deviceId) => {
      const campaign = await repository(deviceId).getConfig();
      expect(campaign?.type).toBe('banner');
      expect(service.received).toHaveLength(1);
      const [request] = service.received;
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/gamification/start');
      expect(request.contentType).toBe('application/json');
      const body = JSON.parse(request.body) as Record<string, string>;
      // toEqual ignores the order of keys, so the order is checked separately on the parsed
      // object, which keeps these keys as they were sent.
      expect(Object.keys(body)).toEqual(['packageName', 'projectId', 'deviceId', 'hash']);
      // HMAC-SHA256 keyed with the application id, over device id, application id and project id
      // joined without separators: "a1b2c3d4e5f60718" + "com.zelkie.wallpapers" + "1509". Its 32
      // bytes give the 64 hex digits matched below.
      const expectedHash = createHmac('sha256', APP_ID)
        .update(deviceId + APP_ID + '1509')
        .digest('hex');
      expect(body).toEqual({ packageName: APP_ID, projectId: '1509', deviceId, hash: expectedHash });
      expect(body.hash).toMatch(/^[0-9a-f]{64}$/);
    },
  );

  it('reads an icon campaign', async () => {
    service.answer = { status: 200, body: JSON.stringify(iconAnswer()) };
    const campaign = await repository().getConfig();
    expect(campaign?.data).toMatchObject({ kind: 'icon', title: 'Daily gift', location: 'left' });
  });

  it('answers nothing on status 500 and logs the reason phrase', async () => {
    service.answer = { status: 500, reason: 'Internal Server Error', body: '{"error":true}' };
    expect(await repository().getConfig()).toBeUndefined();
    expect(lastLogLine()).toBe('GamificationRepository.getConfig() error: Internal Server Error');
  });

  it('treats any status other than 200 as a failure, even with a campaign body', async () => {
    // The body would parse as a campaign, so only the status can be the cause of the empty result.
    service.answer = { status: 201, reason: 'Created', body: JSON.stringify(bannerAnswer()) };
    expect(await repository().getConfig()).toBeUndefined();
    expect(lastLogLine()).toBe('GamificationRepository.getConfig() error: Created');
  });

  // Spoils one detail of an otherwise valid answer, so a failing row points at that detail alone.
  // It works on campaignData only; the rows about the link or the outer object build their own
  // JSON.
  const banner = (change: (data: Record<string, unknown>) => void) => {
    const answer = bannerAnswer();
    change(answer.campaignData);
    return JSON.stringify(answer);
  };
  const icon = (change: (data: Record<string, unknown>) => void) => {
    const answer = iconAnswer();
    change(answer.campaignData);
    return JSON.stringify(answer);
  };

  it.each([
    ['a bad type', banner((d) => (d.type = 'popup')), 'popup is not a valid Location'],
    ['a bad location', icon((d) => (d.location = 'top')), 'top is not a valid Location'],
    ['a bad colour', banner((d) => (d.buttonColor = '#12345')), 'colour'],
    ['a null colour', icon((d) => (d.iconColor = null)), 'iconColor'],
    ['a missing field', banner((d) => delete d.buttonText), 'buttonText'],
    ['a missing icon address', icon((d) => delete d.icon), '"icon"'],
    ['a text size as text', banner((d) => (d.textSizeCounter = '14')), 'textSizeCounter'],
    ['a title as a number', banner((d) => (d.title = 5)), '"title"'],
    ['a url list that is not a list', banner((d) => (d.urlList = '/about')), 'urlList'],
    ['no link', JSON.stringify({ campaignData: bannerAnswer().campaignData }), '"link"'],
    ['no campaign data', JSON.stringify({ link: 'https://x.test' }), 'campaignData'],
    ['a list instead of an object', '[]', 'not an object'],
    ['not JSON', '<html>busy</html>', 'JSON'],
    ['an empty body', '', 'JSON'],
  ])('answers nothing for %s', async (_label, body, logged) => {
    service.answer = { status: 200, body };
    expect(await repository().getConfig()).toBeUndefined();
    expect(lastLogLine()).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    // All rows end in undefined, so the logged fragment is what shows that the intended check
    // failed and not some other one.
    expect(lastLogLine()).toContain(logged);
  });

  it('answers nothing when the service cannot be reached', async () => {
    // Relies on nothing listening on port 1 of the local machine, so the connection itself fails
    // and no status ever arrives.
    const unreachable = repository('x', 'https://127.0.0.1:1');
    expect(await unreachable.getConfig()).toBeUndefined();
    // The final dot demands at least one character of reason after the prefix.
    expect(lastLogLine()).toMatch(/^GamificationRepository\.getConfig\(\) error: ./);
  });

  it('does not trust a certificate it was not given', async () => {
    // Same service and same request, but this fetch is not given the run's certificate, so the TLS
    // handshake fails.
    const strict = new GamificationRepository({
      applicationId: APP_ID,
      projectId: '1509',
      httpClient: createFetchHttp(
        (input, init) => undiciFetch(input, init as object) as unknown as Promise<Response>,
      ),
      baseUrl,
      deviceId: async () => 'x',
    });
    expect(await strict.getConfig()).toBeUndefined();
    // The list stays empty because the connection is refused before any HTTP data, the device id
    // included, is sent.
    expect(service.received).toHaveLength(0);
  });
});

/** The worker's own code, run in this thread, behind the Worker interface the ticker talks to. */
function inProcessWorkers() {
  const started: unknown[] = [];
  // Ticks the worker's timer has sent, counted as they leave it (they reach the cubit a turn later).
  let ticks = 0;
  const factory = (): TickerWorker => {
    // installTickerWorker puts its message handler on this object, as it would on a worker's
    // global scope. Its interval then runs on this thread, where the fake timers can drive it.
    const scope: WorkerScope = { onmessage: null };
    const timer = installTickerWorker(scope);
    return {
      postMessage: (message) => {
        started.push(message);
        const { sendToMainThreadPort: port } = message as TickerStartMessage;
        // Stands in for the port inside the worker: it counts a tick synchronously and passes it
        // on to the real port, which delivers it to the cubit later. Only postMessage is needed,
        // hence the cast.
        const counting = {
          postMessage: (tick: unknown) => {
            ticks += 1;
            port.postMessage(tick);
          },
        } as MessagePort;
        scope.onmessage?.({
          data: { ...(message as object), sendToMainThreadPort: counting },
        } as MessageEvent);
      },
      // A real worker takes its interval down with it; here the interval lives on the test's own
      // thread and has to be stopped explicitly.
      terminate: () => timer.stop(),
    };
  };
  return { factory, started, ticks: () => ticks };
}

describe('CampaignCubit', () => {
  const cubits: CampaignCubit[] = [];
  afterEach(() => {
    // Closing comes before the return to real timers, because an interval made by the fake
    // setInterval must be cleared by the matching fake clearInterval.
    for (const cubit of cubits.splice(0)) cubit.close();
    vi.useRealTimers();
  });

  function create(projectId: string, workers = inProcessWorkers()) {
    const manager = { suppressedRoutes: [] as readonly string[], minimumGap: 240000 };
    const cubit = new CampaignCubit({
      applicationId: APP_ID,
      projectId,
      httpClient: http,
      baseUrl,
      tracker: () => ({ interstitialManager: manager }),
      ticker: new CampaignTicker(workers.factory),
    });
    cubits.push(cubit);
    const states: CampaignState[] = [];
    // Subscribing does not replay the current state, so the list holds only what is emitted from
    // here on.
    cubit.subscribe((state) => states.push(state));
    // Installed after the constructor has started the ticker, yet it still sees each poll: the
    // tick callback looks up this.poll when it runs. The real method is still called through the
    // spy.
    const poll = vi.spyOn(cubit, 'poll');
    /** Waits until the ticker has started `count` polls and every one of them has finished. */
    const polled = async (count: number) => {
      // Ticks are counted at once, while the calls to poll follow after the message has crossed
      // the channel, so the next line has to wait for them.
      expect(workers.ticks()).toBe(count);
      await expect.poll(() => poll.mock.calls.length).toBe(count);
      // A poll writes the suppressed routes and emits its state before its promise resolves, so
      // both can be checked after this.
      await Promise.all(poll.mock.results.map((result) => result.value as Promise<void>));
    };
    return { cubit, manager, states, workers, poll, polled };
  }

  it('never asks the service in Zelkie, however long it runs', async () => {
    // Only the interval functions are faked; promises, sockets and message ports keep running for
    // real, which the HTTPS requests need.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const config = buildAppConfig();
    const { cubit, manager, states, workers, poll } = create(config.projectId);
    // Seven days are 604,800,000 ms, or 2016 periods of 300,000 ms, so a ticker running by mistake
    // would show up many times over.
    vi.advanceTimersByTime(7 * 24 * 60 * 60 * 1000);
    expect(workers.started).toEqual([]);
    expect(workers.ticks()).toBe(0);
    expect(poll).not.toHaveBeenCalled();
    // A ticker was passed in, but the cubit keeps it only when it starts it, and this project is
    // not on the allow-list.
    expect(cubit.ticker).toBeUndefined();
    expect(service.received).toEqual([]);
    expect(cubit.state).toBeInstanceOf(NoCampaign);
    expect(states).toEqual([]);
    expect(manager.suppressedRoutes).toEqual([]);
  });

  it.each(['1509', '3357182', '1510'])(
    'polls project %s every period, first one period after the start',
    async (projectId) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { cubit, manager, states, workers, polled } = create(projectId);
      expect(workers.started).toHaveLength(1);
      expect(workers.started[0]).toMatchObject({ tickRate: 300000 });

      // One millisecond short of the period: 299,999 gives no tick, and the single millisecond
      // added below completes 300,000.
      vi.advanceTimersByTime(299_999);
      expect(workers.ticks()).toBe(0);
      expect(service.received).toHaveLength(0);

      vi.advanceTimersByTime(1);
      await polled(1);
      expect(service.received).toHaveLength(1);
      expect(JSON.parse(service.received[0].body).projectId).toBe(projectId);
      expect(cubit.state).toBeInstanceOf(CampaignShown);
      expect(manager.suppressedRoutes).toEqual(['/photogallery_1685203131_978b2be24a', '/about']);

      // The same campaign again is not published again.
      vi.advanceTimersByTime(300_000);
      await polled(2);
      expect(service.received).toHaveLength(2);
      // The second poll builds a new state object around a newly parsed campaign, so this count
      // rests on the states' equals and not on object identity.
      expect(states).toHaveLength(1);

      // A failed poll clears the campaign and lets interstitials back everywhere.
      service.answer = { status: 500, reason: 'Internal Server Error', body: '' };
      vi.advanceTimersByTime(300_000);
      await polled(3);
      expect(cubit.state).toBeInstanceOf(NoCampaign);
      expect(manager.suppressedRoutes).toEqual([]);

      // The ticker keeps running after failures.
      service.answer = { status: 200, body: JSON.stringify(iconAnswer()) };
      vi.advanceTimersByTime(300_000);
      await polled(4);
      // Four periods make four requests; the failed third one counts too, since the service
      // records a request whatever it answers.
      expect(service.received).toHaveLength(4);
      expect((cubit.state as CampaignShown).campaign.type).toBe('icon');
      // The icon fixture names no routes, so the list is empty here although a campaign is shown.
      expect(manager.suppressedRoutes).toEqual([]);
    },
  );

  it('hides the campaign until the next poll brings it back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cubit, polled } = create('1509');
    vi.advanceTimersByTime(300_000);
    await polled(1);
    expect(cubit.state).toBeInstanceOf(CampaignShown);
    // hide changes only the state and leaves the ticker running, so one more period is enough to
    // show the campaign again.
    cubit.hide();
    expect(cubit.state).toBeInstanceOf(NoCampaign);
    vi.advanceTimersByTime(300_000);
    await polled(2);
    expect(cubit.state).toBeInstanceOf(CampaignShown);
  });
});
