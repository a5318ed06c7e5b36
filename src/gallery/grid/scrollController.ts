/** The grid's scroll position, owned by the screen so it survives the grid being rebuilt. */
export class GridScrollController {
  offset = 0;
  #element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && element.scrollTop !== this.offset) element.scrollTop = this.offset;
  }

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Moves without animation. */
  jumpTo(offset: number): void {
    this.offset = offset;
    if (this.#element) this.#element.scrollTop = offset;
  }
}
