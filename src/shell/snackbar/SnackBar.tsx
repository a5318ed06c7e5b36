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

export interface SnackBarOptions {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Which colour pair of the colour scheme: primary / on primary, or error / on error. */
  color: 'primary' | 'error';
  /** 4 s by default, 20 s when the snack bar carries an action. */
  durationMs?: number;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'dismissed';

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
  return (
    <SnackBarContext.Provider value={service}>
      {children}
      {current && <style>{'@keyframes snack-in{from{transform:translateY(100%)}to{transform:none}}'}</style>}
      {current && <SnackBarView key={current.id} item={current} />}
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ item }: { item: Queued }) {
  const colors = useTheme().shell.colors;
  const { options, close } = item;
  const closeRef = useRef(close);
  const background = options.color === 'error' ? colors.error : colors.primary;
  const foreground = options.color === 'error' ? colors.onError : colors.onPrimary;
  useEffect(() => {
    const timer = setTimeout(() => closeRef.current('timeout'), snackBarDuration(options));
    return () => clearTimeout(timer);
  }, [options]);
  const onAction = useCallback(() => {
    close('action');
    options.onAction?.();
  }, [close, options]);
  const bottom = useBottomAreaHeight();
  return (
    <div
      role="status"
      aria-live="polite"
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
        background: argbToCss(background),
        color: argbToCss(foreground),
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
        font: '400 16px/1.3 "Roboto", sans-serif',
        animation: 'snack-in 250ms cubic-bezier(0.4,0,0.2,1)',
      }}
    >
      <span style={{ flex: 1, padding: '14px 0' }}>{options.message}</span>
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
