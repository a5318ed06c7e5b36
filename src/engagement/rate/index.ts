export { RatePrompt, ratePrompt, type RateChoice, type RateDialogPresenter } from './RatePrompt';
export {
  RateAlert,
  RateDialog,
  RateDialogHost,
  RatePromptHost,
  checkRatePrompt,
  navigatorPresenter,
} from './RateDialog';
export { openStorePage, storeAppUrl, storeWebUrl, type UrlLauncher } from './storeLauncher';
