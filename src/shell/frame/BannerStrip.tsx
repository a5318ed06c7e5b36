import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../app';

/**
 * The banner area's strip: a 0.5 px black line on top, 16 above the content and 8 below, around a
 * safe-area region that keeps the banner clear of cut-outs and the gesture bar (left and right in
 * landscape, bottom). The strip sits at the bottom of the screen, where the top inset is never
 * under it; `env(safe-area-inset-top)` would add the status bar's height there, so it is left out.
 * Banner units are drawn as its children.
 */
export function BannerStrip({ children }: { children?: ReactNode }) {
  return (
    <div data-banner-strip="" style={{ borderTop: '0.5px solid #000', paddingTop: 16, paddingBottom: 8 }}>
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The banner area while there are no banner units: the empty strip. */
export function EmptyBannerArea(_props: { activity: ActivityConfig }) {
  return <BannerStrip />;
}
