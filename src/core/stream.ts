/**
 * The one listener set of the code base: values go to the listeners present when they are sent,
 * nothing is buffered. A listener added or removed while a value is being sent takes effect from
 * the next value.
 */
export class Stream<T = void> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Returns the function that removes the listener. */
  listen(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  add(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  clear(): void {
    this.#listeners.clear();
  }
}

/** `message` of an error, else the thrown value as text: for log lines. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
