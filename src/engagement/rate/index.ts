export { RatePrompt, ratePrompt, type RateChoice, type RateDialogPresenter } from './RatePrompt';
export {
  RateDialogHost,
  RatePromptHost,
  checkRatePrompt,
  navigatorPresenter,
  type RateDialogProps,
} from './RateDialog';
// The conditions ('./conditions') load with the set-up, the store launch ('./storeLauncher') with
// the "rate" answer.
export type { UrlLauncher } from './storeLauncher';
