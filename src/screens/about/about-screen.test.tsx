/*
 * Renders the whole shell at the about route over fake services and checks what the screen shows
 * and what its one button does. The launcher's answer is fixed before rendering; after a click the
 * tests read back what the fakes recorded: addresses asked about, addresses launched and errors
 * captured.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testConfig, testServices } from '../../test-support/fake-services';
import { renderShell } from '../../test-support/render-shell';
import { DEVELOPER_PAGE_LABEL, LaunchError } from './about-screen';

const DEVELOPER_PAGE = 'https://hub.example.com/hub/00000000000000000000000000000000/';

/**
 * Returns the same services object the shell was given, so a test can inspect the fakes after
 * clicking.
 */
function renderAbout(launcherAccepts: boolean) {
  const services = testServices({ config: { ...testConfig(), startRoute: '/about' } });
  services.platform.urlLauncher.accepts = launcherAccepts;
  renderShell({ services });
  return services;
}

describe('About screen', () => {
  it('shows the versions, the title and the author, with no navigation or actions', () => {
    renderAbout(true);
    expect(screen.getByText('VERSION 2.34.3 / 2.0.10')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Tamberly Showcase' })).toBeTruthy();
    expect(screen.getByText('Ada Pennick')).toBeTruthy();
    // Comparing the full list of button labels makes an extra back, menu or action button fail the
    // test.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([DEVELOPER_PAGE_LABEL]);
  });

  it('opens the developer page when the launcher can', async () => {
    const user = userEvent.setup();
    const services = renderAbout(true);
    await user.click(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    // The launch comes only after the awaited `canLaunch`, so it may not have happened when the
    // click resolves.
    await waitFor(() => expect(services.platform.urlLauncher.launched).toEqual([DEVELOPER_PAGE]));
    expect(services.platform.crashReporter.captured).toEqual([]);
  });

  it('leaves a refusal uncaught for the guarded zone, and the screen as it was', async () => {
    const user = userEvent.setup();
    const services = renderAbout(false);
    const before = document.body.textContent;
    await user.click(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    // The click handler discards the promise, so the rejection surfaces in the crash reporter and
    // not from `click`.
    await waitFor(() => expect(services.platform.crashReporter.captured).toHaveLength(1));
    const [{ error } = { error: null }] = services.platform.crashReporter.captured;
    expect(error).toBeInstanceOf(LaunchError);
    expect((error as Error).message).toBe(`Could not launch ${DEVELOPER_PAGE}`);
    // Asked once and never launched: the throw comes before `launch`.
    expect(services.platform.urlLauncher.asked).toEqual([DEVELOPER_PAGE]);
    expect(services.platform.urlLauncher.launched).toEqual([]);
    expect(document.body.textContent).toBe(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
