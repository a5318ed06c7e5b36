/*
 * Fetches the current campaign with a single POST to the gamification service. The body carries
 * the app, project and device identifiers plus a keyed hash over the three, and a 200 answer is
 * decoded as UTF-8 JSON and handed to parseCampaign. Every step of the fetch runs inside one try
 * block, so a device lookup, network, status or parse failure ends the same way: one log line and
 * undefined. Nothing is cached between calls.
 */
import { developerLog, errorMessage } from '../../core';
import { deviceInfo } from '../../platform/device';
import type { HttpService } from '../../platform/http';
import { parseCampaign, type Campaign } from './model';

export type HttpClient = HttpService;

export interface GamificationRepositoryOptions {
  applicationId: string;
  projectId: string;
  httpClient: HttpClient;
  /** An https address of the gamification service. */
  baseUrl: string;
  deviceId?: () => Promise<string>;
}

/**
 * Padding keeps two characters per byte, so byte 10 becomes "0a" and a 32-byte SHA-256 result is
 * always 64 characters long.
 */
const toHex = (bytes: ArrayBuffer): string =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

/** HMAC-SHA256 keyed with the application id over deviceId + packageName + projectId. */
export async function requestHash(applicationId: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  // Browsers expose crypto.subtle only in secure contexts; elsewhere this line throws, which
  // getConfig turns into undefined.
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(applicationId),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return toHex(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** Client of the builder's gamification service. */
export class GamificationRepository {
  readonly applicationId: string;
  readonly projectId: string;
  readonly baseUrl: string;
  readonly #httpClient: HttpClient;
  readonly #deviceId: () => Promise<string>;

  constructor(options: GamificationRepositoryOptions) {
    this.applicationId = options.applicationId;
    this.projectId = options.projectId;
    this.baseUrl = options.baseUrl;
    this.#httpClient = options.httpClient;
    // Wrapped in a function so the identifier is looked up on each getConfig call, inside its try
    // block, and not during construction.
    this.#deviceId = options.deviceId ?? (() => deviceInfo.identifier());
  }

  /** The current campaign, or undefined on any failure (which is logged); never rejects. */
  async getConfig(): Promise<Campaign | undefined> {
    try {
      const deviceId = (await this.#deviceId()) ?? '';
      const request = {
        packageName: this.applicationId,
        projectId: this.projectId,
        deviceId,
      };
      // The order of concatenation is part of the hash: device, package, project, with no
      // separators. It differs from the key order of the body, so reordering either one must not
      // be copied to the other.
      const hash = await requestHash(
        this.applicationId,
        request.deviceId + request.packageName + request.projectId,
      );
      const response = await this.#httpClient.request({
        url: joinUrl(this.baseUrl, '/gamification/start'),
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...request, hash }),
      });
      // Only 200 counts as success; even a 204 goes to the catch block, since a body is needed for
      // parsing.
      if (response.status !== 200) {
        // HTTP/2 has no reason phrase; the status code keeps the log line meaningful.
        throw new Error(response.statusText || String(response.status));
      }
      const text = new TextDecoder('utf-8').decode(response.body);
      return parseCampaign(JSON.parse(text));
    } catch (error) {
      developerLog(`GamificationRepository.getConfig() error: ${errorMessage(error)}`);
      return undefined;
    }
  }
}
