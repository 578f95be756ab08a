/*
 * Runs the rating dialog inside the rendered app shell, from the due check to the stored answer
 * and the store page. `shellWithDuePrompt` seeds the stored date, lets the prompt read it, renders
 * the shell and runs one frame so that the check opens the dialog. That order matters, since a
 * check made before the stored state is read opens nothing. The tests then answer, go back or
 * cover the page, and look at the screen, the preferences and the launched addresses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePlatform, MemoryPreferences } from '../test-support/fake-platform';
import { testServices } from '../test-support/fake-services';
import type { Navigator } from '../toolkit/navigator';
import { renderShell } from '../test-support/render-shell';
import { navigatorDialogPresenter } from './dialog-presenter';
import { DAY_MS } from './rating-component';
import { RatingPrompt } from './rating-prompt';
import { webStoreReview } from './store-review';

/** The navigator the prompt was handed by the screen's check. */
function capturedNavigator(shell: { services: { ratingPrompt: unknown } }): Navigator {
  const seen = (shell.services.ratingPrompt as { seen?: Navigator }).seen;
  if (seen === undefined) throw new Error('no check was made');
  return seen;
}

/** The shell with a real prompt whose first prompt is already due. */
async function shellWithDuePrompt() {
  const platform = fakePlatform();
  const now = platform.clock.now();
  // One millisecond in the past, because the clock has to be strictly later than this date.
  const preferences = new MemoryPreferences({ rateApp_minimumDate: now - 1 });
  const prompt = new RatingPrompt({
    preferences,
    clock: platform.clock,
    deviceInfo: platform.deviceInfo,
    storeReview: webStoreReview(platform.urlLauncher),
    presenter: navigatorDialogPresenter,
  });
  // Remembers the navigator of the last check, so the test can stack a page over the dialog.
  const watched = Object.assign(prompt, { seen: undefined as Navigator | undefined });
  // Bound before `check` is replaced: `watched` is the same object as `prompt`, so a later lookup
  // would find the wrapper and call itself forever.
  const check = prompt.check.bind(prompt);
  watched.check = (context) => {
    watched.seen = context.navigator;
    check(context);
  };
  const services = testServices({ platform, ratingPrompt: watched });
  prompt.configure(services.config);
  // Gives the start-up reads and writes of `configure` time to settle before the shell makes its
  // first check.
  await act(() => Promise.resolve());
  const shell = renderShell({ services });
  // The dashboard has been painted: its checks run.
  act(() => platform.timers.runFrame());
  const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
  return { shell, platform, preferences, dialog, now };
}

describe('the rating dialog', () => {
  it('shows the message and the three answers; RATE saves, closes, then opens the store', async () => {
    const user = userEvent.setup();
    const { platform, preferences, dialog, shell } = await shellWithDuePrompt();
    expect(within(dialog).getByText(shell.services.config.rating.message)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);

    // Further builds while it is open stack no second dialog.
    act(() => platform.timers.runFrame());
    act(() => platform.timers.runFrame());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await user.click(within(dialog).getByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
    await waitFor(() =>
      expect(platform.urlLauncher.launched).toEqual([
        'https://play.google.com/store/apps/details?id=wrenfold.tamberly.showcase',
      ]),
    );
    // One page left means that the dialog's own overlay page was popped and not just hidden.
    expect(document.querySelectorAll('.navigator-page')).toHaveLength(1);
  });

  it('closed with the back key counts as later, and the screen stays', async () => {
    const { shell, platform, preferences, now } = await shellWithDuePrompt();
    // Moved on by a second, so the expected date proves that the ten days count from the closing
    // and not from the launch.
    platform.clock.moveTo(now + 1000);
    // Going back pops the dialog's page; the presenter sees it gone and resolves with null, which
    // counts as `later`.
    act(() => shell.services.history?.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(preferences.values.get('rateApp_minimumDate')).toBe(now + 1000 + 10 * DAY_MS),
    );
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(false);
    expect(document.querySelectorAll('.navigator-page')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();

    // The new date is ten days ahead, so this further check opens nothing.
    act(() => platform.timers.runFrame());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hides while another page covers it, and comes back when that page goes', async () => {
    const { shell } = await shellWithDuePrompt();
    const navigator = capturedNavigator(shell);
    act(() => navigator.pushNamed('/about'));
    // Covering the page turns `shown` off while `open` stays true, so the end of the closing
    // transition does not call `onGone`, and the page survives to show the dialog again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => {
      navigator.pop();
    });
    expect(await screen.findByRole('dialog', { name: 'Rate app' })).toBeTruthy();
  });
});
