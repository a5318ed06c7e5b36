/*
 * Shows one packaged page in a web view and ties the web view's callbacks to the app. Creation,
 * progress, stop and error events feed the screen's cubit, which also keeps the controller used
 * for stepping back and reloading. Navigation requests go to `decideNavigation`, which acts
 * through the context built here and may push another instance of this same screen.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useAppConfig, type WebPageConfig } from '../app';
import { useBackHandler, useNavigator } from '../core';
import { PullToRefreshController, WebView } from '../platform/webview';
import { ActivityPageFrame, navigateToActivity, openExternalUrl } from '../shell';
import { rootAssetBundle } from './assetBundle';
import { WebPageCubitContext } from './context';
import { decideNavigation, type NavigationContext } from './decideNavigation';
import { SCREEN_ERROR_PAGE } from './errorPages';
import { keyOf, useOwnedCubit } from './ownedCubit';
import { WebPageCubit } from './WebPageCubit';
import { screenWebViewSettings } from './webViewSettings';

const fill = { position: 'absolute', inset: 0 } as const;

/** A packaged page of a web view activity inside the page frame. */
export function WebViewScreen({ activity }: { activity: WebPageConfig }): ReactElement {
  // The cubit's constructor hooks the pull gesture to its own reload, so a replacement cubit has
  // to come with a new pull controller too.
  const cubit = useOwnedCubit(
    () => new WebPageCubit({ pullToRefresh: new PullToRefreshController({ enabled: true }) }),
  );
  const config = useAppConfig();
  const navigator = useNavigator();
  const shown = useRef(false);
  // Set to true in the effect, not just as a starting value: a development double mount runs the
  // cleanup and then the effect again, and the ref would otherwise stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The frame gets its own copy of the action list.
  const framed = useMemo(() => activity.copyWith({ actions: [...activity.actions] }), [activity]);

  // System back, browser back and the app bar's arrow: step back inside the page first.
  useBackHandler(async () => !(await cubit.mayLeave()));

  const context: NavigationContext = {
    config,
    assets: rootAssetBundle,
    navigateToActivity: (target) => navigateToActivity(target, navigator),
    pushWebPage: (page) =>
      navigator.pushPage({ render: () => <WebViewScreen activity={page} />, opaque: true }),
    // Reads the ref when called, so a page read that began under an earlier render still learns
    // that the screen has gone.
    isShown: () => shown.current,
    openExternalUrl,
  };

  // Keying the web view by cubit rebuilds it when the cubit is replaced, so `onCreated` hands the
  // new cubit a controller. The leave request checks that this route is on top, since a pop would
  // otherwise close a different screen.
  return (
    <WebPageCubitContext.Provider value={cubit}>
      <ActivityPageFrame activity={framed}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <WebView
            key={keyOf(cubit)}
            source={{ assetPath: activity.url }}
            settings={screenWebViewSettings}
            pullToRefresh={
              cubit.pullToRefresh instanceof PullToRefreshController ? cubit.pullToRefresh : undefined
            }
            title={activity.title}
            style={fill}
            onCreated={(controller) => cubit.setController(controller)}
            onProgress={(p) => cubit.progress(p)}
            onLoadStop={() => cubit.loadStopped()}
            onLoadError={(url) => cubit.loadFailed(url, SCREEN_ERROR_PAGE)}
            onNavigationRequest={(url) => decideNavigation(url, context)}
            onLeaveRequest={() => {
              // The page went back past its first entry: the screen closes, as back does there.
              if (shown.current && navigator.navigator.routes.at(-1) === navigator.route) navigator.pop();
            }}
          />
        </div>
      </ActivityPageFrame>
    </WebPageCubitContext.Provider>
  );
}
