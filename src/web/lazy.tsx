import type { ReactElement } from 'react';
import type { WebPageConfig } from '../app';
import { lazyPart } from '../core';
import { screenLoadFailure } from '../shell';
import type { WebViewPanelProps } from './types';

// Web view code loads with the first web page, not with the app.
const LazyScreen = lazyPart<{ activity: WebPageConfig }>(
  () => import('./WebViewScreen').then((m) => m.WebViewScreen),
  {
    fallback: ({ activity }) => <div aria-label={activity.pageName} style={{ height: '100%' }} />,
    failure: screenLoadFailure,
  },
);
const LazyPanel = lazyPart<WebViewPanelProps>(() => import('./WebViewPanel').then((m) => m.WebViewPanel));

/** The web view activity's screen. */
export function WebViewScreenLoader({ activity }: { activity: WebPageConfig }): ReactElement {
  return <LazyScreen activity={activity} />;
}

/** `WebViewPanel`, loaded on first use. */
export function WebViewPanel(props: WebViewPanelProps): ReactElement {
  return <LazyPanel {...props} />;
}
