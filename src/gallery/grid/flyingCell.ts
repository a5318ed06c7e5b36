import { useCallback, useSyncExternalStore } from 'react';
import { Stream } from '../../core';

/**
 * Which cell flies into the viewer now. A store of its own, not the grid's state: a tap names one
 * cell, and only that cell (and the one named before) renders again inside the tap, not the grid.
 */
export class FlyingCell {
  #index: number | undefined;
  readonly #changes = new Stream();

  get index(): number | undefined {
    return this.#index;
  }

  set(index: number | undefined): void {
    if (index === this.#index) return;
    this.#index = index;
    this.#changes.add();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#changes.listen(listener);
}

/** Whether the cell at `index` is the flying one; renders again only when that answer changes. */
export function useFlies(flying: FlyingCell, index: number): boolean {
  const flies = useCallback(() => flying.index === index, [flying, index]);
  return useSyncExternalStore(flying.subscribe, flies, flies);
}
