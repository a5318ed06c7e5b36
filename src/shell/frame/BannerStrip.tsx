import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../app';

/**
 * The banner area's strip: a 0.5 px black line on top, 16 above the content, 8 below it and the
 * bottom safe-area inset. Banner units are drawn as its children.
 */
export function BannerStrip({ children }: { children?: ReactNode }) {
  return (
    <div
      data-banner-strip=""
      style={{
        borderTop: '0.5px solid #000',
        paddingTop: 16,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The banner area while there are no banner units: the empty strip. */
export function EmptyBannerArea(_props: { activity: ActivityConfig }) {
  return <BannerStrip />;
}
