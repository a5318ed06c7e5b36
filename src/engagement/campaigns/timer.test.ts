// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampaignTicker, type TickerWorker } from './CampaignTicker';
import { ALREADY_RUNNING, PeriodicTimer, installTickerWorker, type WorkerScope } from './timer';

// Puts the real clock back after every test, so fake timers from one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('PeriodicTimer', () => {
  it('ticks once per period, the first one full period after the start', () => {
    vi.useFakeTimers();
    const timer = new PeriodicTimer();
    const onTick = vi.fn();
    timer.start(300_000, onTick);
    // One millisecond short of the period must give no tick; the next millisecond gives the first.
    // Three more periods bring the total to four.
    vi.advanceTimersByTime(299_999);
    expect(onTick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300_000 * 3);
    expect(onTick).toHaveBeenCalledTimes(4);
    timer.stop();
    // Three further periods after stop leave the count at four, which shows that the interval was
    // really cleared.
    vi.advanceTimersByTime(300_000 * 3);
    expect(onTick).toHaveBeenCalledTimes(4);
  });

  it('refuses a second start until stopped', () => {
    vi.useFakeTimers();
    const timer = new PeriodicTimer();
    timer.start(1000, () => {});
    expect(() => timer.start(1000, () => {})).toThrow(ALREADY_RUNNING);
    timer.stop();
    expect(() => timer.start(1000, () => {})).not.toThrow();
    timer.stop();
  });
});

/**
 * Assigning onmessage also starts the port, so queued messages get delivered. A second call on the
 * same port replaces the earlier handler.
 */
const nextMessage = (port: MessagePort) =>
  new Promise<unknown>((resolve) => {
    port.onmessage = (event) => resolve(event.data);
  });

describe('the ticker worker', () => {
  it('posts an empty message on the given port per tick', async () => {
    // Fakes only the interval functions. The message still has to cross the channel on the real
    // event loop before the awaited promise can resolve.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const scope: WorkerScope = { onmessage: null };
    const timer = installTickerWorker(scope);
    const channel = new MessageChannel();
    scope.onmessage?.({ data: { tickRate: 300000, sendToMainThreadPort: channel.port2 } } as MessageEvent);
    expect(timer.isRunning).toBe(true);
    const tick = nextMessage(channel.port1);
    vi.advanceTimersByTime(300_000);
    expect(await tick).toBeNull();
    timer.stop();
    // An open port with a listener can keep the Node process alive, so it is closed here.
    channel.port1.close();
  });

  // The first three cases lack a port. The last has a truthy one but a rate of 0, so it is turned
  // away by the check for a positive rate.
  it.each([[null], [{}], [{ tickRate: 1000 }], [{ tickRate: 0, sendToMainThreadPort: 'port' }]])(
    'ignores the malformed start message %j',
    (data) => {
      const scope: WorkerScope = { onmessage: null };
      const timer = installTickerWorker(scope);
      scope.onmessage?.({ data } as MessageEvent);
      expect(timer.isRunning).toBe(false);
    },
  );
});

describe('CampaignTicker', () => {
  it('sends the start message with the port and refuses a second start', () => {
    const posted: { message: unknown; transfer: Transferable[] }[] = [];
    const worker: TickerWorker = {
      postMessage: (message, transfer) => posted.push({ message, transfer }),
      terminate: vi.fn(),
    };
    // The fake worker only records what is posted, so no thread starts and no tick ever arrives.
    const ticker = new CampaignTicker(() => worker);
    ticker.start(300000, () => {});
    expect(posted).toHaveLength(1);
    const message = posted[0].message as Record<string, unknown>;
    expect(Object.keys(message)).toEqual(['tickRate', 'sendToMainThreadPort']);
    expect(message.tickRate).toBe(300000);
    // The port must be in the transfer list as well as in the message: a MessagePort can be moved
    // but not cloned, and a real postMessage would throw without it.
    expect(posted[0].transfer).toEqual([message.sendToMainThreadPort]);
    expect(() => ticker.start(300000, () => {})).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    // Still one message, so the refused start failed before anything reached the worker.
    expect(posted).toHaveLength(1);
    ticker.stop();
    expect(worker.terminate).toHaveBeenCalled();
  });
});
