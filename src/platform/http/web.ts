/*
 * Adapts a `fetch`-like function to `HttpService`, making one call per request and reading the
 * whole body into bytes before answering. An error status such as 503 resolves like any other
 * answer; a failed fetch or body read rejects.
 */
import type { HttpResponse, HttpService } from './definitions';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** HTTP through `fetch`: the browser's, or one given (tests that trust their own certificate). */
export function createFetchHttp(fetchFn: FetchFunction = (input, init) => fetch(input, init)): HttpService {
  return {
    async request({ url, method = 'GET', headers, body }): Promise<HttpResponse> {
      const response = await fetchFn(url, { method, headers, body });
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => (answerHeaders[name.toLowerCase()] = value));
      return {
        status: response.status,
        statusText: response.statusText,
        headers: answerHeaders,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}
