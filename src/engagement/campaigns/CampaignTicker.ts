/*
 * Turns a fixed period into callbacks on the calling thread while a worker keeps the time.
 * Starting hands the worker one end of a message channel and listens on the other, where each
 * message runs the callback. Stopping ends both, after which the ticker can be started again.
 */
import { ALREADY_RUNNING, type TickerStartMessage } from './timer';

/** The part of a Worker the ticker uses. */
export interface TickerWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

export type TickerWorkerFactory = () => TickerWorker;

export const createTickerWorker: TickerWorkerFactory = () =>
  new Worker(new URL('./ticker.worker.ts', import.meta.url), { type: 'module', name: 'campaign-ticker' });

/** Runs the period in a background worker; each tick arrives here, on the UI thread. */
export class CampaignTicker {
  #worker: TickerWorker | undefined;
  #port: MessagePort | undefined;

  constructor(private readonly createWorker: TickerWorkerFactory = createTickerWorker) {}

  get isRunning(): boolean {
    return this.#worker !== undefined;
  }

  start(periodMs: number, onTick: () => void): void {
    if (this.#worker) throw new Error(ALREADY_RUNNING);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => onTick();
    const worker = this.createWorker();
    const message: TickerStartMessage = { tickRate: periodMs, sendToMainThreadPort: channel.port2 };
    // A MessagePort cannot be cloned, so it has to be in the transfer list as well as in the
    // message.
    worker.postMessage(message, [channel.port2]);
    // Stored last, so a failure to create the worker leaves isRunning false.
    this.#worker = worker;
    this.#port = channel.port1;
  }

  stop(): void {
    this.#worker?.terminate();
    this.#port?.close();
    this.#worker = undefined;
    this.#port = undefined;
  }
}
