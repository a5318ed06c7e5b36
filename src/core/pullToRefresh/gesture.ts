/** How far the content must be pulled (after resistance) for a release to refresh. */
export const PULL_TRIGGER = 72;
/** Where the indicator rests while refreshing, below the top edge. */
export const PULL_INDICATOR_REST = 40;
/** The pull follows the finger at this rate where the content is held back while pulled. */
export const PULL_RESISTANCE = 0.5;
/** The pull stops growing here, however far the finger goes. */
export const PULL_MAX = 120;

/** One report of the touches on the surface. */
export interface PullTouch {
  /** The finger's distance from the surface's top edge. */
  y: number;
  /** Fingers on the surface: a pull is one finger's. */
  fingers: number;
  /** The content is at its top and may be pulled (false while a refresh runs). */
  atTop: boolean;
}

export interface PullRelease {
  /** The pull was past the trigger: refresh now. */
  refresh: boolean;
  /** The pull when the finger left. */
  distance: number;
}

const NO_RELEASE: PullRelease = { refresh: false, distance: 0 };

/**
 * The pull-down gesture as plain arithmetic, fed by whatever sees the touches (the grid's own
 * listeners, the web view's page agent). A pull only begins with one finger on content at its top;
 * moving back above the start, a second finger or a cancelled touch ends it without a refresh.
 */
export class PullGesture {
  readonly #resistance: number;
  #startY: number | null = null;
  #distance = 0;

  /**
   * `resistance`: the pull per pixel of finger travel; 1 where the surface cannot hold its content
   * back (a page that scrolls on its own under the finger).
   */
  constructor({ resistance = PULL_RESISTANCE }: { resistance?: number } = {}) {
    this.#resistance = resistance;
  }

  /** The current pull in pixels, 0 when idle. */
  get distance(): number {
    return this.#distance;
  }

  /** A pull may be under way: the finger went down on content at its top. */
  get tracking(): boolean {
    return this.#startY !== null;
  }

  start(touch: PullTouch): void {
    this.#startY = touch.fingers === 1 && touch.atTop ? touch.y : null;
    this.#distance = 0;
  }

  /** Answers whether the move belongs to the pull (and so must not scroll the content). */
  move(touch: PullTouch): boolean {
    if (this.#startY === null) return false;
    if (touch.fingers !== 1) {
      this.cancel();
      return false;
    }
    const dy = touch.y - this.#startY;
    if (dy <= 0 || !touch.atTop) {
      // Above the start the content scrolls instead: this touch pulls no more.
      if (dy < 0) this.#startY = null;
      this.#distance = 0;
      return false;
    }
    this.#distance = Math.min(PULL_MAX, dy * this.#resistance);
    return true;
  }

  /** The finger left. */
  end(): PullRelease {
    if (this.#startY === null) return NO_RELEASE;
    const distance = this.#distance;
    this.#startY = null;
    this.#distance = 0;
    return { refresh: distance >= PULL_TRIGGER, distance };
  }

  /** The touch was taken away (a second finger, the system): no refresh. */
  cancel(): void {
    this.#startY = null;
    this.#distance = 0;
  }
}
