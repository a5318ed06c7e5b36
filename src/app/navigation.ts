import { NavigationListenerRegistry, type NavigationListener } from '../core';
import type { ActivityConfig } from './model';

/** A navigation listener over the description's activities. */
export type ActivityNavigationListener = NavigationListener<ActivityConfig>;
export type ActivityListenerRegistry = NavigationListenerRegistry<ActivityConfig>;

export const createListenerRegistry = (): ActivityListenerRegistry =>
  new NavigationListenerRegistry<ActivityConfig>();

/** The process-wide registry; it only grows. */
export const navigationListenerRegistry = createListenerRegistry();
