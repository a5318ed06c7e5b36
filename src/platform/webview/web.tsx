import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { PullIndicator } from '../../core/views';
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

function RefreshIndicator({ controller }: { controller: PullToRefreshController }): ReactElement {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const refreshing = useSyncExternalStore(subscribe, () => controller.isRefreshing);
  const pull = useSyncExternalStore(subscribe, () => controller.pullDistance);
  return <PullIndicator pull={pull} refreshing={refreshing} dragging={pull > 0 && !refreshing} />;
}
