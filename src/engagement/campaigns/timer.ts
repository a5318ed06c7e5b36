export const ALREADY_RUNNING = 'Timer is already running! Use stop() to stop it before restarting.';

/** A periodic timer whose first expiry is one full period after the start. */
export class PeriodicTimer {
  #handle: ReturnType<typeof setInterval> | undefined;

  get isRunning(): boolean {
    return this.#handle !== undefined;
  }

  start(periodMs: number, onTick: () => void): void {
    if (this.#handle !== undefined) throw new Error(ALREADY_RUNNING);
    this.#handle = setInterval(onTick, periodMs);
  }

  stop(): void {
    clearInterval(this.#handle);
    this.#handle = undefined;
  }
}

/** The message that starts the background ticker. */
export interface TickerStartMessage {
  tickRate: number;
  sendToMainThreadPort: MessagePort;
}

export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The worker's side: one timer, an empty message on the given port per tick. */
export function installTickerWorker(scope: WorkerScope): PeriodicTimer {
  const timer = new PeriodicTimer();
  scope.onmessage = (event) => {
    const message = event.data as Partial<TickerStartMessage> | null;
    const port = message?.sendToMainThreadPort;
    const tickRate = message?.tickRate;
    if (!port || typeof tickRate !== 'number' || !(tickRate > 0)) return;
    timer.start(tickRate, () => port.postMessage(null));
  };
  return timer;
}
