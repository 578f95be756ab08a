export { RatingPrompt } from './rating-prompt';
export { navigatorDialogPresenter } from './dialog-presenter';
