/** The web view's own back/forward list, kept apart from the browser's session history. */
export class WebViewHistory<T = string> {
  #entries: T[] = [];
  #index = -1;

  get current(): T | undefined {
    return this.#entries[this.#index];
  }

  get entries(): readonly T[] {
    return this.#entries;
  }

  get index(): number {
    return this.#index;
  }

  /** A new entry after the current one; forward entries are dropped. */
  push(address: T): void {
    this.#entries.splice(this.#index + 1, Infinity, address);
    this.#index = this.#entries.length - 1;
  }

  /** The current entry now has another address (a redirect); an empty list gets its first entry. */
  replace(address: T): void {
    if (this.#index < 0) this.push(address);
    else this.#entries[this.#index] = address;
  }

  canGoBy(steps: number): boolean {
    const target = this.#index + steps;
    return this.#index >= 0 && Number.isInteger(steps) && target >= 0 && target < this.#entries.length;
  }

  /** Moves and returns the new current address; throws when the move is impossible. */
  goBy(steps: number): T {
    if (!this.canGoBy(steps)) throw new RangeError(`Cannot move ${steps} steps in the web view history`);
    this.#index += steps;
    return this.#entries[this.#index]!;
  }
}
