import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder: one current state, change listeners, equal states ignored.
 * Free of React so it can be unit tested and shared by services.
 */
export class Cubit<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.#closed) throw new Error('Cannot emit new states after calling close');
    if (valueEquals(state, this.#state)) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
