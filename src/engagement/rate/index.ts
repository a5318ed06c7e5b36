export { RatePrompt, ratePrompt, type RateChoice, type RateDialogPresenter } from './RatePrompt';
export { RateDialog, RateDialogHost, RatePromptHost } from './RateDialog';
export { openStorePage, storeAppUrl, storeWebUrl, type UrlLauncher } from './storeLauncher';
