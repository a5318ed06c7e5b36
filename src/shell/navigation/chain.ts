import type { ReactNode } from 'react';
import { nextPaint, type NavigatorHandle } from '../../core';
import { navigationListenerRegistry, type ActivityConfig, type ActivityListenerRegistry } from '../../app';
import { crashReporter, type CrashReporter } from '../../platform/crash';
import { prepareToOpen } from '../dashboard/preload';

export interface ChainServices {
  registry: ActivityListenerRegistry;
  reporter: Pick<CrashReporter, 'captureException'>;
}

const defaultServices: ChainServices = { registry: navigationListenerRegistry, reporter: crashReporter };

/**
 * Asks every navigation listener, in registration order, whether it takes the navigation to
 * `activity` over. When none does, the listeners are told and `proceed` runs now; otherwise the
 * listener that took over runs the continuation later. A failure is reported, then the navigation
 * proceeds anyway.
 */
export async function runNavigationChain(
  activity: ActivityConfig,
  proceed: () => void,
  services: ChainServices = defaultServices,
): Promise<void> {
  // The tap's own frame (its press feedback) paints before the navigation's work begins.
  await nextPaint();
  const listeners = services.registry.listeners;
  const notifyAndProceed = () => {
    for (const listener of listeners) listener.activityOpened(activity);
    proceed();
  };
  try {
    let intercepted = false;
    for (const listener of listeners) {
      if (await listener.interceptNavigation(activity, notifyAndProceed)) intercepted = true;
    }
    if (!intercepted) notifyAndProceed();
  } catch (error) {
    await services.reporter.captureException(error, {
      exception: 'Error when navigating to ' + activity.toString(),
    });
    notifyAndProceed();
  }
}

/** Opens an activity's screen (tiles, search results, in-page links), after the navigation chain. */
export function navigateToActivity(
  activity: ActivityConfig,
  navigator: NavigatorHandle,
  services?: ChainServices,
): Promise<void> {
  prepareToOpen(activity);
  return runNavigationChain(activity, () => navigator.pushNamed(activity.route), services);
}

/** A drawer row: closes the drawer (the top route), then opens the activity. */
export function navigateFromDrawer(
  activity: ActivityConfig,
  navigator: NavigatorHandle,
  services?: ChainServices,
): Promise<void> {
  navigator.pop();
  return navigateToActivity(activity, navigator, services);
}

/** Pushes a prepared unnamed page (the photo viewer) after the chain has run for `activity`. */
export function pushThroughChain(
  activity: ActivityConfig,
  navigator: NavigatorHandle,
  page: { render: () => ReactNode; opaque?: boolean },
  services?: ChainServices,
): Promise<void> {
  return runNavigationChain(activity, () => navigator.pushPage(page), services);
}
