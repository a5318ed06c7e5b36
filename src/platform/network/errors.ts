/** The network could not be reached at the socket level (what `fetch` throws when offline). */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** An operation did not complete in time. */
export class TimeoutError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

// What browsers' fetch rejects with when no connection can be made (Chromium, Firefox, Safari).
const FETCH_NETWORK_MESSAGE = /failed to fetch|networkerror|load failed|network request failed/i;

export function isSocketError(error: unknown): boolean {
  if (error instanceof SocketError) return true;
  if (error instanceof TypeError) return FETCH_NETWORK_MESSAGE.test(error.message);
  return error instanceof DOMException && error.name === 'NetworkError';
}

export function isTimeoutError(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  return error instanceof DOMException && error.name === 'TimeoutError';
}

/** A time-out or a socket-level error: the failures that mean "the device is offline". */
export function isNetworkFailure(error: unknown): boolean {
  return isSocketError(error) || isTimeoutError(error);
}
