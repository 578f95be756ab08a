import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Activity } from '../../core/config-model';
import { appScreens, renderShell } from '../../test-support/render-shell';
import { DashboardScreen } from './dashboard-screen';
import { OPENING_WAIT_MS } from './opening-wait';

/** A prepared opening that settles only when the test says so. */
function deferred() {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

function renderDashboard(prepareOpening: (activity: Activity) => Promise<void>) {
  return renderShell({
    screens: {
      ...appScreens,
      dashboard: (activity) => (
        <DashboardScreen activity={activity} prepareOpening={prepareOpening} />
      ),
    },
  });
}

// Covered pages are hidden from the accessibility tree: the one heading is the top page's.
const visibleTitle = () => screen.getByRole('heading', { level: 1 }).textContent;

/** Lets the promises of an opening run. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('opening a gallery from its dashboard tile', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gets the gallery ready from the press, and shows the pushed page once that is done', async () => {
    const ready = deferred();
    const slide = deferred();
    // The pushed page's slide, ended by the test.
    vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('navigator-page-pushed')
        ? [{ finished: slide.promise } as unknown as Animation]
        : [];
    });
    const prepare = vi.fn((_activity: Activity) => ready.promise);
    renderDashboard(prepare);
    const tile = screen.getByRole('button', { name: 'Gallery 3' });

    fireEvent.pointerDown(tile, { button: 0, pointerType: 'touch' });
    expect(prepare).toHaveBeenCalledOnce();
    expect(prepare.mock.calls[0]?.[0]).toMatchObject({ title: 'Gallery 3' });

    fireEvent.click(tile);
    // A second click while the first waits must not open the gallery twice.
    fireEvent.click(tile);
    await settled();
    // The gallery is built meanwhile, out of sight, with the dashboard still in view.
    const pages = [...document.querySelectorAll<HTMLElement>('.navigator-page')];
    expect(pages).toHaveLength(2);
    expect(pages[1]?.style.visibility).toBe('hidden');
    expect(pages[0]?.style.visibility).toBe('');
    expect(visibleTitle()).toBe('Dashboard');

    ready.settle();
    await settled();
    expect(visibleTitle()).toBe('Gallery 3');
    expect(document.querySelectorAll('.navigator-page')).toHaveLength(2);
    expect(pages[1]?.style.visibility).toBe('');
    // It slides in over the dashboard, which goes once the slide has ended.
    expect(pages[1]?.classList).toContain('navigator-page-pushed');
    expect(pages[0]?.style.visibility).toBe('');
    // While it slides, the stack stops taps.
    const transiting = () => document.querySelectorAll('.navigator[data-transiting]').length;
    expect(transiting()).toBe(1);
    slide.settle();
    await settled();
    expect(pages[0]?.style.visibility).toBe('hidden');
    expect(transiting()).toBe(0);
    // The click used what the press got ready instead of asking again.
    expect(prepare).toHaveBeenCalledOnce();
  });

  it('shows the page after the longest wait when what the press started never settles', async () => {
    const { services } = renderDashboard(() => new Promise<void>(() => undefined));
    const tile = screen.getByRole('button', { name: 'Gallery 2' });
    fireEvent.pointerDown(tile, { button: 0, pointerType: 'mouse' });
    fireEvent.click(tile);
    await settled();
    // The wait counts from the page's first frame: its build may take a while.
    act(() => services.platform.timers.advance(OPENING_WAIT_MS * 2));
    await settled();
    expect(visibleTitle()).toBe('Dashboard');
    act(() => services.platform.timers.runFrame());
    act(() => services.platform.timers.advance(OPENING_WAIT_MS - 1));
    await settled();
    expect(visibleTitle()).toBe('Dashboard');

    act(() => services.platform.timers.advance(1));
    await settled();
    expect(visibleTitle()).toBe('Gallery 2');
  });

  it('gets ready at the click when no press came first (a key), and a failure holds up nothing', async () => {
    const prepare = vi.fn((_activity: Activity) => Promise.reject(new Error('no pictures')));
    renderDashboard(prepare);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery 5' }));
    await settled();
    expect(prepare).toHaveBeenCalledOnce();
    expect(visibleTitle()).toBe('Gallery 5');
  });
});
