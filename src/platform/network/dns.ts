/*
 * Resolves a host name with two parallel JSON queries over HTTPS, one per record type, and joins
 * their addresses. Failures of the fetch call are sorted into `TimeoutError` and `SocketError`,
 * which `isNetworkFailure` recognises; a bad HTTP or DNS status becomes an ordinary `Error`. If
 * either query rejects, the whole lookup does.
 */
import type { HostAddress } from './definitions';
import { SocketError, TimeoutError, isSocketError, isTimeoutError } from './errors';

/**
 * The order matters: `lookupHostOverHttps` takes the results by position, IPv4 first.
 */
const RECORD_TYPES = [
  { type: 'A', code: 1, family: 4 },
  { type: 'AAAA', code: 28, family: 6 },
] as const;

const IPV4 = /^(\d{1,3})(\.\d{1,3}){3}$/;
const IPV6 = /^[0-9a-f:.]+$/i;

interface DnsJsonAnswer {
  type?: number;
  data?: unknown;
}

export interface DohOptions {
  /** JSON DNS-over-HTTPS endpoint (the "application/dns-json" dialect). */
  endpoint: string;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
}

async function query(
  name: string,
  record: (typeof RECORD_TYPES)[number],
  options: DohOptions,
): Promise<HostAddress[]> {
  const url = new URL(options.endpoint);
  url.searchParams.set('name', name);
  url.searchParams.set('type', record.type);
  const fetchFn = options.fetchFn ?? fetch;
  let response: Response;
  try {
    response = await fetchFn(url.toString(), {
      headers: { accept: 'application/dns-json' },
      signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
    });
  } catch (error) {
    if (isTimeoutError(error)) throw new TimeoutError(`DNS lookup of ${name} timed out`, { cause: error });
    if (isSocketError(error))
      throw new SocketError(`DNS lookup of ${name} failed: ${String(error)}`, { cause: error });
    throw error;
  }
  if (!response.ok) throw new Error(`DNS lookup of ${name} failed: HTTP ${response.status}`);
  const body = (await response.json()) as { Status?: number; Answer?: DnsJsonAnswer[] };
  if (body.Status === 3) return []; // NXDOMAIN
  // A body without a `Status` fails here too, since undefined is not 0.
  if (body.Status !== 0) throw new Error(`DNS lookup of ${name} failed: status ${String(body.Status)}`);
  const pattern = record.family === 4 ? IPV4 : IPV6;
  // An answer may list CNAME records (type 5) beside the addresses. The type check drops those,
  // the pattern drops data not shaped like an address, and an answer with nothing else gives an
  // empty list.
  return (body.Answer ?? [])
    .filter((a): a is { type: number; data: string } => a.type === record.code && typeof a.data === 'string')
    .filter((a) => pattern.test(a.data))
    .map((a) => ({ address: a.data, family: record.family }));
}

/** Looks a host up over DNS-over-HTTPS, IPv4 addresses first. */
export async function lookupHostOverHttps(name: string, options: DohOptions): Promise<HostAddress[]> {
  // `Promise.all` keeps the order of its input, whichever query finishes first.
  const [v4, v6] = await Promise.all(RECORD_TYPES.map((record) => query(name, record, options)));
  return [...v4, ...v6];
}
