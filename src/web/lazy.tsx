import { lazy, Suspense, type ReactElement } from 'react';
import type { WebPageConfig } from '../app';
import type { WebViewPanelProps } from './types';

// Web view code loads with the first web page, not with the app.
const LazyScreen = lazy(() => import('./WebViewScreen').then((m) => ({ default: m.WebViewScreen })));
const LazyPanel = lazy(() => import('./WebViewPanel').then((m) => ({ default: m.WebViewPanel })));

/** The web view activity's screen. */
export function WebViewScreenLoader({ activity }: { activity: WebPageConfig }): ReactElement {
  return (
    <Suspense fallback={<div aria-label={activity.pageName} style={{ height: '100%' }} />}>
      <LazyScreen activity={activity} />
    </Suspense>
  );
}

/** `WebViewPanel`, loaded on first use. */
export function WebViewPanel(props: WebViewPanelProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyPanel {...props} />
    </Suspense>
  );
}
