import { DashboardConfig, findEntry, type AppConfig } from '../../app';
import { thumbnailOf } from './DashboardGrid';

/**
 * Starts downloading the first dashboard covers while start-up still loads its services, so the
 * first screen paints with its pictures instead of fetching them after the first render.
 */
export function preloadHomeCovers(config: AppConfig, count = 2): void {
  if (typeof document === 'undefined') return;
  const home = findEntry(config, config.homeRoute)?.activity;
  if (!(home instanceof DashboardConfig)) return;
  const covers = home
    .resolveItems(config)
    .flatMap((item) => (item.type === 'tile' ? [thumbnailOf(item.image)] : []))
    .slice(0, count);
  for (const cover of covers) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = new URL(cover, document.baseURI).href;
    link.setAttribute('fetchpriority', 'high');
    document.head.append(link);
  }
}
