import { useEffect } from 'react';
import type { RatingCheckContext } from '../core/app-services';
import { LazyPart } from '../screens';
import { chunk } from '../toolkit/lazy-chunk';
import { useIsTopPage, usePage } from '../toolkit/navigator-view';
import type { RatingChoice, RatingDialogPresenter, RatingDialogRequest } from './rating-prompt';

const ratingDialogCode = chunk('rating dialog', () => import('./rating-dialog'));

function DialogUnavailable({ onGone }: { onGone: () => void }) {
  useEffect(() => onGone(), [onGone]);
  return null;
}

interface DialogPageProps {
  readonly request: RatingDialogRequest;
  readonly onAnswered: (choice: RatingChoice) => void;
}

function DialogPage({ request, onAnswered }: DialogPageProps) {
  const { navigator, route } = usePage();
  // The dialog is drawn outside its page, so it must hide itself while a page covers it.
  const shown = useIsTopPage();
  const close = () => {
    if (navigator.top.id === route.id) navigator.pop();
  };
  return (
    <LazyPart
      chunk={ratingDialogCode}
      loading={null}
      // The user did not ask for this dialog: when its code cannot be had it closes again, as
      // if dismissed, rather than showing an error.
      unavailable={() => <DialogUnavailable onGone={close} />}
    >
      {({ default: RatingDialog }) => (
        <RatingDialog request={request} shown={shown} onAnswered={onAnswered} onGone={close} />
      )}
    </LazyPart>
  );
}

/**
 * The dialog is a page of its own, pushed over the screen without hiding it: the back step pops
 * it like any page, which counts as closing it without an answer.
 */
export const navigatorDialogPresenter: RatingDialogPresenter = {
  show({ navigator }: RatingCheckContext, request) {
    return new Promise<RatingChoice | null>((resolve) => {
      // An answer is handed on as soon as the dialog starts closing: a store page opened later
      // than that could be taken for a pop-up the user never asked for.
      navigator.push(() => <DialogPage request={request} onAnswered={resolve} />, {
        overlay: true,
      });
      const pageId = navigator.top.id;
      const stop = navigator.subscribe(() => {
        if (navigator.pages.some((page) => page.id === pageId)) return;
        stop();
        // Without an answer (back key): a resolved promise ignores this.
        resolve(null);
      });
    });
  },
};
