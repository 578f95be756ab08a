/**
 * The store product of a build with one, against the local storefront: found by search, opened
 * on its own page, and the failures of its read as the page shows them.
 */
import { expect, test, type Page } from '@playwright/test';
import { appBar, appBarTitle, back, openApp, tap, visiblePage } from './driver';

const STOREFRONT = '**/api/2022-01/graphql.json';

async function searchFor(page: Page, query: string): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'Search' }));
  await appBar(page).getByRole('textbox', { name: 'Search' }).fill(query);
}

/**
 * Gives the titles of all matching results, so a test can compare the whole list or take the
 * first.
 */
function resultTitles(page: Page) {
  return visiblePage(page)
    .locator('.search-result-tile')
    .and(page.getByRole('button'))
    .getByTestId('search-result-title');
}

/** The product's own title on its page (the app bar's title is a heading too). */
function productHeading(page: Page) {
  return visiblePage(page).locator('.store-product .store-title');
}

/**
 * Checks the app bar's title and not the product's own heading, so it passes while the product
 * read is refused.
 */
async function openTote(page: Page): Promise<void> {
  await searchFor(page, 'tote');
  await expect(resultTitles(page).first()).toHaveText('Canvas Tote');
  await tap(resultTitles(page).first());
  await expect(appBarTitle(page)).toHaveText('Canvas Tote');
}

test.describe('the store product', () => {
  test('a store keyword finds it; its page loads the product from the storefront', async ({
    page,
  }) => {
    // Console output is gathered from before the start, so the check further down covers the whole
    // visit.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const reads: string[] = [];
    page.on('request', (request) => {
      // The method check skips a browser's preflight request to the same address, which has no
      // body to take an operation name from.
      if (request.url().endsWith('/api/2022-01/graphql.json') && request.method() === 'POST') {
        reads.push((request.postDataJSON() as { operationName: string }).operationName);
      }
    });
    await openApp(page);
    await searchFor(page, 'canvas');
    // A list as the expected value also fixes the number of results: exactly one.
    await expect(resultTitles(page)).toHaveText(['Canvas Tote']);
    await tap(resultTitles(page).first());
    await expect(appBarTitle(page)).toHaveText('Canvas Tote');
    await expect(appBar(page).getByRole('button', { name: 'Search' })).toHaveCount(0);
    await expect(productHeading(page)).toBeVisible();
    // `naturalWidth` stays 0 until the picture has loaded, so this proves that the file arrived
    // and not merely that an `img` is present.
    await expect
      .poll(() =>
        visiblePage(page)
          .locator('.store-product .store-carousel .swiper-slide-active img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The product, then its recommendations.
    expect(reads).toEqual(['ReadProductById', 'ReadProductRecommendations']);
    // The access token goes out with the reads but must not turn up in the console.
    expect(lines.join('\n')).not.toContain('local-storefront-token');

    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(resultTitles(page)).toHaveText(['Canvas Tote']);
  });

  test('a failed read shows its text, and "Try again" reads again', async ({ page }) => {
    await openApp(page);
    // Set after the app has opened and before the search, so even the read started by showing the
    // result is refused.
    await page.route(STOREFRONT, (route) => route.abort('connectionrefused'));
    await openTote(page);
    const panel = visiblePage(page).getByRole('alert');
    await expect(panel).toContainText('There was an error while trying to load product');
    // Lifted while the panel is shown; the button then has to send a new read to get the product.
    await page.unroute(STOREFRONT);
    await tap(panel.getByRole('button', { name: 'Try again' }));
    await expect(productHeading(page)).toBeVisible();
  });

  test('offline, the read says the device may be offline', async ({ page, context }) => {
    await openApp(page);
    // The connection drops as the read goes out (the page's code has arrived by then).
    await page.route(STOREFRONT, async (route) => {
      // The context goes offline before the read is refused, so the browser already reports no
      // connection when the failure reaches the page. The same kind of failure on an online device
      // gives the general text, as in the test above.
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await openTote(page);
    await expect(visiblePage(page).getByRole('alert')).toContainText(
      'Network error. Failed to load product. Is the device online?',
    );
    // Both have to be undone. With the route left in place, the next read would put the context
    // offline again.
    await page.unroute(STOREFRONT);
    await context.setOffline(false);
    await tap(visiblePage(page).getByRole('button', { name: 'Try again' }));
    await expect(productHeading(page)).toBeVisible();
  });

  test('a shown result reads its product and fetches its first picture before the tap', async ({
    page,
  }) => {
    // Holds operation names and picture paths in one list, so their order relative to each other
    // can be checked.
    const seen: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/2022-01/graphql.json') && request.method() === 'POST') {
        seen.push((request.postDataJSON() as { operationName: string }).operationName);
      } else if (request.url().includes('/cdn/files/')) {
        // The path alone is kept, without host or query, so the expected value does not depend on
        // where the pictures are served.
        seen.push(new URL(request.url()).pathname);
      }
    });
    await openApp(page);
    await searchFor(page, 'tote');
    await expect(resultTitles(page).first()).toHaveText('Canvas Tote');
    // The product has to be read before its first picture's address is known, hence this order.
    // The recommendations are absent: they are not read until the page opens.
    await expect.poll(() => seen).toEqual(['ReadProductById', '/cdn/files/product-1001-1.jpg']);
    await tap(resultTitles(page).first());
    await expect(productHeading(page)).toBeVisible();
    // The page found the product read: it was not read again.
    await expect.poll(() => seen.filter((s) => s === 'ReadProductById')).toHaveLength(1);
    await expect(
      visiblePage(page).locator('.store-product .store-carousel .swiper-slide-active img'),
    ).toHaveJSProperty('complete', true);
  });

  test('a read that failed while the result was shown is made again when the result is tapped', async ({
    page,
  }) => {
    await openApp(page);
    // Counts the refused reads, so the test can tell that one really went out before the tap.
    let refused = 0;
    await page.route(STOREFRONT, (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    await searchFor(page, 'tote');
    await expect(resultTitles(page).first()).toHaveText('Canvas Tote');
    // Without this wait the tap could come before the failed read, and the test would pass without
    // having tried a second one.
    await expect.poll(() => refused).toBeGreaterThan(0);
    // The network is back before the tap: the page shows the product, not the old failure.
    await page.unroute(STOREFRONT);
    await tap(resultTitles(page).first());
    await expect(productHeading(page)).toBeVisible();
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  });

  test("the page's code failing to arrive shows the generic text, and Try again fetches it", async ({
    page,
  }) => {
    await openApp(page);
    // Kept in a constant because `unroute` needs the same pattern that `route` was given.
    const chunk = '**/assets/store-chunk-*.js';
    // Blocked before the search field opens, as that is when the code is fetched. The search still
    // finds the product, so results do not depend on this code.
    await page.route(chunk, (route) => route.abort('connectionrefused'));
    await openTote(page);
    const panel = visiblePage(page).getByRole('alert');
    // The chunk loader tries a few times (about 6 s) before the page says it failed.
    await expect(panel).toContainText('There was an error while trying to load product', {
      timeout: 15_000,
    });
    await page.unroute(chunk);
    // The button has to fetch the code as well as the product, since neither the page's code nor
    // its content is there yet.
    await tap(panel.getByRole('button', { name: 'Try again' }));
    await expect(productHeading(page)).toBeVisible();
  });
});
