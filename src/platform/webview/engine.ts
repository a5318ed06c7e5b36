import { PullGesture, type PullTouch } from '../../core';
import { AGENT_COMMAND, AGENT_MESSAGE, agentScript, type AgentCommand, type AgentConfig } from './agent';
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
import { documentStyle, frameAttributes, requestCache } from './frameSettings';
import { WebViewHistory } from './history';
import { DomStorage } from './storage';
import {
  PackagedFileMissing,
  addressOf,
  appBase,
  fetchPackaged,
  packagedAddress,
  packagedFileUrl,
  packagedPagePath,
} from './packaged';
import type { PullToRefreshController } from './refresh';

/** How deep a frame inside the page may sit and still be heard. */
const MAX_NESTING = 8;

interface Failure {
  code: number;
  message: string;
}

/** One entry of the web view's history; entries of one document share its `doc`. */
interface Entry {
  address: string;
  doc: number;
  state: unknown;
}

/** A document ready to be shown: markup the agent drives, or another site's own address. */
type Prepared =
  | { kind: 'page'; address: string; html: string; base: string | undefined; folder: string | undefined }
  | { kind: 'site'; address: string; url: string };

/** Restricts nothing a page uses; only its presence matters (see `#show`). */
const FRAME_POLICY = "object-src 'none'";

const fail = (code: number, message: string): Failure => ({ code, message });
const NOT_FOUND = fail(LoadErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND');

/**
 * Drives a phone web view over frames. Every document is shown in a fresh sandboxed frame
 * without "allow-same-origin", so it lives in an opaque origin of its own and can touch nothing
 * of the app: not its document, its storage or, through fetch, its files (an opaque origin gets
 * no CORS access to the app's host).
 *
 * Why not the file's own URL: on a phone Capacitor serves the whole app, its packaged pages and
 * its private files from one host (https://localhost), so a page loaded by URL would share the
 * app's origin. Packaged pages are read as text instead and shown with a `<base>` at their file,
 * so their pictures and style sheets still load; the agent (agent.ts) put first into each of
 * them reports navigations, same-document changes, loads and touches, and carries out what this
 * engine answers. Other sites (the panel's campaign pages) are shown by URL in their own origin.
 *
 * A fresh frame per document also keeps the browser's session history untouched: a frame's
 * first load replaces its empty document, so back and forward stay this web view's own.
 */
export class FrameEngine implements WebViewController {
  readonly #host: HTMLElement;
  readonly #title: string;
  readonly #settings: WebViewSettings;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #refresh: PullToRefreshController | undefined;
  readonly #history = new WebViewHistory<Entry>();
  readonly #handlers = new Map<string, ScriptHandlerCallback>();
  readonly #storage = new DomStorage();
  #frame: HTMLIFrameElement | undefined;
  /** The document shown in the frame; -1 for none. */
  #doc = -1;
  #folder: string | undefined;
  /** What the frame shows: a page the agent drives, another site, or nothing. */
  #kind: 'page' | 'site' | 'none' = 'none';
  #nextDoc = 0;
  #seq = 0;
  #disposed = false;
  // The page scrolls on its own under the finger (its listeners are passive), so nothing holds
  // the pull back: the circle follows the finger.
  readonly #pull = new PullGesture({ resistance: 1 });

  constructor(
    host: HTMLElement,
    settings: WebViewSettings,
    callbacks: () => WebViewCallbacks,
    refresh?: PullToRefreshController,
    title = 'Web page',
  ) {
    this.#host = host;
    this.#settings = settings;
    this.#callbacks = callbacks;
    this.#refresh = refresh?.enabled ? refresh : undefined;
    this.#title = title;
    window.addEventListener('message', this.#onMessage);
  }

  start(source: WebViewSource): void {
    if ('assetPath' in source) void this.loadFile(source.assetPath);
    else void this.#open(source.url, 'push');
  }

  dispose(): void {
    this.#disposed = true;
    this.#refresh?.setPull(0);
    window.removeEventListener('message', this.#onMessage);
    this.#frame?.remove();
    this.#frame = undefined;
  }

  // Controller

  async loadFile(assetPath: string): Promise<void> {
    let address: string;
    try {
      address = packagedAddress(assetPath);
    } catch (error) {
      this.#history.push({ address: assetPath, doc: -1, state: null });
      this.#fail(++this.#seq, assetPath, fail(LoadErrorCode.fileNotFound, String(error)));
      return;
    }
    await this.#open(address, 'push');
  }

  async reload(): Promise<void> {
    const current = this.#history.current;
    if (current) await this.#open(current.address, 'entry');
  }

  async goBy(steps: number): Promise<void> {
    if (!this.#history.canGoBy(steps)) return;
    const from = this.#history.current;
    const to = this.#history.goBy(steps);
    if (from && to.doc === from.doc && to.doc === this.#doc) {
      // Within one document: no load, the page hears popstate.
      if (this.#frame) this.#frame.dataset.address = to.address;
      this.#command({ kind: 'traverse', url: to.address, state: to.state, historyLength: this.#length() });
      this.#callbacks().onLoadStop?.(to.address);
      return;
    }
    await this.#open(to.address, 'entry');
  }

  async canGoBy(steps: number): Promise<boolean> {
    return this.#history.canGoBy(steps);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.#history.current?.address;
  }

  addScriptHandler(name: string, callback: ScriptHandlerCallback): void {
    this.#handlers.set(name, callback);
  }

  // Loading

  /** `push` adds an entry; `entry` shows the current entry again (reload, history moves). */
  async #open(address: string, mode: 'push' | 'entry'): Promise<void> {
    if (this.#disposed) return;
    const doc = ++this.#nextDoc;
    if (mode === 'push') this.#history.push({ address, doc, state: null });
    else this.#history.replace({ ...this.#history.current!, doc });
    const seq = ++this.#seq;
    this.#callbacks().onProgress?.(10);
    let prepared: Prepared | Failure;
    try {
      prepared = await this.#prepare(address);
    } catch (error) {
      prepared = fail(LoadErrorCode.unknown, String(error));
    }
    if (this.#disposed || seq !== this.#seq) return;
    if ('code' in prepared) {
      this.#fail(seq, address, prepared);
      return;
    }
    const entry = this.#history.current!;
    if (prepared.address !== address) this.#history.replace({ ...entry, address: prepared.address });
    this.#show(prepared, doc, seq);
  }

  /** Reads what an address names, or says why it cannot be shown. */
  async #prepare(address: string): Promise<Prepared | Failure> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return fail(LoadErrorCode.unknown, 'net::ERR_INVALID_URL');
    }
    const cache = requestCache(this.#settings);
    switch (url.protocol) {
      case 'file:': {
        const path = packagedPagePath(address);
        if (path === undefined) return NOT_FOUND;
        const fileUrl = packagedFileUrl(path);
        try {
          const html = await fetchPackaged(fileUrl, cache);
          return { kind: 'page', address, html, base: fileUrl, folder: path.slice(0, path.lastIndexOf('/')) };
        } catch (error) {
          return error instanceof PackagedFileMissing
            ? NOT_FOUND
            : fail(LoadErrorCode.unknown, String(error));
        }
      }
      case 'http:':
      case 'https:': {
        if (url.origin === location.origin) {
          // The app's own host: only its packaged pages, never the app itself.
          const packaged = addressOf(url.href);
          return packaged.startsWith('file:') ? this.#prepare(packaged) : NOT_FOUND;
        }
        try {
          // An opaque request still fails when the host cannot be reached.
          await fetch(url.href, { mode: 'no-cors', cache });
        } catch {
          return fail(LoadErrorCode.connect, 'net::ERR_CONNECTION_FAILED');
        }
        return { kind: 'site', address, url: url.href };
      }
      case 'data:': {
        const response = await fetch(url.href).catch(() => undefined);
        if (!response?.ok) return fail(LoadErrorCode.unknown, 'net::ERR_INVALID_URL');
        if (!(response.headers.get('content-type') ?? '').includes('html')) {
          return fail(LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
        }
        return { kind: 'page', address, html: await response.text(), base: undefined, folder: undefined };
      }
      case 'about:':
        if (url.href === 'about:blank') {
          return { kind: 'page', address, html: '', base: undefined, folder: undefined };
        }
        return fail(LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
      default:
        return fail(LoadErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
    }
  }

  /** A page's markup with the web view's defaults and the agent first. */
  #compose(prepared: Prepared & { kind: 'page' }, nested: boolean): string {
    const entry = this.#history.current;
    const config: AgentConfig = {
      entryAddress: nested ? prepared.address : (entry?.address ?? prepared.address),
      state: nested ? null : (entry?.state ?? null),
      historyLength: nested ? 1 : this.#length(),
      appBase: appBase(),
      nested,
      disableContextMenu: this.#settings.disableContextMenu,
      pullToRefresh: this.#refresh !== undefined,
      localStorage: nested ? undefined : this.#storage.snapshot('local', prepared.folder, this.#settings),
      sessionStorage: nested ? undefined : this.#storage.snapshot('session', prepared.folder, this.#settings),
    };
    // (getRandomValues, unlike randomUUID, also exists outside secure contexts.)
    const nonce = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16)).join('');
    // Without scripts the page's own do not run; the agent, carrying this nonce, still does.
    const policy = this.#settings.javaScriptEnabled
      ? ''
      : `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${nonce}'">`;
    const base = prepared.base ? `<base href="${escapeAttribute(prepared.base)}">` : '';
    const head =
      policy +
      base +
      `<style data-webview-defaults>${documentStyle(this.#settings)}</style>` +
      agentScript(config).replace('<script>', `<script nonce="${nonce}">`);
    // The browser would follow a meta refresh on its own; renamed, the agent offers it instead.
    const html = prepared.html.replace(
      /(<meta\b[^>]*?)\bhttp-equiv\s*=\s*(["']?)refresh\2/gi,
      '$1data-webview-refresh',
    );
    const doctype = /^\s*(<!doctype[^>]*>)/i.exec(html);
    return doctype ? doctype[1] + head + html.slice(doctype[0].length) : head + html;
  }

  #show(prepared: Prepared, doc: number, seq: number): void {
    const frame = document.createElement('iframe');
    const { sandbox, allow, background } = frameAttributes(
      this.#settings,
      prepared.kind === 'site' ? 'site' : 'page',
    );
    frame.title = this.#title;
    frame.setAttribute('sandbox', sandbox);
    // A required content policy: a document the page navigates to on its own (a script's
    // `location`, which an opaque origin cannot announce) loads only if its server accepts the
    // policy, which neither the app's host nor other sites do. The app never starts inside it.
    if (prepared.kind === 'page') frame.setAttribute('csp', FRAME_POLICY);
    frame.setAttribute('allow', allow);
    frame.style.cssText = `border:0;display:block;width:100%;height:100%;background:${background}`;
    frame.dataset.address = this.#history.current?.address ?? prepared.address;
    let loads = 0;
    frame.addEventListener('load', () => {
      if (this.#disposed || frame !== this.#frame) return;
      loads++;
      if (loads === 1) {
        const callbacks = this.#callbacks();
        callbacks.onProgress?.(100);
        callbacks.onLoadStop?.(this.#history.current?.address);
      } else if (prepared.kind === 'page' && seq === this.#seq) {
        // The document was replaced by a navigation the agent could not offer: not performed.
        void this.#open(this.#history.current!.address, 'entry');
      } else {
        // Another site moves within its own origin, where the web view cannot follow.
        this.#callbacks().onLoadStop?.(this.#history.current?.address);
      }
    });
    if (prepared.kind === 'page') {
      this.#folder = prepared.folder;
      frame.srcdoc = this.#compose(prepared, false);
    } else {
      this.#folder = undefined;
      frame.src = prepared.url;
    }
    this.#replaceFrame(frame);
    this.#kind = prepared.kind;
    this.#doc = doc;
  }

  #replaceFrame(frame: HTMLIFrameElement | undefined): void {
    const old = this.#frame;
    this.#frame = frame;
    this.#pull.cancel();
    this.#refresh?.setPull(0);
    if (frame) {
      if (old?.isConnected) old.replaceWith(frame);
      else this.#host.append(frame);
    } else old?.remove();
  }

  #fail(seq: number, address: string, failure: Failure): void {
    if (this.#disposed || seq !== this.#seq) return;
    // The failed entry shows nothing rather than the page before it.
    const blank = document.createElement('iframe');
    blank.title = this.#title;
    blank.setAttribute('sandbox', '');
    blank.dataset.address = address;
    blank.style.cssText = 'border:0;display:block;width:100%;height:100%';
    this.#replaceFrame(blank);
    this.#kind = 'none';
    this.#doc = -1;
    this.#callbacks().onLoadError?.(address, failure.code, failure.message);
  }

  #length(): number {
    return this.#history.entries.length;
  }

  #command(
    command: AgentCommand,
    target: MessageEventSource | null | undefined = this.#frame?.contentWindow,
  ): void {
    try {
      (target as Window | null | undefined)?.postMessage({ type: AGENT_COMMAND, command }, '*');
    } catch {
      // the document is gone
    }
  }

  // Navigation requests

  /** Asks before a page-started navigation; allowed ones load as a new entry. */
  async #offer(address: string): Promise<void> {
    if ((await this.#decide(address)) !== 'allow' || this.#disposed) return;
    await this.#open(address, 'push');
  }

  async #decide(address: string): Promise<NavigationAction> {
    const decide = this.#callbacks().onNavigationRequest;
    if (!this.#settings.useShouldOverrideUrlLoading || !decide) return 'allow';
    try {
      return await decide(address);
    } catch (error) {
      console.error(error);
      return 'cancel';
    }
  }

  // Messages

  /** The page's own window, a frame inside it, or nobody we listen to. */
  #sourceOf(source: MessageEventSource | null): 'page' | 'nested' | undefined {
    const page = this.#frame?.contentWindow;
    if (!page || !source) return undefined;
    if (source === page) return 'page';
    let win = source as Window;
    for (let depth = 0; depth < MAX_NESTING; depth++) {
      // `parent` is readable across origins.
      const parent = win.parent;
      if (!parent || parent === win) return undefined;
      if (parent === page) return 'nested';
      win = parent;
    }
    return undefined;
  }

  readonly #onMessage = (event: MessageEvent): void => {
    // Whatever a page posts is data: nothing it sends may throw here.
    try {
      const from = this.#sourceOf(event.source);
      if (!from) return;
      const data: unknown = event.data;
      if (!isRecord(data)) return;
      if (data.type === SCRIPT_HANDLER_CALL && from === 'page') this.#onHandlerCall(event, data);
      else if (data.type === AGENT_MESSAGE && this.#kind === 'page' && isRecord(data.message)) {
        this.#onAgentMessage(data.message, from, event.source);
      }
    } catch (error) {
      console.warn('[webview] ignored a message from the page', error);
    }
  };

  #onAgentMessage(
    message: Record<string, unknown>,
    from: 'page' | 'nested',
    source: MessageEventSource | null,
  ) {
    const kind = message.kind;
    if (kind === 'navigate' && typeof message.url === 'string') {
      if (from === 'nested' && message.inFrame === true) void this.#offerInFrame(message.url, source);
      else void this.#offer(message.url);
      return;
    }
    if (kind === 'subframe' && typeof message.id === 'number' && typeof message.url === 'string') {
      void this.#prepareSubframe(message.id, message.url, source);
      return;
    }
    if (from !== 'page' || this.#doc < 0) return;
    const current = this.#history.current;
    if (kind === 'same' && typeof message.url === 'string' && current?.doc === this.#doc) {
      const entry = { address: message.url, doc: this.#doc, state: message.state ?? null };
      if (message.mode === 'push') this.#history.push(entry);
      else this.#history.replace(entry);
      if (this.#frame) this.#frame.dataset.address = entry.address;
      this.#command({ kind: 'history', historyLength: this.#length() });
    } else if (kind === 'go' && typeof message.steps === 'number' && Number.isInteger(message.steps)) {
      const steps = message.steps;
      if (steps === 0) void this.reload();
      else if (this.#history.canGoBy(steps)) void this.goBy(steps);
      else if (steps < 0) this.#callbacks().onLeaveRequest?.();
    } else if (kind === 'pull' && typeof message.y === 'number' && typeof message.fingers === 'number') {
      const { y, fingers } = message;
      this.#onPull(String(message.phase), { y, fingers, atTop: message.atTop === true });
    } else if (kind === 'storage' && (message.area === 'local' || message.area === 'session')) {
      this.#storage.apply(message.area, this.#folder, this.#settings, message);
    }
  }

  /** A frame inside the page: its document as markup or a site's address; empty when neither. */
  async #frameDocument(address: string): Promise<{ srcdoc?: string; src?: string }> {
    try {
      const prepared = await this.#prepare(address);
      if ('code' in prepared) return {};
      if (prepared.kind === 'site') return { src: prepared.url };
      // The markup passes through the page: only pages of its own folder, so it reads no others.
      if (prepared.folder !== undefined && prepared.folder !== this.#folder) return {};
      return { srcdoc: this.#compose(prepared, true) };
    } catch {
      return {};
    }
  }

  async #prepareSubframe(id: number, address: string, source: MessageEventSource | null): Promise<void> {
    const document = await this.#frameDocument(address);
    if (!this.#disposed) this.#command({ kind: 'subframe', id, ...document }, source);
  }

  /** A link inside a frame of the page, for that frame: offered like any other. */
  async #offerInFrame(address: string, source: MessageEventSource | null): Promise<void> {
    if ((await this.#decide(address)) !== 'allow' || this.#disposed) return;
    const document = await this.#frameDocument(address);
    if (!this.#disposed) this.#command({ kind: 'document', ...document }, source);
  }

  #onPull(phase: string, touch: PullTouch): void {
    const refresh = this.#refresh;
    if (!refresh) return;
    const gesture = this.#pull;
    if (phase === 'start') {
      gesture.start({ ...touch, atTop: touch.atTop && !refresh.isRefreshing });
    } else if (phase === 'move') {
      gesture.move(touch);
      refresh.setPull(gesture.distance);
    } else if (phase === 'end') {
      if (!gesture.tracking) return;
      const { refresh: due } = gesture.end();
      refresh.setPull(0);
      if (due) refresh.beginRefreshing();
    } else if (phase === 'cancel') {
      gesture.cancel();
      refresh.setPull(0);
    }
  }

  // Script handlers

  #onHandlerCall(event: MessageEvent, data: Record<string, unknown>): void {
    const source = event.source as Window;
    const id = cloneable(data.id);
    const reply = (message: ScriptHandlerResult) => {
      // Only the document that asked hears the answer.
      const origin = event.origin && event.origin !== 'null' ? event.origin : '*';
      try {
        source.postMessage(message, origin);
      } catch (error) {
        try {
          source.postMessage({ type: SCRIPT_HANDLER_RESULT, id, error: describe(error) }, origin);
        } catch {
          // the page is gone
        }
      }
    };
    const name = typeof data.name === 'string' ? data.name : undefined;
    const handler = name === undefined ? undefined : this.#handlers.get(name);
    if (!handler) {
      const shown = name ?? `of type ${typeof data.name}`;
      reply({ type: SCRIPT_HANDLER_RESULT, id, error: `No script handler named ${shown}` });
      return;
    }
    const args = Array.isArray(data.args) ? data.args : data.args === undefined ? [] : [data.args];
    Promise.resolve()
      .then(() => handler(args))
      .then(
        (result: unknown) => reply({ type: SCRIPT_HANDLER_RESULT, id, result }),
        (error: unknown) => reply({ type: SCRIPT_HANDLER_RESULT, id, error: describe(error) }),
      );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Text of an error that may be anything a page or handler produced. */
function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Error';
  }
}

/** An id that can go back to the page; anything else becomes null. */
function cloneable(value: unknown): unknown {
  try {
    structuredClone(value);
    return value;
  } catch {
    return null;
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
