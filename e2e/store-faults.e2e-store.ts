/**
 * The product page off the happy path, against the local storefront: reads that failed once
 * and are shown again, answers that are not what a storefront sends, and a description whose
 * HTML tries to take over the page.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { appBar, appBarTitle, back, openApp, tap, visiblePage } from './driver';

/**
 * The leading `**` matches whatever host the storefront runs on. `unroute` is given this same
 * string later to take a handler off again.
 */
const STOREFRONT = '**/api/2022-01/graphql.json';

/**
 * The product read and the recommendations read post to one address, so the operation name in the
 * JSON body is what tells them apart.
 */
const operationOf = (route: Route) =>
  (route.request().postDataJSON() as { operationName: string }).operationName;

const product = (page: Page) => visiblePage(page).locator('.store-product');
const strip = (page: Page) => product(page).getByRole('region', { name: 'Recommended' });
/**
 * The tile must carry the class and also have the button role, so a tile of that class that cannot
 * be tapped is passed over.
 */
const searchResult = (page: Page) =>
  visiblePage(page)
    .locator('.search-result-tile')
    .and(page.getByRole('button'))
    .getByTestId('search-result-title')
    .first();

/**
 * Gets as far as the app bar's title, which appears even when the product read fails, so tests
 * that refuse or alter the read can use it too. Waiting for the result's text keeps the tap from
 * landing on an older result.
 */
async function openTote(page: Page): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'Search' }));
  await appBar(page).getByRole('textbox', { name: 'Search' }).fill('tote');
  await expect(searchResult(page)).toHaveText('Canvas Tote');
  await tap(searchResult(page));
  await expect(appBarTitle(page)).toHaveText('Canvas Tote');
}

/** Uncaught errors of the page. */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Answers the product read with the storefront's own answer, changed by `change`. */
function changeProduct(change: (product: Record<string, unknown>) => void) {
  // Makes a route handler that lets other operations through and sends the product read on to the
  // real storefront, so a test alters one detail of a genuine answer instead of writing a whole
  // one.
  return async (route: Route) => {
    if (operationOf(route) !== 'ReadProductById') return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { product: Record<string, unknown> } };
    // `change` edits the product in place and its return value is ignored; `json` below already
    // holds the edit.
    change(json.data.product);
    // Passing `response` keeps the original status and headers, while `json` takes the place of
    // the body.
    return route.fulfill({ response, json });
  };
}

test.describe('reads that failed once', () => {
  test('a failed strip is read again when the page is next opened', async ({ page }) => {
    const errors = uncaught(page);
    await openApp(page);
    // Just the recommendations are refused, so the page itself opens normally and the failure
    // stays inside the strip.
    await page.route(STOREFRONT, (route) =>
      operationOf(route) === 'ReadProductRecommendations'
        ? route.abort('connectionrefused')
        : route.continue(),
    );
    await openTote(page);
    await expect(strip(page)).toContainText('Error: Exception: ');
    // The network is restored before leaving, so the second opening can succeed. If the first
    // failure were kept, the strip would still show its error instead of the 3 cards.
    await page.unroute(STOREFRONT);
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await tap(searchResult(page));
    await expect(appBarTitle(page)).toHaveText('Canvas Tote');
    await expect(strip(page).getByRole('listitem')).toHaveCount(3);
    await expect(strip(page)).not.toContainText('Error');
    expect(errors).toEqual([]);
  });

  test("a recommended product's failed page loads when its card is tapped again", async ({
    page,
  }) => {
    await openApp(page);
    await openTote(page);
    // A locator is looked up anew at each use, so `card` serves both before the failed page is
    // opened and after `back` has returned to the Tote.
    const card = strip(page).getByRole('listitem').first();
    // This waits until the card exists, which means the strip's own read has been answered before
    // all storefront reads are refused on the next line.
    await card.scrollIntoViewIfNeeded();
    await page.route(STOREFRONT, (route) => route.abort('connectionrefused'));
    await tap(card.getByRole('button'));
    await expect(visiblePage(page).getByRole('alert')).toContainText(
      'There was an error while trying to load product',
    );
    // The refusal ends while the failed page is still open. The second tap then has to make a new
    // read, not show the failure kept from the first.
    await page.unroute(STOREFRONT);
    await back(page);
    await expect(product(page).locator('.store-title')).toHaveText('Canvas Tote');
    await tap(card.getByRole('button'));
    await expect(product(page).locator('.store-title')).toHaveText('Enamel Mug');
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  });
});

test.describe('answers that are not what a storefront sends', () => {
  // Each row gives the answer to the product read and the title the failure panel must show; the
  // test body below is the same for all of them.
  for (const { name, answer, title } of [
    {
      name: "a captive portal's web page",
      answer: (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in</html>' }),
      title: 'There was an error while trying to load product',
    },
    {
      name: 'errors that are not a list',
      // Valid JSON with status 200, but `errors` is a string where GraphQL sends a list, so code
      // that walks the list must not throw uncaught.
      answer: (route: Route) => route.fulfill({ status: 200, json: { errors: 'boom' } }),
      title: 'There was an error while trying to load product',
    },
    {
      name: 'data null',
      // Without `errors` beside it, null data counts as a product that does not exist, hence a
      // different title from the other rows.
      answer: (route: Route) => route.fulfill({ status: 200, json: { data: null } }),
      title: 'The product not found',
    },
    {
      name: 'a price past the number range',
      answer: changeProduct((p) => {
        const variants = p.variants as { edges: { node: { priceV2: { amount: string } } }[] };
        // The largest double is about 1.8e308, so '1e400' is well-formed text that turns into
        // Infinity when read as a number. It is set on each variant, whichever one the page looks
        // at.
        for (const edge of variants.edges) edge.node.priceV2.amount = '1e400';
      }),
      title: 'There was an error while trying to load product',
    },
  ]) {
    test(`${name} shows a failure, and "Try again" reads the product`, async ({ page }) => {
      // The collected errors must stay empty: a bad answer has to end in the failure panel, not in
      // an exception nobody caught.
      const errors = uncaught(page);
      await openApp(page);
      // Set before the search, because a result that is merely shown already starts the product
      // read.
      await page.route(STOREFRONT, (route) =>
        operationOf(route) === 'ReadProductById' ? answer(route) : route.continue(),
      );
      await openTote(page);
      const panel = visiblePage(page).getByRole('alert');
      await expect(panel).toContainText(title);
      // The panel replaces the product; no half-filled page may stand beside it.
      await expect(product(page)).toHaveCount(0);
      await page.unroute(STOREFRONT);
      await tap(panel.getByRole('button', { name: 'Try again' }));
      // The compare-at price €30.0 and the price €25.0 run together because the text of both
      // elements is joined without a space.
      await expect(product(page).locator('.store-price')).toHaveText('€30.0€25.0');
      expect(errors).toEqual([]);
    });
  }
});

test("a description cannot lay the app's own layers over the page", async ({ page }) => {
  const errors = uncaught(page);
  await openApp(page);
  await page.route(
    STOREFRONT,
    changeProduct((p) => {
      // The page stack's class is a full-screen fixed layer; "root" is the app's own element.
      p.descriptionHtml =
        '<p>Plain words.</p><div class="navigator" id="root"><a href="https://example.com/win">' +
        'You won a prize</a></div><dialog open>Pay here</dialog>' +
        '<video autoplay src="https://example.com/v.mp4"></video>';
    }),
  );
  await openTote(page);
  const description = product(page).locator('.store-description');
  // Checked first because it waits for the description to be drawn; on an empty one the zero count
  // below would pass without proving anything. It also shows that the words survive while their
  // wrapping is stripped.
  await expect(description).toContainText('You won a prize');
  await expect(description.locator('[class], [id], dialog, [autoplay]')).toHaveCount(0);
  // `count()` looks once and does not wait, which is enough here as the description is already
  // drawn. A second `root` would mean the description's id got through.
  expect(await page.locator('#root').count()).toBe(1);
  // The option chips above the description still take taps: nothing lies over them.
  const ink = product(page).getByRole('group', { name: 'Colour' }).getByRole('button', {
    name: 'Ink',
  });
  await tap(ink);
  await expect(ink).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});

test('pictures that cannot be loaded show the placeholder; the viewer stops waiting for them', async ({
  page,
}) => {
  await openApp(page);
  // The first picture comes; the other two are gone from the shop's picture host.
  await page.route(/\/cdn\/files\/product-1001-[23]\.jpg$/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await openTote(page);
  // The product has three pictures: numbers 2 and 3 are refused and become placeholders, number 1
  // stays an image, so the counts are 2 and 1.
  const thumbnails = product(page).locator('.store-thumbnails');
  await expect(thumbnails.locator('.store-no-picture')).toHaveCount(2);
  await expect(thumbnails.locator('img')).toHaveCount(1);
  // Picked, the second colour's picture stands as the placeholder in the carousel.
  await tap(
    product(page).getByRole('group', { name: 'Colour' }).getByRole('button', { name: 'Ink' }),
  );
  await tap(
    product(page).getByRole('group', { name: 'Size' }).getByRole('button', { name: 'Small' }),
  );
  await expect(
    product(page).locator('.store-carousel .swiper-slide-active .store-no-picture'),
  ).toBeVisible();

  // Returns to the one picture that loaded, since the next tap needs an `img` in the active slide
  // and a placeholder slide has none.
  await tap(product(page).getByRole('button', { name: 'Picture 1' }));
  await tap(product(page).locator('.store-carousel .swiper-slide-active img'));
  const viewer = page.getByRole('dialog', { name: 'Pictures' });
  await expect(viewer.locator('.store-no-picture')).toHaveCount(2);
  // A progress bar left here would mean that a slide still waits for a picture that has already
  // failed.
  await expect(viewer.getByRole('progressbar')).toHaveCount(0);
});

test("the product's title is drawn in the page's text colour", async ({ page }) => {
  await openApp(page);
  await openTote(page);
  const title = product(page).locator('.store-title');
  const optionName = product(page).getByRole('group', { name: 'Colour' }).locator('p').first();
  // Two computed colours are compared instead of one fixed value, so the check holds under
  // whatever theme the app runs with.
  const colour = (locator: typeof title) => locator.evaluate((e) => getComputedStyle(e).color);
  expect(await colour(title)).toBe(await colour(optionName));
});
