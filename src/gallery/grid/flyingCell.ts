import { useLayoutEffect, type RefObject } from 'react';
import { Stream } from '../../core';

/**
 * Which cell flies into the viewer now. Cells read it straight into their element's style, not
 * through a render: naming the opened cell inside the tap then costs one style write, where the
 * grid's state rendered the whole grid, and a store rendering the cell still cost a render.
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

  listen(listener: () => void): () => void {
    return this.#changes.listen(listener);
  }
}

/**
 * Gives the cell element `cell` the view-transition name `name` while it is the flying one. React
 * never sets that property on cells, so it leaves it alone on their renders.
 */
export function useFlyingName(
  flying: FlyingCell,
  index: number,
  name: string,
  cell: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const element = cell.current;
    if (!element) return;
    const apply = () => {
      element.style.viewTransitionName = flying.index === index ? name : '';
    };
    apply();
    const stop = flying.listen(apply);
    return () => {
      stop();
      element.style.viewTransitionName = '';
    };
  }, [flying, index, name, cell]);
}
