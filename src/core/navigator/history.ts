import type { Navigator } from './Navigator';

/** The parts of `window` the history binding uses (a fake stands in for it in tests). */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface HistoryModel {
  session: string;
  entries: number[];
  index: number;
  bound: boolean;
}

const models = new WeakMap<Navigator, HistoryModel>();

interface EntryState {
  readonly navSession: string;
  readonly index: number;
  readonly routeId: number;
}

// Route ids start at 1, so these never name a route.
/** An entry whose route is not known (left by an earlier page load, or not yet adopted). */
const STALE = 0;
/** The extra entry kept while something over the app holds browser back. */
const GUARD = -1;

const backHolders: Array<() => void> = [];
const holderListeners = new Set<() => void>();

/**
 * While held, browser back calls `onBack` instead of going back in the app: something shown over
 * the whole app (the browser's test interstitial) closes on back as it would on a phone. An extra
 * history entry is kept meanwhile, so back on the first route does not leave the page. Returns the
 * release function.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  backHolders.push(onBack);
  holderListeners.forEach((listener) => listener());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backHolders.splice(backHolders.indexOf(onBack), 1);
    holderListeners.forEach((listener) => listener());
  };
}

/** The named route in the address (`#/about` -> "/about"), if any. */
export function routeFromHash(hash: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return undefined; // a malformed escape names no route
  }
  return name.startsWith('/') ? name : undefined;
}

const isEntryState = (state: unknown): state is EntryState =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as EntryState).navSession === 'string' &&
  Number.isInteger((state as EntryState).index) &&
  (state as EntryState).index >= 0;

/**
 * Keeps the browser history in step with the navigator: one history entry per route on the stack,
 * the address showing the nearest named route (`#/about`; the first route shows no hash). Browser
 * back pops through the same back handlers as the system back button; the app's own pops walk the
 * history back. An address changed from outside (typed, a link, `location.hash`) opens its route
 * over the current one. A reload continues with the entries of the page it replaced. Returns the
 * unbinding function.
 */
export function bindBrowserHistory(navigator: Navigator, host: HistoryHost = window): () => void {
  const current: unknown = host.history.state;
  const reloaded = !models.has(navigator) && isEntryState(current);
  // Binding again (a remount) continues with the entries made before; a reload with the entries
  // of the earlier load, whose states name its session.
  const model = models.get(navigator) ?? {
    session: reloaded ? current.navSession : Math.random().toString(36).slice(2),
    entries: [],
    index: 0,
    bound: false,
  };
  models.set(navigator, model);
  const base = host.location.pathname + host.location.search;
  // Route ids of the history entries, from the first route on, and where the browser is.
  let entries: number[] = model.entries;
  let index = model.index;
  let traversing = false;
  let handlingBack = false;
  let adopting = false;
  const save = () => {
    model.entries = entries;
    model.index = index;
  };

  const wantedIds = (): number[] => {
    const ids = navigator.routes.map((r) => r.id);
    if (backHolders.length > 0) ids.push(GUARD);
    return ids;
  };
  const urlAt = (position: number): string => {
    const routes = navigator.routes;
    for (let i = Math.min(position, routes.length - 1); i > 0; i--) {
      const name = routes[i]!.name;
      if (name !== undefined) return base + '#' + name;
    }
    return base;
  };
  const stateAt = (position: number, ids: readonly number[]): EntryState => ({
    navSession: model.session,
    index: position,
    routeId: ids[position] ?? STALE,
  });

  /** The browser's entry becomes the first route. */
  const adopt = (): void => {
    host.history.replaceState(stateAt(0, wantedIds()), '', urlAt(0));
    entries = [navigator.routes[0]!.id];
    index = 0;
    save();
  };

  const reconcile = (): void => {
    if (traversing || handlingBack || adopting) return;
    const wanted = wantedIds();
    let common = 0;
    while (common < wanted.length && common <= index && entries[common] === wanted[common]) common++;
    if (common === 0) {
      if (index > 0) {
        traversing = true;
        host.history.go(-index);
        return;
      }
      host.history.replaceState(stateAt(0, wanted), '', urlAt(0));
      common = 1;
    } else if (index > common - 1) {
      traversing = true;
      host.history.go(common - 1 - index);
      return;
    }
    for (let i = common; i < wanted.length; i++) host.history.pushState(stateAt(i, wanted), '', urlAt(i));
    entries = wanted;
    index = wanted.length - 1;
    save();
  };

  const isOurs = (state: unknown): state is EntryState =>
    isEntryState(state) && state.navSession === model.session;

  /** A new entry after the current one, made by an address change from outside the app. */
  const onForeignEntry = (): void => {
    const name = routeFromHash(host.location.hash);
    const position = index + 1;
    entries = [...entries.slice(0, position), STALE];
    index = position;
    save();
    if (traversing || handlingBack) return; // the running traversal or back ends with a reconcile
    if (host.location.hash.replace(/^#/, '') === '' || name === navigator.homeRoute) {
      navigator.popToLength(1);
    } else if (name !== undefined && navigator.hasRoute(name) && name !== navigator.top.name) {
      adopting = true;
      try {
        navigator.pushNamed(name);
      } finally {
        adopting = false;
      }
      const wanted = wantedIds();
      if (wanted.length === position + 1 && entries.slice(0, position).every((id, i) => id === wanted[i])) {
        // The new entry is the pushed route's: take it over rather than walking back and forth.
        host.history.replaceState(stateAt(position, wanted), '', urlAt(position));
        entries = wanted;
        save();
        return;
      }
    }
    // Any other address names nothing to open: the entry is walked back over.
    reconcile();
  };

  const onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (state === null) {
      onForeignEntry();
      return;
    }
    if (!isOurs(state)) {
      // An entry this binding cannot place: start over from it, with the route its address names.
      const name = routeFromHash(host.location.hash);
      traversing = false;
      navigator.popToLength(1);
      adopt();
      if (name && name !== navigator.homeRoute && navigator.hasRoute(name)) navigator.pushNamed(name);
      reconcile();
      return;
    }
    index = state.index;
    save();
    if (traversing) {
      traversing = false;
      reconcile();
      return;
    }
    if (index >= wantedIds().length - 1) {
      reconcile();
      return;
    }
    const holder = backHolders[backHolders.length - 1];
    if (holder) {
      holder();
      reconcile();
      return;
    }
    // The user went back (maybe several entries at once from the history menu).
    const target = index + 1;
    handlingBack = true;
    void navigator
      .handleBack()
      .then((outcome) => {
        if (outcome === 'popped') navigator.popToLength(target);
      })
      .finally(() => {
        handlingBack = false;
        reconcile();
      });
  };

  host.addEventListener('popstate', onPopState);
  if (reloaded) {
    // The entries up to the current one stand for the routes below it; the current one and any
    // left between it and them are walked back over when the stack is shorter.
    const ids = navigator.routes.map((r) => r.id);
    const position = current.index;
    entries = Array.from({ length: position + 1 }, (_, i) =>
      i < ids.length - 1 || (i === ids.length - 1 && i === position) ? ids[i]! : STALE,
    );
    index = position;
    save();
    if (position <= ids.length - 1) host.history.replaceState(stateAt(position, ids), '', urlAt(position));
  } else if (!model.bound || !isOurs(current)) {
    adopt();
  }
  model.bound = true;
  reconcile();
  const unsubscribe = navigator.subscribe(reconcile);
  const onHolders = () => reconcile();
  holderListeners.add(onHolders);
  return () => {
    unsubscribe();
    holderListeners.delete(onHolders);
    host.removeEventListener('popstate', onPopState);
  };
}
