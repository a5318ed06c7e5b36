/** "pause": the app went to the background; "resume": it came back from there. */
export type LifecycleEvent = 'pause' | 'resume';

export interface AppLifecycle {
  /** Calls back when the app goes to the background or returns; returns the unsubscribe function. */
  listen(callback: (event: LifecycleEvent) => void): () => void;
}
