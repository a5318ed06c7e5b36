/**
 * The agent: a small script the web view puts first into every document it shows. The document
 * runs in an opaque origin (a sandboxed frame without same-origin), so the web view cannot reach
 * into it; the agent reports what the page does and carries out the web view's answers, over
 * messages only.
 *
 * `runAgent` is serialised with `Function.prototype.toString` and runs inside the page: it must
 * not refer to anything outside its own body.
 */

export const AGENT_MESSAGE = 'zelkie-agent';
export const AGENT_COMMAND = 'zelkie-agent-command';

export interface AgentConfig {
  /** The address of the history entry shown ("file:///downloaded_assets/x/index.html"). */
  readonly entryAddress: string;
  readonly state: unknown;
  readonly historyLength: number;
  /** The app's folder URL; base-resolved addresses under it are packaged files. */
  readonly appBase: string;
  /** A frame inside the page: its navigations are offered for the page's web view as a whole. */
  readonly nested: boolean;
  readonly disableContextMenu: boolean;
  readonly pullToRefresh: boolean;
  /** DOM storage the web view keeps for this document's page folder; undefined: none offered. */
  readonly localStorage: Record<string, string> | undefined;
  readonly sessionStorage: Record<string, string> | undefined;
}

/** Page -> web view. */
export type AgentMessage =
  | {
      kind: 'navigate';
      url: string;
      method?: 'get' | 'post';
      body?: [string, string][];
      /** A frame inside the page asks to load it in itself. */
      inFrame?: boolean;
    }
  | { kind: 'same'; mode: 'push' | 'replace'; url: string; state: unknown }
  | { kind: 'go'; steps: number }
  | { kind: 'pull'; phase: 'start' | 'move' | 'end' | 'cancel'; y: number; fingers: number; atTop: boolean }
  | {
      kind: 'storage';
      area: 'local' | 'session';
      op: 'set' | 'remove' | 'clear';
      key?: string;
      value?: string;
    }
  | { kind: 'subframe'; id: number; url: string };

/** Web view -> page. */
export type AgentCommand =
  | { kind: 'traverse'; url: string; state: unknown; historyLength: number }
  | { kind: 'history'; historyLength: number }
  | { kind: 'subframe'; id: number; srcdoc?: string; src?: string }
  | { kind: 'document'; srcdoc?: string; src?: string };

export function runAgent(config: AgentConfig): void {
  const win = window;
  const host = config.nested ? win.top : win.parent;
  if (!host || host === win) return;
  const post = (message: AgentMessage) => host.postMessage({ type: 'zelkie-agent', message }, '*');

  let address = config.entryAddress;
  let state: unknown = config.state;
  let historyLength = config.historyLength;
  const stripHash = (url: string) => url.split('#')[0];
  const hashOf = (url: string) => {
    const i = url.indexOf('#');
    return i < 0 ? '' : url.slice(i + 1);
  };
  const hasScheme = (raw: string) => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw);
  /** Relative addresses resolve against the document's own address, not the resource base. */
  const resolve = (raw: string): string | undefined => {
    if (hasScheme(raw)) return raw;
    try {
      return new URL(raw, address).href;
    } catch {
      return undefined;
    }
  };

  const scrollToFragment = (fragment: string) => {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // keep it as written
    }
    const target =
      id === '' || id === 'top' ? null : (document.getElementById(id) ?? document.getElementsByName(id)[0]);
    if (target) target.scrollIntoView();
    else if (id === '' || id === 'top') win.scrollTo(0, 0);
  };

  const sameDocument = (url: string, mode: 'push' | 'replace', nextState: unknown, fragment: boolean) => {
    const oldHash = hashOf(address);
    post({ kind: 'same', mode, url, state: nextState });
    address = url;
    state = nextState;
    if (mode === 'push') historyLength++;
    if (fragment) {
      scrollToFragment(hashOf(url));
      if (hashOf(url) !== oldHash) win.dispatchEvent(new HashChangeEvent('hashchange'));
    }
  };

  const navigate = (raw: string, method: 'get' | 'post' = 'get', body?: [string, string][], target = '') => {
    const url = resolve(raw);
    if (url === undefined) return;
    if (!config.nested && method === 'get' && url.includes('#') && stripHash(url) === stripHash(address)) {
      sameDocument(url, 'push', null, true);
      return;
    }
    // A frame inside the page loads its own links in itself; other targets load the page's.
    const inFrame = config.nested && !['_top', '_parent', '_blank'].includes(target.toLowerCase());
    post({ kind: 'navigate', url, method, body, inFrame });
  };

  // Taps on links, any target: everything loads in this web view after the decision. Runs after
  // the page's own handlers, so a page that handles its clicks itself keeps doing so.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const raw = anchor.getAttribute('href') ?? '';
    if (/^[\s]*javascript:/i.test(raw)) return;
    event.preventDefault();
    // A download is not a page: it is not offered, so it does not happen.
    if (anchor.hasAttribute('download')) return;
    navigate(raw, 'get', undefined, anchor.getAttribute('target') ?? '');
  });

  const offerForm = (form: HTMLFormElement, submitter: HTMLButtonElement | HTMLInputElement | null) => {
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return false;
    const raw = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const fields = [...new FormData(form, submitter ?? undefined)].map(
      ([k, v]) => [k, typeof v === 'string' ? v : v.name] as [string, string],
    );
    if (method === 'post') {
      navigate(raw || address, 'post', fields);
      return true;
    }
    const query = new URLSearchParams(fields).toString();
    // A GET form replaces the action's query; the address keeps the action's spelling.
    const action = (raw || stripHash(address)).split('#')[0].split('?')[0];
    navigate(action + '?' + query);
    return true;
  };

  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
    if (offerForm(event.target as HTMLFormElement, submitter)) event.preventDefault();
  });

  // No second windows: what a page opens is offered for this web view.
  win.open = ((url?: string | URL) => {
    if (url !== undefined && String(url) !== '') navigate(String(url));
    return null;
  }) as typeof win.open;

  // form.submit() fires no submit event: offer it the same way.
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    offerForm(this, null);
  };

  // The web view renamed meta refreshes so the browser does not follow them: they are offered.
  const refresh = () => {
    const meta = document.querySelector('meta[data-webview-refresh]');
    const match = /^\s*(\d+(?:\.\d*)?)?\s*[;,]?\s*(?:url\s*=\s*)?(['"]?)(.*?)\2\s*$/i.exec(
      meta?.getAttribute('content') ?? '',
    );
    if (!meta || !match) return;
    const raw = match[3] ?? '';
    win.setTimeout(() => navigate(raw === '' ? address : raw), Math.max(0, Number(match[1] ?? 0)) * 1000);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', refresh);
  else refresh();

  // A document in an opaque origin hears no navigation events, so a script's own change of
  // `location` cannot be offered: the web view refuses to load it (see engine.ts).

  // The document's own history is the web view's: nothing here reaches the browser's.
  const history = win.history;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(history, name, { configurable: true, writable: true, value });
  const changeState = (mode: 'push' | 'replace') =>
    function (data: unknown, _unused: string, url?: string | URL | null) {
      let next = address;
      if (url !== undefined && url !== null) {
        const resolved = resolve(String(url));
        const origin = (u: string) => u.split('/').slice(0, 3).join('/');
        if (resolved === undefined || origin(resolved) !== origin(address)) {
          throw new DOMException(`A history state cannot have the address ${String(url)}`, 'SecurityError');
        }
        next = resolved;
      }
      // Throws DataCloneError, as the browser does, for a state that cannot be kept.
      const kept = structuredClone(data);
      sameDocument(next, mode, kept, false);
    };
  define('pushState', changeState('push'));
  define('replaceState', changeState('replace'));
  define('back', () => post({ kind: 'go', steps: -1 }));
  define('forward', () => post({ kind: 'go', steps: 1 }));
  define('go', (steps?: number) => post({ kind: 'go', steps: Math.trunc(Number(steps) || 0) }));
  Object.defineProperty(history, 'state', { configurable: true, get: () => state });
  Object.defineProperty(history, 'length', { configurable: true, get: () => historyLength });

  /** A fresh frame: its first load adds no entry to any history. */
  const replaceFrame = (frame: HTMLIFrameElement, document: { srcdoc?: string; src?: string }) => {
    const fresh = frame.cloneNode(false) as HTMLIFrameElement;
    fresh.removeAttribute('src');
    fresh.removeAttribute('srcdoc');
    if (typeof document.src === 'string') fresh.src = document.src;
    else fresh.srcdoc = typeof document.srcdoc === 'string' ? document.srcdoc : '';
    frame.replaceWith(fresh);
  };

  win.addEventListener('message', (event) => {
    // A frame of this page hands over the document the web view gave it for itself.
    const frameData = event.data as { type?: unknown; srcdoc?: string; src?: string } | null;
    if (frameData?.type === 'zelkie-agent-frame') {
      const frame = [...document.querySelectorAll('iframe')].find((f) => f.contentWindow === event.source);
      if (frame) replaceFrame(frame, frameData);
      return;
    }
    if (event.source !== host) return;
    const data = event.data as { type?: unknown; command?: AgentCommand } | null;
    if (!data || data.type !== 'zelkie-agent-command' || !data.command) return;
    const command = data.command;
    if (command.kind === 'traverse') {
      const oldHash = hashOf(address);
      address = command.url;
      state = command.state;
      historyLength = command.historyLength;
      win.dispatchEvent(new PopStateEvent('popstate', { state }));
      if (hashOf(address) !== oldHash) {
        scrollToFragment(hashOf(address));
        win.dispatchEvent(new HashChangeEvent('hashchange'));
      }
    } else if (command.kind === 'history') {
      historyLength = command.historyLength;
    } else if (command.kind === 'subframe') {
      const frame = pendingFrames.get(command.id);
      pendingFrames.delete(command.id);
      // What the web view cannot show in a frame of the page stays empty.
      if (frame?.isConnected) replaceFrame(frame, command);
    } else if (command.kind === 'document' && config.nested) {
      win.parent.postMessage({ type: 'zelkie-agent-frame', srcdoc: command.srcdoc, src: command.src }, '*');
    }
  });

  // Frames inside the page get the agent too, so their navigations are offered as well.
  const pendingFrames = new Map<number, HTMLIFrameElement>();
  let nextFrame = 0;
  const adopt = (frame: HTMLIFrameElement) => {
    if (frame.dataset.webviewAgent !== undefined) return;
    frame.dataset.webviewAgent = '';
    const id = ++nextFrame;
    pendingFrames.set(id, frame);
    const srcdoc = frame.getAttribute('srcdoc');
    const raw = (frame.getAttribute('src') ?? '').trim() || 'about:blank';
    // Nothing loads in it until the web view has prepared the document.
    frame.removeAttribute('srcdoc');
    frame.removeAttribute('src');
    const url =
      srcdoc !== null ? 'data:text/html,' + encodeURIComponent(srcdoc) : (resolve(raw) ?? 'about:blank');
    post({ kind: 'subframe', id, url });
  };
  const scan = (root: ParentNode) => {
    for (const frame of root.querySelectorAll('iframe')) adopt(frame);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLIFrameElement) adopt(node);
        else if (node instanceof Element) scan(node);
      }
    }
  }).observe(document, { childList: true, subtree: true });

  if (config.disableContextMenu) win.addEventListener('contextmenu', (e) => e.preventDefault());

  if (config.pullToRefresh && !config.nested) {
    const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0;
    const report = (phase: 'start' | 'move' | 'end' | 'cancel') => (e: TouchEvent) =>
      post({ kind: 'pull', phase, y: e.touches[0]?.clientY ?? 0, fingers: e.touches.length, atTop: atTop() });
    const options = { passive: true };
    document.addEventListener('touchstart', report('start'), options);
    document.addEventListener('touchmove', report('move'), options);
    document.addEventListener('touchend', report('end'), options);
    document.addEventListener('touchcancel', report('cancel'), options);
  }

  // DOM storage: an opaque origin has none, so the web view keeps it per page folder.
  const storage = (area: 'local' | 'session', initial: Record<string, string> | undefined) => {
    if (!initial) return;
    const items = new Map(Object.entries(initial));
    const api = {
      get length() {
        return items.size;
      },
      key: (index: number) => [...items.keys()][index] ?? null,
      getItem: (key: string) => items.get(String(key)) ?? null,
      setItem: (key: string, value: string) => {
        items.set(String(key), String(value));
        post({ kind: 'storage', area, op: 'set', key: String(key), value: String(value) });
      },
      removeItem: (key: string) => {
        items.delete(String(key));
        post({ kind: 'storage', area, op: 'remove', key: String(key) });
      },
      clear: () => {
        items.clear();
        post({ kind: 'storage', area, op: 'clear' });
      },
    };
    const own = new Set(Object.keys(api));
    const proxy = new Proxy(api, {
      get: (target, key) =>
        typeof key === 'string' && !own.has(key) ? (items.get(key) ?? undefined) : Reflect.get(target, key),
      set: (_target, key, value) => {
        if (typeof key === 'string' && !own.has(key)) api.setItem(key, value as string);
        return true;
      },
      deleteProperty: (_target, key) => {
        if (typeof key === 'string') api.removeItem(key);
        return true;
      },
      has: (target, key) => (typeof key === 'string' && items.has(key)) || Reflect.has(target, key),
      ownKeys: () => [...items.keys()],
      getOwnPropertyDescriptor: (_target, key) =>
        typeof key === 'string' && items.has(key)
          ? { value: items.get(key), writable: true, enumerable: true, configurable: true }
          : undefined,
    });
    Object.defineProperty(win, area === 'local' ? 'localStorage' : 'sessionStorage', {
      configurable: true,
      get: () => proxy,
    });
  };
  storage('local', config.localStorage);
  storage('session', config.sessionStorage);

  // Nothing of the agent stays in the document for the page to read.
  document.currentScript?.remove();
}

/** The agent as markup put before the page's own, with its settings. */
export function agentScript(config: AgentConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>(${runAgent.toString()})(${json});</script>`;
}
