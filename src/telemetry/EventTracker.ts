import type { TrackerConfig } from '../app';
import { consoleLog, Stream } from '../core';
import { httpService, type HttpService } from '../platform/http';
import { appLifecycle, type AppLifecycle, type LifecycleEvent } from '../platform/lifecycle';
import { eventSignature } from './signature';

/** What the tracker changes on the interstitial manager: the gap between two interstitials. */
export interface InterstitialGapHolder {
  minimumGap: number;
}

export interface TrackerOptions {
  /** The HTTP transport; only replaced where the TLS trust differs (tests with their own certificate). */
  http?: HttpService;
  lifecycle?: AppLifecycle;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';

const shared: { tracker?: EventTracker } = {};

/** The process-wide tracker, once the ad start-up has created it. */
export function eventTracker(): EventTracker | undefined {
  return shared.tracker;
}

function query(params: ReadonlyArray<readonly [string, string]>): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function decoderFor(contentType: string | undefined): TextDecoder {
  const charset = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // an unknown charset falls back like an absent one
    }
  }
  return new TextDecoder('iso-8859-1');
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function requireInteger(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Ping answer "${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * A whole number in [min, max] from `random` in [0, 1). The range's width can overflow to Infinity
 * (ends near the largest doubles); the draw then interpolates between the ends, which stays finite.
 */
export function drawWhole(min: number, max: number, random: number): number {
  const width = max - min + 1;
  const drawn = Number.isFinite(width)
    ? min + Math.floor(random * width)
    : Math.floor(min * (1 - random) + max * random);
  // Rounding at large magnitudes may step past an end.
  return Math.min(max, Math.max(min, drawn));
}

/** Pings the builder's tracking service and reports interstitial impressions as signed events. */
export class EventTracker {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  launchFlag = true;
  resumedFlag = false;
  /** The service's switch for interstitial ads. */
  adsAllowed = true;
  /** Whole numbers drawn from the service's splash-delay range. */
  readonly splashDelays = new Stream<number>();

  readonly #http: HttpService;
  readonly #stopListening: () => void;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #paused = false;
  #disposed = false;

  constructor(
    readonly config: TrackerConfig,
    readonly interstitialManager: InterstitialGapHolder,
    options: TrackerOptions = {},
  ) {
    this.#http = options.http ?? httpService;
    this.#stopListening = (options.lifecycle ?? appLifecycle).listen((event) => this.#onLifecycle(event));
    shared.tracker = this;
    if (config.enabled) void this.ping();
  }

  /** Sends one ping and applies its answer; never rejects. */
  async ping(): Promise<void> {
    try {
      const params = [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appUuid],
        ['l', this.launchFlag ? '1' : '0'],
        ['f', this.resumedFlag ? '1' : '0'],
        ['_cb', String(Date.now())],
      ] as const;
      // Consumed now, so a failed first ping does not resend the launch.
      this.launchFlag = false;
      this.resumedFlag = false;
      const url = `https://${new URL(this.config.baseUrl).host}${this.pingPath}?${query(params)}`;
      consoleLog(`Ping url -> ${url}`);
      const response = await this.#http.request({ url });
      const answer: unknown = JSON.parse(decoderFor(response.headers['content-type']).decode(response.body));
      consoleLog(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      consoleLog(String(error));
    } finally {
      // A ping finishing in the background, or after dispose, must not schedule another.
      if (!this.#paused && !this.#disposed) this.#schedule();
    }
  }

  /** Sends the signed impression event; never rejects, never retries. */
  async reportAdImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(Date.now());
      const { appUuid, key } = this.config;
      const signature = await eventSignature(key, `${appUuid}:${t}:${AD_NETWORK}:${IMPRESSION_EVENT}`);
      const params = [
        ['_v', PROTOCOL_VERSION],
        ['a', appUuid],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', signature],
      ] as const;
      const url = `https://${new URL(this.config.baseUrl).host}${this.eventPath}?${query(params)}`;
      consoleLog(`Report url -> ${url}`);
      await this.#http.request({ url });
    } catch (error) {
      consoleLog(String(error));
    }
  }

  /** Stops lifecycle handling and the ping schedule (the process-wide tracker never needs this). */
  dispose(): void {
    this.#disposed = true;
    this.#stopListening();
    this.#cancelTimer();
    if (shared.tracker === this) delete shared.tracker;
  }

  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    if (isPresent(fields.isEnabled)) {
      if (typeof fields.isEnabled !== 'boolean') {
        throw new TypeError(`Ping answer "isEnabled" is not a boolean: ${JSON.stringify(fields.isEnabled)}`);
      }
      this.adsAllowed = fields.isEnabled;
    }
    if (isPresent(fields.interstitialDelay)) {
      this.interstitialManager.minimumGap = requireInteger(fields, 'interstitialDelay');
    }
    if (isPresent(fields.splashDelayMin) && isPresent(fields.splashDelayMax)) {
      const min = requireInteger(fields, 'splashDelayMin');
      const max = requireInteger(fields, 'splashDelayMax');
      if (max < min) throw new RangeError(`Ping answer splash delay range is empty: [${min}, ${max}]`);
      this.splashDelays.add(drawWhole(min, max, Math.random()));
    }
  }

  #onLifecycle(event: LifecycleEvent): void {
    if (!this.config.enabled) return;
    if (event === 'pause') {
      this.#paused = true;
      this.resumedFlag = true;
      this.#cancelTimer();
    } else if (this.#paused) {
      // Only a return from the background pings; a resume without a pause before it is no return.
      this.#paused = false;
      void this.ping();
    }
  }

  #schedule(): void {
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
