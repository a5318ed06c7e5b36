import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit } from '../core';
import { WebView, type WebViewController } from '../platform/webview';
import { useWebPageCubit } from './context';
import { PANEL_ERROR_PAGE } from './errorPages';
import { keyOf } from './ownedCubit';
import type { WebViewPanelProps } from './types';
import { WebPageLoading } from './WebPageCubit';
import { panelWebViewSettings } from './webViewSettings';

const centred = { position: 'absolute', inset: 0, margin: 'auto' } as const;

/**
 * A bare web view for a web address inside another view, with named script handlers. The parent
 * provides the `WebPageCubit` (`WebPageCubitProvider`). Address and settings are fixed when the
 * panel is created; the panel's navigations are not routed through the app.
 */
export function WebViewPanel({ address, scriptHandlers = [] }: WebViewPanelProps): ReactElement {
  const cubit = useWebPageCubit();
  const state = useCubit(cubit);
  const [fixed] = useState(() => ({ source: { url: address }, names: scriptHandlers.map((h) => h.name) }));
  const handlers = useRef(scriptHandlers);
  useLayoutEffect(() => {
    handlers.current = scriptHandlers;
  });

  const onCreated = (controller: WebViewController) => {
    cubit.setController(controller);
    for (const name of fixed.names) {
      // The handler with that name in the latest render answers, so its closure is current.
      controller.addScriptHandler(name, (args) =>
        handlers.current.find((h) => h.name === name)?.callback(args),
      );
    }
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <WebView
        key={keyOf(cubit)}
        source={fixed.source}
        settings={panelWebViewSettings}
        title="Web page"
        style={centred}
        onCreated={onCreated}
        onProgress={(p) => cubit.progress(p)}
        onLoadStop={() => cubit.loadStopped()}
        onLoadError={(url) => cubit.loadFailed(url, PANEL_ERROR_PAGE)}
      />
      {state instanceof WebPageLoading ? (
        <CircularProgress aria-label="Loading page" size={28} sx={{ ...centred }} />
      ) : (
        <div style={{ ...centred, width: 0, height: 0 }} />
      )}
    </div>
  );
}
