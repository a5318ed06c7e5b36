import { Stream } from '../../core';
import type { RefreshController } from './definitions';

/** State of the pull-to-refresh gesture; the web view draws the indicator from it. */
export class PullToRefreshController implements RefreshController {
  readonly enabled: boolean;
  #refreshing = false;
  #pull = 0;
  #onRefresh: (() => void) | undefined;
  readonly #changes = new Stream();

  constructor(options: { enabled?: boolean } = {}) {
    this.enabled = options.enabled ?? true;
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** How far the page is pulled down, in CSS pixels, while the finger is still on it. */
  get pullDistance(): number {
    return this.#pull;
  }

  setOnRefresh(handler: (() => void) | undefined): void {
    this.#onRefresh = handler;
  }

  endRefreshing(): void {
    if (!this.#refreshing) return;
    this.#refreshing = false;
    this.#notify();
  }

  /** The gesture reports its progress; 0 when the finger leaves. */
  setPull(distance: number): void {
    if (distance === this.#pull) return;
    this.#pull = distance;
    this.#notify();
  }

  /** The gesture passed the threshold: spin and ask for a refresh. */
  beginRefreshing(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#refreshing = true;
    this.#pull = 0;
    this.#notify();
    this.#onRefresh?.();
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.listen(listener);
  }

  #notify(): void {
    this.#changes.add();
  }
}
