/** A function a page shown in a panel may call by name; what it returns goes back to the page. */
export interface ScriptHandler {
  readonly name: string;
  readonly callback: (args: unknown[]) => unknown;
}

export interface WebViewPanelProps {
  /** Web address loaded into the panel. */
  readonly address: string;
  readonly scriptHandlers?: readonly ScriptHandler[];
}
