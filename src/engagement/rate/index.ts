export { RatePrompt, ratePrompt, type RateChoice, type RateDialogPresenter } from './RatePrompt';
export {
  RateDialogHost,
  RatePromptHost,
  checkRatePrompt,
  navigatorPresenter,
  type RateDialogProps,
} from './RateDialog';
export { openStorePage, storeAppUrl, storeWebUrl, type UrlLauncher } from './storeLauncher';
