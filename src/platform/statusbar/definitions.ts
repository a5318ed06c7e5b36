/** "light": light icons on a dark status bar; "dark": dark icons on a light one. */
export type StatusBarStyle = 'light' | 'dark';

export interface StatusBarService {
  setStyle(style: StatusBarStyle): Promise<void>;
}
