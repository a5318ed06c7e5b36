/** How long to wait for a frame at most: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

let justPainted = false;

/**
 * Whether the code running now was started after a paint by `afterNextPaint` (in its task or the
 * promise jobs that follow it): work it starts need not wait for another frame.
 */
export function runsAfterPaint(): boolean {
  return justPainted;
}

/**
 * Runs `fn` once, in a task after the next frame has been painted, so the paint that answers a tap
 * is not held up by what the tap started. Answers a function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    justPainted = true;
    setTimeout(() => (justPainted = false), 0);
    fn();
  };
  let painted: ReturnType<typeof setTimeout> | undefined;
  const frames = typeof requestAnimationFrame === 'function';
  const frame = frames
    ? requestAnimationFrame(() => {
        painted = setTimeout(run, 0);
      })
    : 0;
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  const cancel = () => {
    done = true;
    if (frames) cancelAnimationFrame(frame);
    clearTimeout(painted);
    clearTimeout(fallback);
  };
  return cancel;
}

/** Resolves in a task after the next frame has been painted (see `afterNextPaint`). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve));
}
