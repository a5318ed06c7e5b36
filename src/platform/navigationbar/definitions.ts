/** The Android navigation bar's look: an opaque colour and the contrast of its buttons. */
export interface NavigationBarStyle {
  /** "#RRGGBB". */
  readonly color: string;
  /** Dark buttons for a light bar; false gives light buttons for a dark one. */
  readonly darkButtons: boolean;
}

export interface NavigationBarService {
  setColor(style: NavigationBarStyle): Promise<void>;
}
