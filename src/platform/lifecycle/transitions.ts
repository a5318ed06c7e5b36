import type { LifecycleEvent } from './definitions';

/**
 * Turns "active" reports into background and return events. Capacitor reports inactive only when
 * no activity of the app is left started (onStop), but active on every onResume, also after a share
 * sheet or permission dialog that never stopped the app: an active report counts as a return only
 * after an inactive one.
 */
export function backgroundTransitions(
  callback: (event: LifecycleEvent) => void,
): (isActive: boolean) => void {
  let inBackground = false;
  return (isActive) => {
    if (isActive === !inBackground) return;
    inBackground = !isActive;
    callback(isActive ? 'resume' : 'pause');
  };
}
