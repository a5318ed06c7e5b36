import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { WebViewCallbacks, WebViewSettings, WebViewSource } from './definitions';
import { FrameEngine } from './engine';
import type { PullToRefreshController } from './refresh';

export interface WebViewProps extends WebViewCallbacks {
  /** Read once, when the web view is created. */
  source: WebViewSource;
  /** Read once, when the web view is created. */
  settings: WebViewSettings;
  pullToRefresh?: PullToRefreshController;
  /** Accessible name of the frame. */
  title?: string;
  style?: CSSProperties;
}

/**
 * A web view over sandboxed frames; the callbacks may change between renders, the rest may not.
 * The engine puts one frame per document into the box (see engine.ts).
 */
export function WebView(props: WebViewProps): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null);
  const latest = useRef<WebViewCallbacks>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const created = useRef({
    source: props.source,
    settings: props.settings,
    refresh: props.pullToRefresh,
    title: props.title ?? 'Web page',
  });

  useEffect(() => {
    const { source, settings, refresh, title } = created.current;
    const engine = new FrameEngine(boxRef.current!, settings, () => latest.current, refresh, title);
    latest.current.onCreated?.(engine);
    engine.start(source);
    return () => engine.dispose();
  }, []);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}>
      <div ref={boxRef} style={{ width: '100%', height: '100%' }} />
      {created.current.refresh?.enabled ? <RefreshIndicator controller={created.current.refresh} /> : null}
    </div>
  );
}

function RefreshIndicator({ controller }: { controller: PullToRefreshController }): ReactElement | null {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const refreshing = useSyncExternalStore(subscribe, () => controller.isRefreshing);
  const pull = useSyncExternalStore(subscribe, () => controller.pullDistance);
  if (!refreshing && pull <= 0) return null;
  const offset = refreshing ? 40 : Math.min(pull, 96) - 24;
  return (
    <Paper
      elevation={3}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translate(-50%, ${offset}px)`,
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        aria-label="Refreshing"
        size={24}
        thickness={4}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / 72) * 100)}
      />
    </Paper>
  );
}
