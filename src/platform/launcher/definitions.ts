export interface UrlLauncher {
  /** Whether some application can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in another application (never an in-app browser). */
  openUrl(url: string): Promise<void>;
}
