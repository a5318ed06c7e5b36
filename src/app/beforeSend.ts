import type { CrashEvent } from '../platform/crash';

/** Tags an event with the activity when it was captured with a text hint; never drops an event. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}
