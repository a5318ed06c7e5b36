/*
 * Shows a campaign's web page in a rounded modal panel and gives that page a way to dismiss
 * itself. The link goes to the web view together with one script handler, and a call to that
 * handler from the page runs the caller's onClose. Nothing here unmounts the panel, so the caller
 * has to remove it when onClose fires.
 */
import { useMemo } from 'react';
import { WebPageCubitProvider, WebViewPanel, type ScriptHandler } from '../../web';

export const CLOSE_HANDLER = 'flutterCloseHandler';

const css = `
@keyframes campaign-dialog-in{from{opacity:0;transform:scale(0.96)}to{opacity:1;transform:none}}
.campaign-dialog{animation:campaign-dialog-in 100ms cubic-bezier(0,0,0.2,1) both}
@media (prefers-reduced-motion:reduce){.campaign-dialog{animation:none}}
`;

/** The campaign's page in a rounded panel; the page closes it through "flutterCloseHandler". */
export function CampaignDialog({ link, onClose }: { link: string; onClose: () => void }) {
  // Memoised so that a re-render with the same onClose hands the web view the same array; a new
  // onClose yields a new handler bound to it.
  const handlers = useMemo<ScriptHandler[]>(
    () => [
      {
        name: CLOSE_HANDLER,
        callback: () => {
          onClose();
          return undefined;
        },
      },
    ],
    [onClose],
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Campaign page"
      className="campaign-dialog"
      style={{
        width: 'calc(100% - 50px)',
        height: 'calc(100% - 130px)',
        borderRadius: 14,
        overflow: 'hidden',
        // Clips the web view to the rounded shape, also while it is composited.
        isolation: 'isolate',
        background: '#fff',
        boxShadow:
          '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
      }}
    >
      <style>{css}</style>
      <WebPageCubitProvider>
        <WebViewPanel address={link} scriptHandlers={handlers} />
      </WebPageCubitProvider>
    </div>
  );
}
