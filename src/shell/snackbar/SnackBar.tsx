import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../core';
import { textStyleCss } from '../theme';

export interface SnackBarOptions {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Which colours: the scheme's primary / on primary or error / on error, or the toolkit's default
   * (on-surface at 80 % over the surface, text in the surface colour).
   */
  color: 'primary' | 'error' | 'default';
  /** 4 s by default, 20 s when the snack bar carries an action. */
  durationMs?: number;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'dismissed' | 'swipe';

export interface SnackBarHandle {
  dismiss(): void;
  readonly closed: Promise<SnackBarClosedReason>;
}

export interface SnackBarService {
  /** Shows a snack bar at the bottom of the screen; later ones wait until earlier ones close. */
  show(options: SnackBarOptions): SnackBarHandle;
}

interface Queued {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly close: (reason: SnackBarClosedReason) => void;
}

const SnackBarContext = createContext<SnackBarService | undefined>(undefined);
/** Height of the snack bar on screen (0 without one): floating buttons move up by it. */
const SnackBarHeightContext = createContext(0);

/** How far the snack bar on screen reaches up from the bottom area; 0 when none is shown. */
export function useSnackBarHeight(): number {
  return useContext(SnackBarHeightContext);
}

/** The snack bar service of the app (`show({ message, color })`). */
export function useSnackBar(): SnackBarService {
  const service = useContext(SnackBarContext);
  if (!service) throw new Error('useSnackBar outside of ShellApp');
  return service;
}

export const snackBarDuration = (options: SnackBarOptions): number =>
  options.durationMs ?? (options.actionLabel ? 20_000 : 4_000);

let nextId = 1;

/** Holds the queue and draws the current snack bar. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const service = useMemo<SnackBarService>(
    () => ({
      show(options) {
        const id = nextId++;
        let settle!: (reason: SnackBarClosedReason) => void;
        const closed = new Promise<SnackBarClosedReason>((resolve) => (settle = resolve));
        let done = false;
        const close = (reason: SnackBarClosedReason) => {
          if (done) return;
          done = true;
          setQueue((q) => q.filter((s) => s.id !== id));
          settle(reason);
        };
        setQueue((q) => [...q, { id, options, close }]);
        return { dismiss: () => close('dismissed'), closed };
      },
    }),
    [],
  );
  const current = queue[0];
  const [height, setHeight] = useState(0);
  const shownHeight = current ? height : 0;
  return (
    <SnackBarContext.Provider value={service}>
      <SnackBarHeightContext.Provider value={shownHeight}>{children}</SnackBarHeightContext.Provider>
      {current && <style>{snackCss}</style>}
      {current && <SnackBarView key={current.id} item={current} onHeight={setHeight} />}
    </SnackBarContext.Provider>
  );
}

const snackCss =
  '@keyframes snack-in{from{transform:translateY(100%)}to{transform:none}}' +
  '@media (prefers-reduced-motion:reduce){.zelkie-snack-bar{animation:none!important}}';

/** A drag down by this much (or a quick flick down) dismisses the snack bar. */
const DISMISS_DRAG = 24;

/** `over` at `alpha` over `under` (ARGB colours), as CSS. */
function blend(over: number, alpha: number, under: number): string {
  const channel = (shift: number) =>
    Math.round(((over >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return `rgb(${channel(16)},${channel(8)},${channel(0)})`;
}

function SnackBarView({ item, onHeight }: { item: Queued; onHeight: (height: number) => void }) {
  const shell = useTheme().shell;
  const colors = shell.colors;
  const { options, close } = item;
  const closeRef = useRef(close);
  const [background, foreground] =
    options.color === 'error'
      ? [argbToCss(colors.error), argbToCss(colors.onError)]
      : options.color === 'primary'
        ? [argbToCss(colors.primary), argbToCss(colors.onPrimary)]
        : [blend(colors.onSurface, 0.8, colors.surface), argbToCss(colors.surface)];
  useEffect(() => {
    const timer = setTimeout(() => closeRef.current('timeout'), snackBarDuration(options));
    return () => clearTimeout(timer);
  }, [options]);
  const onAction = useCallback(() => {
    close('action');
    options.onAction?.();
  }, [close, options]);
  const bottom = useBottomAreaHeight();

  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = bar.current!;
    const observer = new ResizeObserver(() => onHeight(element.offsetHeight));
    observer.observe(element);
    onHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, [onHeight]);

  // Swipe down to dismiss: the bar follows the finger down and goes once dragged far enough.
  const [drag, setDrag] = useState<{ startY: number; dy: number; pointer: number } | null>(null);
  const { color: _ignored, ...messageStyle } = textStyleCss(shell.textTheme.titleMedium);
  return (
    <div
      ref={bar}
      role="status"
      aria-live="polite"
      className="zelkie-snack-bar"
      onPointerDown={(event) => {
        if ((event.target as HTMLElement).closest('button')) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag({ startY: event.clientY, dy: 0, pointer: event.pointerId });
      }}
      onPointerMove={(event) => {
        if (!drag || drag.pointer !== event.pointerId) return;
        setDrag({ ...drag, dy: Math.max(0, event.clientY - drag.startY) });
      }}
      onPointerUp={(event) => {
        if (!drag || drag.pointer !== event.pointerId) return;
        const dy = Math.max(0, event.clientY - drag.startY);
        setDrag(null);
        if (dy >= DISMISS_DRAG) close('swipe');
      }}
      onPointerCancel={() => setDrag(null)}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        boxSizing: 'border-box',
        padding: '0 8px 0 16px',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background,
        color: foreground,
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
        lineHeight: 1.3,
        animation: 'snack-in 250ms cubic-bezier(0.4,0,0.2,1)',
        touchAction: 'none',
        transform: drag ? `translateY(${drag.dy}px)` : undefined,
        transition: drag ? 'none' : 'transform 150ms ease-out',
      }}
    >
      <span style={{ flex: 1, padding: '14px 0', ...messageStyle }}>{options.message}</span>
      {options.actionLabel && (
        <button
          type="button"
          onClick={onAction}
          style={{
            background: 'none',
            border: 0,
            color: 'inherit',
            font: '500 14px "Roboto", sans-serif',
            textTransform: 'uppercase',
            padding: '8px',
            marginLeft: 8,
            cursor: 'pointer',
          }}
        >
          {options.actionLabel}
        </button>
      )}
    </div>
  );
}

/** Snack bars sit above the shown screen's bottom area (the banner strip), as on the phone. */
function useBottomAreaHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const areas = document.querySelectorAll<HTMLElement>('.nav-route:not([data-covered]) [data-bottom-area]');
    const area = areas[areas.length - 1];
    if (!area) return;
    const observer = new ResizeObserver(() => setHeight(area.offsetHeight));
    observer.observe(area);
    setHeight(area.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return height;
}
