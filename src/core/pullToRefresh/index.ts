export {
  PullGesture,
  PULL_INDICATOR_REST,
  PULL_MAX,
  PULL_RESISTANCE,
  PULL_TRIGGER,
  type PullRelease,
  type PullTouch,
} from './gesture';
