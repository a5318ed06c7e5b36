/** A broadcast stream: values go to the listeners present when they are added, nothing is buffered. */
export class BroadcastStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }
}
