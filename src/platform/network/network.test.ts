/*
 * Checks the host lookup, the sorting of errors and the browser's connection types without using a
 * network. `dohFetch` takes the place of `fetch` and picks its answer by the query's record type,
 * so the two parallel queries of one lookup can be given different results.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketError, TimeoutError, browserConnectionType, isNetworkFailure, lookupHostOverHttps } from '.';

const endpoint = 'https://dns.example/resolve';

function dohFetch(answers: Record<string, unknown>) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // The kind of value decides the outcome: an `Error` is thrown as a failed fetch, a number
    // becomes the HTTP status, and an object is sent as JSON with status 200.
    const body = answers[url.searchParams.get('type') ?? ''];
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body), { status: typeof body === 'number' ? body : 200 });
  });
}

describe('lookupHostOverHttps', () => {
  it('answers A then AAAA addresses and skips CNAME records and malformed data', async () => {
    // Of the three A answers, the alias fails the type check and 'x' fails the address pattern,
    // which leaves 192.0.2.7.
    const fetchFn = dohFetch({
      A: {
        Status: 0,
        Answer: [
          { type: 5, data: 'alias.example.' },
          { type: 1, data: '192.0.2.7' },
          { type: 1, data: 'x' },
        ],
      },
      AAAA: { Status: 0, Answer: [{ type: 28, data: '2001:db8::1' }] },
    });
    const addresses = await lookupHostOverHttps('example.com', { endpoint, fetchFn });
    expect(addresses).toEqual([
      { address: '192.0.2.7', family: 4 },
      { address: '2001:db8::1', family: 6 },
    ]);
    // Both queries share the endpoint and the name and differ only in type, so looking at the
    // first call is enough.
    const asked = new URL(String(fetchFn.mock.calls[0]![0]));
    expect(asked.origin + asked.pathname).toBe(endpoint);
    expect(asked.searchParams.get('name')).toBe('example.com');
  });

  it('answers no address for a name that does not exist', async () => {
    // Status 3 ends the query before `Answer` is read, so none is given.
    const fetchFn = dohFetch({ A: { Status: 3 }, AAAA: { Status: 3 } });
    await expect(lookupHostOverHttps('nope.example', { endpoint, fetchFn })).resolves.toEqual([]);
  });

  // The raw errors differ in how they are recognised: the `TypeError` by its message, the
  // `DOMException` by its name.
  it.each([
    ['offline fetch', new TypeError('Failed to fetch'), SocketError, true],
    ['time-out', new DOMException('signal timed out', 'TimeoutError'), TimeoutError, true],
  ])('turns a %s into a network failure', async (_, thrown, type, network) => {
    const fetchFn = dohFetch({ A: thrown, AAAA: thrown });
    const failure = await lookupHostOverHttps('example.com', { endpoint, fetchFn }).catch((e: unknown) => e);
    // The thrown values are not instances of these classes themselves, so this passes only if the
    // lookup wrapped them.
    expect(failure).toBeInstanceOf(type);
    expect(isNetworkFailure(failure)).toBe(network);
  });

  it('reports a server failure as an ordinary error, not a network failure', async () => {
    // The fetch itself succeeds here; the error comes from the check of `response.ok`.
    const fetchFn = dohFetch({ A: 500, AAAA: 500 });
    const failure = await lookupHostOverHttps('example.com', { endpoint, fetchFn }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(isNetworkFailure(failure)).toBe(false);
  });
});

describe('isNetworkFailure', () => {
  // The first three are all `TypeError`s, so only the message separates a lost connection from a
  // programming mistake.
  it.each([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    [new Error('boom'), false],
    ['text', false],
  ])('%s -> %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('browserConnectionType', () => {
  // A missing connection object and one without a type give the same result; 'ethernet' has no
  // case of its own and falls to the default.
  it.each([
    [undefined, 'wifi'],
    [{}, 'wifi'],
    [{ type: 'cellular' }, 'cellular'],
    [{ type: 'none' }, 'none'],
    [{ type: 'ethernet' }, 'unknown'],
  ] as const)('%j -> %s', (connection, expected) => {
    expect(browserConnectionType(connection)).toBe(expected);
  });
});
