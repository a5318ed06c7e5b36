/*
 * Puts one ad banner into a fixed-size box and tracks its load in a status. An effect creates the
 * banner, attaches it to the box and starts the load; the callbacks then move the status to loaded
 * or failed, and a failed banner leaves no box behind.
 */
import { useEffect, useRef, useState } from 'react';
import { developerLog } from '../../core';
import { adNetwork, type AdNetwork, type BannerAd } from '../../platform/ads';

import { BANNER_SIZE } from './constants';

export { BANNER_SIZE };

/** One 320 x 50 banner, created and loaded with the view and disposed with it. */
export function BannerAdView({ adUnitId, network = adNetwork }: { adUnitId: string; network?: AdNetwork }) {
  const box = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    let disposed = false;
    // Reached from a failed load and from the effect's cleanup; the flag lets the first call
    // through and also mutes load callbacks that arrive afterwards.
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      void ad.dispose();
    };
    const ad: BannerAd = network.createBanner(adUnitId, BANNER_SIZE, {
      onLoaded: () => {
        if (!disposed) setStatus('loaded');
      },
      onFailedToLoad: () => {
        if (disposed) return;
        setStatus('failed');
        dispose();
      },
      onImpression: () => developerLog(`Admob banner imp ${String(ad)} loaded: ${ad.adapterName ?? 'null'}`),
    });
    setStatus('loading');
    if (box.current) ad.attach(box.current);
    void ad.load();
    return dispose;
  }, [adUnitId, network]);

  if (status === 'failed') return null;
  return (
    <div
      ref={box}
      data-banner-ad=""
      data-status={status}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none' }}
    />
  );
}
