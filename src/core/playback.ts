import { Cubit } from './cubit';

/** App-wide player status of audio-type activities; absent until a player reports. */
export interface PlaybackState {
  readonly text: string | undefined;
}

export class PlaybackStateHolder extends Cubit<PlaybackState> {
  constructor() {
    super({ text: undefined });
  }

  set(text: string | undefined): void {
    this.emit({ text });
  }

  /** Re-emits the current state (a no-op for listeners, since equal states are ignored). */
  refresh(): void {
    this.emit({ ...this.state });
  }
}
