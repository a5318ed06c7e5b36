import {
  Suspense,
  createContext,
  startTransition as startReactTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { Navigator } from './Navigator';
import { afterNextPaint, nextPaint, runsAfterPaint } from './nextPaint';
import { DialogRoute, PageRoute, type Route } from './routes';

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<Route | undefined>(undefined);

/** What screens use to move around. Get it with `useNavigator()`. */
export interface NavigatorHandle {
  /** Pushes the screen of a named route (an activity's `route`), e.g. `pushNamed('/about')`. */
  pushNamed(name: string): void;
  /** Pushes an unnamed page (photo viewer, sibling web page). Opaque pages hide what lies below. */
  pushPage(page: { render: () => ReactNode; opaque?: boolean }): void;
  /**
   * Shows a dialog route over the current screen and resolves with the value it is popped with
   * (undefined when dismissed by back or, if `dismissible` (default true), by a tap on the barrier).
   * `render` gets `close(result)`; the route draws the dimmed barrier, the content draws its own surface.
   * `placement` "fill" gives the content the whole screen (full-screen dialogs), "start" the left edge.
   */
  showDialog<T = unknown>(dialog: {
    render: (close: (result?: T) => void) => ReactNode;
    dismissible?: boolean;
    placement?: 'center' | 'start' | 'fill';
  }): Promise<T | undefined>;
  /** Pops the top route (the first route is never popped); a dialog's `showDialog` resolves with `result`. */
  pop(result?: unknown): void;
  /** Back as the system back button does it, but never leaving the app (the app bar's back arrow). */
  maybePop(): Promise<boolean>;
  /** Whether the stack holds more than the first route. */
  canPop(): boolean;
  /** The route the calling component is rendered in (undefined outside any route). */
  readonly route: Route | undefined;
  /** Whether the calling component's route is the first one (no back arrow there). */
  readonly isFirstRoute: boolean;
  readonly navigator: Navigator;
}

export function handleFor(navigator: Navigator, route: Route | undefined): NavigatorHandle {
  return {
    pushNamed: (name) => void navigator.pushNamed(name),
    pushPage: (page) => void navigator.pushPage(page),
    showDialog: (dialog) => navigator.showDialog(dialog),
    pop: (result) => void navigator.pop(result),
    // Back's work starts once the frame answering the tap on the arrow has painted.
    maybePop: () => nextPaint().then(() => navigator.maybePop()),
    canPop: () => navigator.canPop(),
    route,
    isFirstRoute: route !== undefined && navigator.routes[0] === route,
    navigator,
  };
}

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (!navigator) throw new Error('useNavigator outside of a NavigatorHost');
  return useMemo(() => handleFor(navigator, route), [navigator, route]);
}

/** The route the calling component is rendered in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Intercepts back for the calling component's route: the system back button, browser back and
 * the app bar's back arrow. Answer true when handled (the route stays), false to let the route pop.
 * The newest handler of the top route is asked first.
 */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const entry = () => latest.current();
    route.backHandlers.push(entry);
    return () => {
      const i = route.backHandlers.indexOf(entry);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/**
 * Props that tag an element for a shared-element ("hero") flight between two routes: give the
 * same tag to one element on the route you leave and one on the route you open. Browsers with
 * view transitions fly it across; others just show the page transition.
 */
export function heroProps(tag: string): { 'data-hero': string; style: CSSProperties } {
  return { 'data-hero': tag, style: { viewTransitionName: tag } as CSSProperties };
}

const PAGE_MS = 300;
const DIALOG_MS = 150;

const css = `
.nav-host{position:relative;width:100%;height:100%;overflow:hidden}
.nav-route{position:absolute;inset:0;isolation:isolate}
.nav-route[data-covered]{visibility:hidden;content-visibility:hidden}
.nav-page-in{animation:nav-page-in ${PAGE_MS}ms cubic-bezier(0.2,0,0,1) both}
.nav-page-out{animation:nav-page-out ${PAGE_MS}ms cubic-bezier(0.4,0,1,1) both;pointer-events:none}
.nav-barrier{position:absolute;inset:0;background:rgba(0,0,0,0.54);display:flex;align-items:center;justify-content:center}
.nav-barrier[data-placement=start]{justify-content:flex-start;align-items:stretch}
.nav-barrier[data-placement=fill]{align-items:stretch;justify-content:stretch}
.nav-barrier[data-placement=fill]>*{flex:1}
.nav-dialog-in{animation:nav-fade-in ${DIALOG_MS}ms linear both}
.nav-dialog-out{animation:nav-fade-in ${DIALOG_MS}ms linear reverse both;pointer-events:none}
@keyframes nav-page-in{from{opacity:0;transform:scale(0.85)}to{opacity:1;transform:none}}
@keyframes nav-page-out{from{opacity:1;transform:none}to{opacity:0;transform:scale(0.9)}}
@keyframes nav-fade-in{from{opacity:0}to{opacity:1}}
@media (prefers-reduced-motion:reduce){.nav-page-in,.nav-page-out,.nav-dialog-in,.nav-dialog-out{animation:none}}
`;

interface Shown {
  readonly route: Route;
  readonly phase: 'in' | 'still' | 'out';
}

interface ViewTransition {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
}
type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => ViewTransition };

/** A transition the browser skipped or aborted (another one started in the same frame): expected. */
function isSkipped(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'AbortError' || error.name === 'InvalidStateError');
}

/**
 * Starts a view transition and owns its promises: a skipped transition is expected and swallowed;
 * a failure of the update itself is passed on as an uncaught error, where the crash reporter sees it.
 */
function startTransition(doc: ViewTransitionDocument, update: () => void): void {
  const transition = doc.startViewTransition!(update);
  const passOn = (error: unknown) => {
    if (!isSkipped(error)) globalThis.reportError(error);
  };
  transition.updateCallbackDone.catch(passOn);
  // ready and finished reject with the update's own failure too, already passed on above.
  transition.ready.catch(() => {});
  transition.finished.catch(() => {});
}

const pagesOf = (routes: readonly Route[]) => routes.filter((r) => !(r instanceof DialogRoute));

/** Whether going from one stack to the other changes more than the dialogs on top. */
function pagesChanged(before: readonly Route[], after: readonly Route[]): boolean {
  const a = pagesOf(before);
  const b = pagesOf(after);
  return a.length !== b.length || a.some((r, i) => r !== b[i]);
}

const heroTags = (element: Element | null | undefined): Set<string> =>
  new Set([...(element?.querySelectorAll('[data-hero]') ?? [])].map((e) => e.getAttribute('data-hero')!));

/**
 * Whether a change from the drawn stack to the new one has something to fly. A page coming back
 * (a pop) is still mounted, so both sides are known: a tag must be on both. A new page is not drawn
 * yet: a tagged element on the screen it covers is enough.
 */
function heroFlies(host: HTMLElement, drawn: readonly Route[], next: readonly Route[]): boolean {
  if (!pagesChanged(drawn, next)) return false;
  const leaving = pagesOf(drawn).at(-1);
  const coming = pagesOf(next).at(-1);
  const pageOf = (route: Route | undefined) =>
    route ? host.querySelector(`.nav-route[data-route-id="${route.id}"]`) : null;
  if (coming && drawn.includes(coming)) {
    const there = heroTags(pageOf(coming));
    return [...heroTags(pageOf(leaving))].some((tag) => there.has(tag));
  }
  return host.querySelector('.nav-route:not([data-covered]) [data-hero]') !== null;
}

/** Input that would act on the screen a pending flight is about to replace. */
const HELD_INPUT = ['click', 'keydown'] as const;

/**
 * Draws the navigator's stack: every route stays mounted while it is on the stack (so screens
 * keep their state and scroll offsets), pages covered by an opaque page are hidden, pushes and pops
 * animate as Android's zoom transition, and hero-tagged elements fly across with view transitions
 * (page changes only: a dialog appears plainly, so it takes taps from its first frame).
 * A dialog on top is modal: what lies below is inert. Focus follows navigation (see `useRouteFocus`).
 * `animate={false}` (tests) swaps routes at once.
 */
export function NavigatorHost({ navigator, animate = true }: { navigator: Navigator; animate?: boolean }) {
  const [shown, setShown] = useState<readonly Shown[]>(() =>
    navigator.routes.map((route) => ({ route, phase: 'still' })),
  );
  // The top route as drawn, so focus follows the stack on screen, not one still waiting for its frame.
  const [top, setTop] = useState(() => navigator.top);
  const hostRef = useRef<HTMLDivElement>(null);
  const focusReturns = useRef(new WeakMap<Route, Element | null>());
  const lastFocused = useRef<Element | null>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const onFocus = (event: FocusEvent) => {
      lastFocused.current = event.target as Element;
    };
    host.addEventListener('focusin', onFocus);
    return () => host.removeEventListener('focusin', onFocus);
  }, []);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    const sync = (flying: boolean) => {
      setTop(navigator.top);
      setShown((previous) => {
        const current = navigator.routes;
        const next: Shown[] = current.map((route) => {
          const before = previous.find((s) => s.route === route);
          const phase = before ? before.phase : animate && !flying ? 'in' : 'still';
          return { route, phase: before?.phase === 'out' ? 'still' : phase };
        });
        // Routes that left keep their place above the ones that stayed while they animate out.
        if (animate && !flying) {
          for (const s of previous) {
            if (!current.includes(s.route)) next.push({ route: s.route, phase: 'out' });
          }
        }
        for (const s of next) {
          if (s.phase === 'still') continue;
          const ms = s.route instanceof DialogRoute ? DIALOG_MS : PAGE_MS;
          const { route, phase } = s;
          later(ms, () =>
            setShown((list) =>
              phase === 'out'
                ? list.filter((x) => !(x.route === route && x.phase === 'out'))
                : list.map((x) => (x.route === route && x.phase === 'in' ? { route, phase: 'still' } : x)),
            ),
          );
        }
        return next;
      });
    };
    let last = navigator.routes;
    // The stack as last handed to `sync`: a flight waiting for its frame has not drawn its change yet.
    let drawn = navigator.routes;
    let cancelFlight: (() => void) | undefined;
    const host = hostRef.current;
    const hold = (event: Event) => {
      if (!cancelFlight) return;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of HELD_INPUT) host?.addEventListener(type, hold, true);
    const settleFlight = () => {
      cancelFlight?.();
      cancelFlight = undefined;
    };
    const motion = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
    const onChange = () => {
      const before = last;
      last = navigator.routes;
      // Where focus goes back to when a route that is opening now closes again: the control focused
      // in the app's screens (an ad shown in between may hold the focus now).
      const active = document.activeElement;
      const opener = active && hostRef.current?.contains(active) ? active : lastFocused.current;
      for (const route of last) {
        if (!before.includes(route)) focusReturns.current.set(route, opener);
      }
      // A change arriving while a flight waits is judged again from what is on screen.
      settleFlight();
      const doc = document as ViewTransitionDocument;
      const flies =
        animate &&
        host !== null &&
        typeof doc.startViewTransition === 'function' &&
        document.visibilityState === 'visible' &&
        motion?.matches !== true &&
        heroFlies(host, drawn, last);
      if (flies) {
        // The browser paints nothing while a view transition's update runs, so the flight starts
        // once the tap's own frame is on screen; taps on the screen it replaces wait until then.
        const fly = () => {
          cancelFlight = undefined;
          drawn = navigator.routes;
          startTransition(doc, () => flushSync(() => sync(true)));
        };
        // A change made after the tap's frame painted (a navigation that waited for it) flies now.
        if (runsAfterPaint()) fly();
        else cancelFlight = afterNextPaint(fly);
      } else {
        drawn = last;
        // The new stack renders without holding up the paint that answers the tap that changed it.
        startReactTransition(() => sync(false));
      }
    };
    sync(false);
    const unsubscribe = navigator.subscribe(onChange);
    return () => {
      unsubscribe();
      settleFlight();
      for (const type of HELD_INPUT) host?.removeEventListener(type, hold, true);
      timers.forEach(clearTimeout);
    };
  }, [navigator, animate]);

  useRouteFocus(navigator, top, hostRef, focusReturns.current);

  // A page is hidden once an opaque page that has finished its entrance lies above it.
  let coveredBelow = -1;
  shown.forEach((s, i) => {
    if (
      s.phase === 'still' &&
      s.route instanceof PageRoute &&
      s.route.opaque &&
      navigator.routes.includes(s.route)
    ) {
      coveredBelow = i;
    }
  });

  // A dialog on top is modal: everything below it is inert (no focus, no taps, hidden from readers).
  const modalFrom = top instanceof DialogRoute ? shown.findIndex((s) => s.route === top) : -1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{css}</style>
      <div className="nav-host" ref={hostRef}>
        {shown.map((s, i) => (
          <RouteView
            key={s.route.id}
            navigator={navigator}
            route={s.route}
            phase={s.phase}
            covered={i < coveredBelow}
            belowModal={i < modalFrom}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  navigator,
  route,
  phase,
  covered,
  belowModal,
}: {
  navigator: Navigator;
  route: Route;
  phase: Shown['phase'];
  covered: boolean;
  belowModal: boolean;
}) {
  const content = useMemo(() => route.render(), [route]);
  const isDialog = route instanceof DialogRoute;
  const animation = phase === 'still' ? '' : ` nav-${isDialog ? 'dialog' : 'page'}-${phase}`;
  return (
    <RouteContext.Provider value={route}>
      <div
        className={'nav-route' + animation}
        data-route={route.name ?? route.kind}
        data-covered={covered ? '' : undefined}
        data-route-id={route.id}
        inert={covered || belowModal || phase === 'out'}
      >
        <Suspense fallback={null}>
          {isDialog ? (
            <div
              className="nav-barrier"
              data-placement={route.placement}
              onClick={(event) => {
                if (event.target === event.currentTarget && route.dismissible) navigator.removeRoute(route);
              }}
              onKeyDown={(event) => dialogKeys(event, navigator, route)}
            >
              {content}
            </div>
          ) : (
            content
          )}
        </Suspense>
      </div>
    </RouteContext.Provider>
  );
}

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

function focusablesIn(element: Element): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}

/** Keys of a modal dialog: Tab cycles inside it; Escape does what back does (not for a dialog back cannot dismiss). */
function dialogKeys(event: KeyboardEvent<HTMLElement>, navigator: Navigator, route: DialogRoute): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    if (navigator.top === route && route.dismissible) void navigator.handleBack();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusablesIn(event.currentTarget);
  const active = document.activeElement;
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0]!;
  const lastItem = items[items.length - 1]!;
  const outside = !items.includes(active as HTMLElement);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    lastItem.focus();
  } else if (!event.shiftKey && (active === lastItem || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Focuses an element that is not focusable by itself (a title, a dialog surface) without a Tab stop. */
function focusQuietly(element: HTMLElement): void {
  if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The element of a route that focus lands on: a dialog's first control, else the screen's title. */
function focusTargetIn(routeElement: Element, route: Route): HTMLElement | null {
  if (route instanceof DialogRoute) {
    const surface = routeElement.querySelector<HTMLElement>('[role=dialog],[role=alertdialog]');
    if (!surface) return null;
    return focusablesIn(surface)[0] ?? surface;
  }
  return routeElement.querySelector<HTMLElement>('h1');
}

const FOCUS_WAIT_FRAMES = 120;

/**
 * Focus follows navigation, as a screen reader user expects: a new screen's title (or a dialog's
 * first control) takes focus once it is drawn, `document.title` names the screen, and when a route
 * closes focus goes back to the control that opened it. The first screen at start keeps the
 * browser's own focus.
 */
function useRouteFocus(
  navigator: Navigator,
  top: Route,
  hostRef: RefObject<HTMLDivElement | null>,
  returns: WeakMap<Route, Element | null>,
): void {
  const previousTop = useRef<Route | undefined>(undefined);
  useEffect(() => {
    const before = previousTop.current;
    previousTop.current = top;
    if (!before || before === top) return;
    const closed = !navigator.routes.includes(before);
    const back = closed ? returns.get(before) : null;
    let frame = 0;
    let count = 0;
    const attempt = () => {
      const element = hostRef.current?.querySelector(`[data-route-id="${top.id}"]`);
      const target = element ? focusTargetIn(element, top) : null;
      if (!element || !target || element.closest('[inert]')) {
        // Lazily loaded screens draw their title a little later.
        if (++count < FOCUS_WAIT_FRAMES) frame = requestAnimationFrame(attempt);
        return;
      }
      if (top instanceof PageRoute) document.title = target.textContent?.trim() || document.title;
      if (element.contains(document.activeElement) && document.activeElement !== element) return;
      if (
        back instanceof HTMLElement &&
        back.isConnected &&
        element.contains(back) &&
        !back.closest('[inert]')
      ) {
        back.focus({ preventScroll: true });
      } else {
        focusQuietly(target);
      }
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [top, navigator, hostRef, returns]);
}
