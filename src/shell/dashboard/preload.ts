import { DashboardConfig, findEntry, type ActivityConfig, type AppConfig } from '../../app';
import { ErrorLogHook, afterNextPaint, errorMessage } from '../../core';
import { coverPicture, thumbnailOf } from './covers';

/**
 * Starts downloading the first dashboard covers while start-up still loads its services, so the
 * first screen paints with its pictures instead of fetching them after the first render.
 */
export function preloadHomeCovers(config: AppConfig, count = 2): void {
  if (typeof document === 'undefined') return;
  const home = findEntry(config, config.homeRoute)?.activity;
  if (!(home instanceof DashboardConfig)) return;
  const resolve = (path: string) => new URL(path, document.baseURI).href;
  const tiles = home
    .resolveItems(config)
    .flatMap((item) => (item.type === 'tile' ? [item] : []))
    .slice(0, count);
  for (const tile of tiles) {
    // The same choice as the tile's picture, so the preload is the file the tile will show.
    const { srcSet, sizes } = coverPicture(tile, home.columns, resolve);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = resolve(thumbnailOf(tile.image));
    link.setAttribute('imagesrcset', srcSet);
    link.setAttribute('imagesizes', sizes);
    link.setAttribute('fetchpriority', 'high');
    document.head.append(link);
  }
}

/** Work that lets a screen paint sooner, given the activity a tap is about to open. */
export type OpenPreparation = (activity: ActivityConfig) => void;

const preparations = new Set<OpenPreparation>();

/** Registers work to start as soon as a tap is about to open an activity (see `prepareToOpen`). */
export function registerOpenPreparation(prepare: OpenPreparation): () => void {
  preparations.add(prepare);
  return () => preparations.delete(prepare);
}

/**
 * Starts what the activity's screen needs for its first paint (its code, its first pictures), so
 * those fetches run while the tap's navigation chain and the screen's render do. They start once
 * the frame that answers the tap has been drawn, so that paint does not wait for them. A failing
 * preparation is logged and never stops the navigation.
 */
export function prepareToOpen(activity: ActivityConfig): void {
  if (preparations.size === 0) return;
  afterNextPaint(() => {
    for (const prepare of preparations) {
      try {
        prepare(activity);
      } catch (error) {
        ErrorLogHook.log(`Preparing ${activity.route} failed: ${errorMessage(error)}`);
      }
    }
  });
}
