import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Navigator } from './Navigator';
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
    maybePop: () => navigator.maybePop(),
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

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/**
 * Draws the navigator's stack: every route stays mounted while it is on the stack (so screens
 * keep their state and scroll offsets), pages covered by an opaque page are hidden, pushes and pops
 * animate as Android's zoom transition, and hero-tagged elements fly across with view transitions.
 * `animate={false}` (tests) swaps routes at once.
 */
export function NavigatorHost({ navigator, animate = true }: { navigator: Navigator; animate?: boolean }) {
  const [shown, setShown] = useState<readonly Shown[]>(() =>
    navigator.routes.map((route) => ({ route, phase: 'still' })),
  );
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    const sync = (flying: boolean) =>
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
    const onChange = () => {
      const doc = document as ViewTransitionDocument;
      const hero = hostRef.current?.querySelector('.nav-route:not([data-covered]) [data-hero]');
      if (animate && hero && typeof doc.startViewTransition === 'function') {
        doc.startViewTransition(() => flushSync(() => sync(true)));
      } else {
        sync(false);
      }
    };
    sync(false);
    const unsubscribe = navigator.subscribe(onChange);
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [navigator, animate]);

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
}: {
  navigator: Navigator;
  route: Route;
  phase: Shown['phase'];
  covered: boolean;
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
        inert={covered || phase === 'out'}
      >
        <Suspense fallback={null}>
          {isDialog ? (
            <div
              className="nav-barrier"
              data-placement={route.placement}
              onClick={(event) => {
                if (event.target === event.currentTarget && route.dismissible) navigator.removeRoute(route);
              }}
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
