import type { Navigator } from './Navigator';

/** The parts of `window` the history binding uses (a fake stands in for it in tests). */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface HistoryModel {
  readonly session: string;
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

/**
 * Keeps the browser history in step with the navigator: one history entry per route on the stack,
 * the address showing the nearest named route (`#/about`; the first route shows no hash). Browser
 * back pops through the same back handlers as the system back button; the app's own pops walk the
 * history back. Returns the unbinding function.
 */
export function bindBrowserHistory(navigator: Navigator, host: HistoryHost = window): () => void {
  // Binding again (a remount) continues with the entries made before.
  const model = models.get(navigator) ?? {
    session: Math.random().toString(36).slice(2),
    entries: [],
    index: 0,
    bound: false,
  };
  models.set(navigator, model);
  const session = model.session;
  const base = host.location.pathname + host.location.search;
  // Route ids of the history entries this binding made, from the first route on, and where the browser is.
  let entries: number[] = model.entries;
  let index = model.index;
  let traversing = false;
  let handlingBack = false;
  const save = () => {
    model.entries = entries;
    model.index = index;
  };

  const urlAt = (position: number): string => {
    const routes = navigator.routes;
    for (let i = position; i > 0; i--) {
      const name = routes[i]!.name;
      if (name !== undefined) return base + '#' + name;
    }
    return base;
  };
  const stateAt = (position: number): EntryState => ({
    navSession: session,
    index: position,
    routeId: navigator.routes[position]!.id,
  });

  const adopt = (): void => {
    host.history.replaceState(stateAt(0), '', urlAt(0));
    entries = [navigator.routes[0]!.id];
    index = 0;
    save();
  };

  const reconcile = (): void => {
    if (traversing || handlingBack) return;
    const wanted = navigator.routes.map((r) => r.id);
    let common = 0;
    while (common < wanted.length && common <= index && entries[common] === wanted[common]) common++;
    if (common === 0) {
      adopt();
      common = 1;
    } else if (index > common - 1) {
      traversing = true;
      host.history.go(common - 1 - index);
      return;
    }
    for (let i = common; i < wanted.length; i++) host.history.pushState(stateAt(i), '', urlAt(i));
    entries = wanted;
    index = wanted.length - 1;
    save();
  };

  const isOurs = (state: unknown): state is EntryState =>
    typeof state === 'object' && state !== null && (state as EntryState).navSession === session;

  const onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (!isOurs(state)) {
      // An entry of an earlier page load, or an address typed by hand: start over from it.
      traversing = false;
      navigator.popToLength(1);
      adopt();
      const name = routeFromHash(host.location.hash);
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
    const stackTop = navigator.routes.length - 1;
    if (index >= stackTop) {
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
  if (!model.bound || !isOurs(host.history.state)) adopt();
  model.bound = true;
  reconcile();
  const unsubscribe = navigator.subscribe(reconcile);
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}
