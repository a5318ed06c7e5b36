import {
  LoadErrorCode,
  SCRIPT_HANDLER_CALL,
  SCRIPT_HANDLER_RESULT,
  type NavigationAction,
  type ScriptHandlerCallback,
  type ScriptHandlerResult,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewSettings,
  type WebViewSource,
} from './definitions';
import { documentStyle, requestCache } from './frameSettings';
import { WebViewHistory } from './history';
import {
  PackagedFileMissing,
  addressOf,
  fetchPackaged,
  hrefOf,
  isPackagedHref,
  packagedAddress,
} from './packaged';
import type { PullToRefreshController } from './refresh';

const PULL_THRESHOLD = 72;
const FRAMEABLE_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

interface Failure {
  code: number;
  message: string;
}

/** A navigation the app started itself and that has not loaded yet. */
interface Pending {
  href: string;
  seq: number;
}

/**
 * Drives one `<iframe>` as a phone web view: its own history, navigation requests offered before
 * they happen, failure checks, script handlers and the pull-to-refresh gesture.
 *
 * The frame is only ever navigated with `location.replace`, so none of its loads adds an entry to
 * the browser's session history; back and forward are this web view's own.
 */
export class FrameEngine implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  readonly #settings: WebViewSettings;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #refresh: PullToRefreshController | undefined;
  readonly #history = new WebViewHistory();
  readonly #handlers = new Map<string, ScriptHandlerCallback>();
  #pending: Pending | undefined;
  /** The frame shows nothing on purpose (a failed entry). */
  #blanking = false;
  #seq = 0;
  #disposed = false;
  #detachDocument: (() => void) | undefined;

  constructor(
    frame: HTMLIFrameElement,
    settings: WebViewSettings,
    callbacks: () => WebViewCallbacks,
    refresh?: PullToRefreshController,
  ) {
    this.#frame = frame;
    this.#settings = settings;
    this.#callbacks = callbacks;
    this.#refresh = refresh?.enabled ? refresh : undefined;
    frame.addEventListener('load', this.#onFrameLoad);
    window.addEventListener('message', this.#onMessage);
  }

  start(source: WebViewSource): void {
    if ('assetPath' in source) void this.loadFile(source.assetPath);
    else void this.#load(source.url, 'push');
  }

  dispose(): void {
    this.#disposed = true;
    this.#detachDocument?.();
    this.#frame.removeEventListener('load', this.#onFrameLoad);
    window.removeEventListener('message', this.#onMessage);
  }

  // Controller

  async loadFile(assetPath: string): Promise<void> {
    let address: string;
    try {
      address = packagedAddress(assetPath);
    } catch (error) {
      this.#history.push(assetPath);
      this.#fail(++this.#seq, assetPath, { code: LoadErrorCode.fileNotFound, message: String(error) });
      return;
    }
    await this.#load(address, 'push');
  }

  async reload(): Promise<void> {
    const current = this.#history.current;
    if (current !== undefined) await this.#load(current, 'reload');
  }

  async goBy(steps: number): Promise<void> {
    if (!this.#history.canGoBy(steps)) return;
    await this.#load(this.#history.goBy(steps), 'traverse');
  }

  async canGoBy(steps: number): Promise<boolean> {
    return this.#history.canGoBy(steps);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.#history.current;
  }

  addScriptHandler(name: string, callback: ScriptHandlerCallback): void {
    this.#handlers.set(name, callback);
  }

  // Loading

  async #load(address: string, mode: 'push' | 'reload' | 'traverse'): Promise<void> {
    if (this.#disposed) return;
    if (mode === 'push') this.#history.push(address);
    const seq = ++this.#seq;
    this.#pending = undefined;
    this.#callbacks().onProgress?.(10);
    const href = hrefOf(address);
    const failure = await this.#check(href);
    if (this.#disposed || seq !== this.#seq) return;
    if (failure) {
      this.#fail(seq, address, failure);
      return;
    }
    this.#pending = { href, seq };
    this.#blanking = false;
    this.#navigateFrame(href, mode === 'reload');
  }

  /** What the browser lets us see of a failure before loading: missing files, unreachable hosts. */
  async #check(href: string): Promise<Failure | undefined> {
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      return { code: LoadErrorCode.unknown, message: 'net::ERR_INVALID_URL' };
    }
    if (!FRAMEABLE_SCHEMES.has(url.protocol)) {
      return { code: LoadErrorCode.unsupportedScheme, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    const cache = requestCache(this.#settings);
    if (isPackagedHref(href)) {
      try {
        await fetchPackaged(href, cache);
        return undefined;
      } catch (error) {
        const message = error instanceof PackagedFileMissing ? 'net::ERR_FILE_NOT_FOUND' : String(error);
        return { code: LoadErrorCode.fileNotFound, message };
      }
    }
    if (url.origin === location.origin) {
      // Our own origin: headers are readable, so a refusal to be framed is visible.
      try {
        const response = await fetch(href, { cache });
        const frameOptions = (response.headers.get('x-frame-options') ?? '').toLowerCase();
        const policy = (response.headers.get('content-security-policy') ?? '').toLowerCase();
        if (frameOptions === 'deny' || /frame-ancestors\s+'none'/.test(policy)) {
          return { code: LoadErrorCode.unknown, message: 'net::ERR_BLOCKED_BY_RESPONSE' };
        }
        return undefined;
      } catch {
        return { code: LoadErrorCode.connect, message: 'net::ERR_CONNECTION_FAILED' };
      }
    }
    // Other origins: an opaque request still fails when the host cannot be reached. Their status
    // and framing headers stay hidden from us; the frame shows what the browser shows.
    try {
      await fetch(href, { mode: 'no-cors', cache });
      return undefined;
    } catch {
      return { code: LoadErrorCode.connect, message: 'net::ERR_CONNECTION_FAILED' };
    }
  }

  #fail(seq: number, address: string, failure: Failure): void {
    if (this.#disposed || seq !== this.#seq) return;
    this.#pending = undefined;
    // The failed entry shows nothing rather than the page before it.
    this.#blanking = true;
    this.#navigateFrame('about:blank', false);
    this.#callbacks().onLoadError?.(address, failure.code, failure.message);
  }

  #navigateFrame(href: string, reload: boolean): void {
    const win = this.#frame.contentWindow;
    if (!win) return;
    const same = this.#sameOriginWindow();
    if (reload && same && same.location.href === href) same.location.reload();
    else win.location.replace(href);
  }

  #sameOriginWindow(): Window | undefined {
    try {
      const win = this.#frame.contentWindow;
      // Reading the location throws for a cross-origin document.
      return win && win.location.href ? win : undefined;
    } catch {
      return undefined;
    }
  }

  readonly #onFrameLoad = (): void => {
    if (this.#disposed) return;
    this.#detachDocument?.();
    this.#detachDocument = undefined;
    const win = this.#sameOriginWindow();
    const href = win?.location.href;
    const pending = this.#pending;
    // The frame's first empty document and the blank shown for a failed entry are not pages.
    if (href === 'about:blank' && pending?.href !== 'about:blank') return;
    this.#pending = undefined;
    if (href !== undefined) {
      const address = addressOf(href);
      if (!pending && address !== this.#history.current) {
        // A navigation the page made that could not be offered first: a load in place.
        this.#history.push(address);
      } else if (pending && href !== pending.href) {
        this.#history.replace(address);
      }
    }
    if (win) {
      this.#detachDocument = this.#attachDocument(win);
      const status = navigationStatus(win);
      if (href && isPackagedHref(href) && status >= 400) {
        this.#fail(++this.#seq, addressOf(href), {
          code: LoadErrorCode.fileNotFound,
          message: 'net::ERR_FILE_NOT_FOUND',
        });
        return;
      }
    }
    const callbacks = this.#callbacks();
    callbacks.onProgress?.(100);
    callbacks.onLoadStop?.(this.#history.current);
  };

  // Navigation requests

  /** Asks before a page-started navigation; allowed ones load in place as a new entry. */
  async #offer(href: string, submit?: () => void): Promise<void> {
    const address = addressOf(href);
    let action: NavigationAction = 'allow';
    const decide = this.#callbacks().onNavigationRequest;
    if (this.#settings.useShouldOverrideUrlLoading && decide) {
      try {
        action = await decide(address);
      } catch (error) {
        console.error(error);
        action = 'cancel';
      }
    }
    if (action !== 'allow' || this.#disposed) return;
    if (submit) {
      // A posted form cannot be replayed by address: let the browser submit it.
      this.#pending = undefined;
      this.#passNext = href;
      submit();
      return;
    }
    await this.#load(address, 'push');
  }

  /** A navigation allowed through once, without asking again. */
  #passNext: string | undefined;

  #attachDocument(win: Window): () => void {
    const doc = win.document;
    const cleanups: (() => void)[] = [];
    const listen = <K extends keyof WindowEventMap>(
      target: Window | Document,
      type: K,
      handler: (event: WindowEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, handler as EventListener, options);
      cleanups.push(() => target.removeEventListener(type, handler as EventListener, options));
    };

    const style = doc.createElement('style');
    style.dataset.webviewDefaults = '';
    style.textContent = documentStyle(this.#settings);
    (doc.head ?? doc.documentElement).prepend(style);
    if (this.#settings.disableContextMenu) listen(win, 'contextmenu', (e) => e.preventDefault());

    // Link activation, target="_blank" included. Runs after the page's own handlers (window,
    // bubbling), so a page that handles its clicks itself keeps doing so.
    listen(win, 'click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]');
      if (!anchor || anchor.hasAttribute('download')) return;
      const raw = anchor.getAttribute('href') ?? '';
      if (/^\s*javascript:/i.test(raw)) return;
      // Absolute addresses keep their spelling (the app's scheme is case-sensitive).
      const href = /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : new URL(raw, doc.baseURI).href;
      const target = anchor.getAttribute('target') ?? '';
      if (isSameDocument(href, win.location.href) && (target === '' || target === '_self')) return;
      event.preventDefault();
      void this.#offer(href);
    });

    listen(win, 'submit', (event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
      if (method === 'dialog') return;
      event.preventDefault();
      // A submitter's formAction reads as the document's address when it has no attribute of its own.
      const action = new URL(submitter?.hasAttribute('formaction') ? submitter.formAction : form.action);
      if (method === 'post') {
        void this.#offer(action.href, () => form.submit());
        return;
      }
      const data = new FormData(form, submitter ?? undefined);
      action.search = new URLSearchParams(
        [...data].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
      ).toString();
      void this.#offer(action.href);
    });

    // Script-driven location changes and anything else that navigates this frame (Chromium).
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const e = event as Event & {
          destination: { url: string };
          navigationType: string;
          hashChange: boolean;
          downloadRequest: string | null;
          cancelable: boolean;
        };
        const url = e.destination.url;
        if (this.#pending?.href === url || this.#passNext === url) {
          this.#passNext = undefined;
          return;
        }
        if (e.hashChange || e.downloadRequest !== null || e.navigationType === 'traverse' || !e.cancelable)
          return;
        if (this.#blanking || url === 'about:blank') return;
        e.preventDefault();
        void this.#offer(url);
      };
      navigation.addEventListener('navigate', onNavigate);
      cleanups.push(() => navigation.removeEventListener('navigate', onNavigate));
    }

    // No second windows: what a page opens loads here, after the decision.
    const original = win.open;
    win.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') void this.#offer(new URL(String(url), doc.baseURI).href);
      return null;
    }) as typeof win.open;
    cleanups.push(() => {
      win.open = original;
    });

    if (this.#refresh) cleanups.push(this.#attachPull(win, this.#refresh));
    return () => {
      for (const cleanup of cleanups) {
        try {
          cleanup();
        } catch {
          // the document is already gone
        }
      }
    };
  }

  #attachPull(win: Window, refresh: PullToRefreshController): () => void {
    const doc = win.document;
    let startY: number | undefined;
    const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atTop() && !refresh.isRefreshing ? e.touches[0]!.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const distance = (e.touches[0]?.clientY ?? startY) - startY;
      refresh.setPull(distance > 0 && atTop() ? Math.min(distance, PULL_THRESHOLD * 1.5) : 0);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const pulled = refresh.pullDistance;
      refresh.setPull(0);
      if (pulled >= PULL_THRESHOLD) refresh.beginRefreshing();
    };
    const options = { passive: true };
    doc.addEventListener('touchstart', onStart, options);
    doc.addEventListener('touchmove', onMove, options);
    doc.addEventListener('touchend', onEnd, options);
    doc.addEventListener('touchcancel', onEnd, options);
    return () => {
      refresh.setPull(0);
      doc.removeEventListener('touchstart', onStart);
      doc.removeEventListener('touchmove', onMove);
      doc.removeEventListener('touchend', onEnd);
      doc.removeEventListener('touchcancel', onEnd);
    };
  }

  // Script handlers

  readonly #onMessage = (event: MessageEvent): void => {
    const source = this.#frame.contentWindow;
    if (!source || event.source !== source) return;
    const data = event.data as { type?: unknown; name?: unknown; args?: unknown; id?: unknown } | null;
    if (!data || typeof data !== 'object' || data.type !== SCRIPT_HANDLER_CALL) return;
    const { id } = data;
    const reply = (message: ScriptHandlerResult) => {
      // Only the document that asked hears the answer.
      const origin = event.origin && event.origin !== 'null' ? event.origin : '*';
      try {
        source.postMessage(message, origin);
      } catch (error) {
        source.postMessage({ type: SCRIPT_HANDLER_RESULT, id, error: String(error) }, origin);
      }
    };
    const handler = typeof data.name === 'string' ? this.#handlers.get(data.name) : undefined;
    if (!handler) {
      reply({ type: SCRIPT_HANDLER_RESULT, id, error: `No script handler named ${String(data.name)}` });
      return;
    }
    const args = Array.isArray(data.args) ? data.args : data.args === undefined ? [] : [data.args];
    Promise.resolve()
      .then(() => handler(args))
      .then(
        (result: unknown) => reply({ type: SCRIPT_HANDLER_RESULT, id, result }),
        (error: unknown) => reply({ type: SCRIPT_HANDLER_RESULT, id, error: String(error) }),
      );
  };
}

function isSameDocument(target: string, current: string): boolean {
  try {
    const a = new URL(target);
    const b = new URL(current);
    return (
      a.hash !== '' && a.href.slice(0, -a.hash.length) === b.href.slice(0, b.href.length - b.hash.length)
    );
  } catch {
    return false;
  }
}

/** HTTP status of the frame's document where the browser reports it (Chromium). */
function navigationStatus(win: Window): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}
