import type { WebViewSettings } from './definitions';

const LOCAL_PREFIX = 'zelkie.webview.localStorage:';

/**
 * DOM storage of the pages a web view shows. Their documents live in opaque origins, which have
 * none, so the web view keeps it per page folder, apart from the app's own keys: local storage
 * under one app key per folder (it outlives the web view, as on a phone), session storage for as
 * long as this web view lives.
 */
export class DomStorage {
  readonly #session = new Map<string, Record<string, string>>();

  snapshot(
    area: 'local' | 'session',
    folder: string | undefined,
    settings: WebViewSettings,
  ): Record<string, string> | undefined {
    if (!settings.domStorageEnabled || folder === undefined) return undefined;
    return { ...this.#read(area, folder) };
  }

  apply(
    area: 'local' | 'session',
    folder: string | undefined,
    settings: WebViewSettings,
    change: Record<string, unknown>,
  ): void {
    if (!settings.domStorageEnabled || folder === undefined) return;
    const items = this.#read(area, folder);
    if (change.op === 'clear') for (const key of Object.keys(items)) delete items[key];
    else if (change.op === 'remove' && typeof change.key === 'string') delete items[change.key];
    else if (change.op === 'set' && typeof change.key === 'string' && typeof change.value === 'string') {
      items[change.key] = change.value;
    } else return;
    if (area === 'session') this.#session.set(folder, items);
    else {
      try {
        localStorage.setItem(LOCAL_PREFIX + folder, JSON.stringify(items));
      } catch {
        // storage full or unavailable: the page keeps its copy for this document
      }
    }
  }

  #read(area: 'local' | 'session', folder: string): Record<string, string> {
    if (area === 'session')
      return this.#session.get(folder) ?? (Object.create(null) as Record<string, string>);
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(LOCAL_PREFIX + folder) ?? '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const items: Record<string, string> = Object.create(null) as Record<string, string>;
      for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') items[key] = value;
      return items;
    } catch {
      return {};
    }
  }
}
