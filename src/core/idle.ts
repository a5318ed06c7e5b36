/**
 * Runs `fn` once the page has nothing else to do, at most `timeoutMs` on; without idle callbacks,
 * after `fallbackMs`. Answers a function that cancels it.
 */
export function whenIdle(fn: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, fallbackMs);
  return () => clearTimeout(id);
}
