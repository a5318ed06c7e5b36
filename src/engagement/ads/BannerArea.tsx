import { useState } from 'react';
import type { ActivityConfig } from '../../app';
import type { AdNetwork } from '../../platform/ads';
import { BannerStrip } from '../../shell';
import { BannerAdView } from './BannerAdView';
import type { BannerManager } from './BannerManager';
import { bannerManager } from './singletons';

export interface BannerAreaProps {
  activity: ActivityConfig;
  manager?: BannerManager;
  network?: AdNetwork;
}

/** The bottom strip of a screen; its banner unit is chosen once, when the area is first built. */
export function BannerArea({ activity, manager, network }: BannerAreaProps) {
  const [unit] = useState(() =>
    activity.bannerEnabled ? (manager ?? bannerManager()).chooseUnit(activity) : undefined,
  );
  if (!activity.bannerEnabled) return null;
  return <BannerStrip>{unit && <BannerAdView adUnitId={unit.adUnitId} network={network} />}</BannerStrip>;
}
