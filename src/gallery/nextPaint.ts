/**
 * Resolves once the next frame has been painted, so the answer to a tap (a dialog, a spinner) shows
 * before the work it starts takes the main thread.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
