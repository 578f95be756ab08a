import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { GalleryActivity } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import { renderShell } from '../../test-support/render-shell';

const GALLERY_3 = '/photogallery_1618597120_804a967f96';

function field(): HTMLInputElement {
  return screen.getByRole('textbox', { name: 'Search' });
}

function resultTitles(): string[] {
  return [...document.querySelectorAll('.search-result-tile')].map(
    (tile) => tile.querySelector('.MuiListItemText-primary')?.textContent ?? '',
  );
}

async function openSearch() {
  const user = userEvent.setup();
  const shell = renderShell();
  await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
  return { user, shell };
}

describe('search on the dashboard', () => {
  it('focuses the field on open, and a tap beside the results only puts the keyboard away', async () => {
    const { user } = await openSearch();
    expect(document.activeElement).toBe(field());

    await user.type(field(), 'gal');
    await waitFor(() => expect(resultTitles()).toHaveLength(6));
    await user.click(document.querySelector('.search-results')!);
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('gal');
    expect(resultTitles()).toHaveLength(6);

    // A tile tap is no tap beside the tiles: it opens the gallery.
    await user.click(screen.getByRole('button', { name: 'Gallery 3' }));
    await waitFor(() =>
      expect(document.querySelector(`[data-route="${GALLERY_3}"]`)).not.toBeNull(),
    );
  });

  it('closes with the back key: the field is cleared and the content comes back', async () => {
    const { user, shell } = await openSearch();
    await user.type(field(), 'gal');
    await waitFor(() => expect(resultTitles()).toHaveLength(6));

    act(() => shell.services.history?.back());
    await waitFor(() => expect(document.activeElement).not.toBe(field()));
    expect(screen.getByRole('banner').querySelector('.search-bar')?.getAttribute('data-open')).toBe(
      'false',
    );
    expect(field().value).toBe('');
    expect(
      document.querySelector('.cross-fade-child[data-shown="true"] .dashboard-grid'),
    ).not.toBeNull();
    // Still the dashboard.
    expect(document.querySelectorAll('.navigator-page')).toHaveLength(1);

    // Opened again, it starts empty and focused.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
    expect(document.activeElement).toBe(field());
  });

  it('shows "Error retrieving search data" when the configuration cannot be searched', async () => {
    const base = testConfig();
    // A keyword list that is no list makes the searcher throw.
    const config = {
      ...base,
      activityEntries: base.activityEntries.map((entry) =>
        entry.activity.kind === 'GalleryActivity'
          ? {
              ...entry,
              activity: { ...entry.activity, keywords: 7 } as unknown as GalleryActivity,
            }
          : entry,
      ),
    };
    const user = userEvent.setup();
    renderShell({ config });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
    await user.type(field(), 'g');
    expect(await screen.findByText('Error retrieving search data')).toBeTruthy();
  });
});
