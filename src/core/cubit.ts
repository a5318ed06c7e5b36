import { valueEquals } from './equality';
import { Stream } from './stream';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder: one current state, change listeners, equal states ignored.
 * Free of React so it can be unit tested and shared by services.
 */
export class Cubit<S> {
  #state: S;
  readonly #changes = new Stream<S>();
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
    return this.#changes.listen(listener);
  }

  protected emit(state: S): void {
    if (this.#closed) throw new Error('Cannot emit new states after calling close');
    if (valueEquals(state, this.#state)) return;
    this.#state = state;
    this.#changes.add(state);
  }

  /** For work that may finish after `close`: its result is dropped then. */
  protected emitIfOpen(state: S): void {
    if (!this.#closed) this.emit(state);
  }

  close(): void {
    this.#closed = true;
    this.#changes.clear();
  }
}
