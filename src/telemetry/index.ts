// Public face of the event and ping tracker.
export {
  EventTracker,
  eventTracker,
  PING_INTERVAL_MS,
  type InterstitialGapHolder,
  type TrackerOptions,
} from './EventTracker';
export { eventSignature } from './signature';
