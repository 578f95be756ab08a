/**
 * The product page against the local storefront, as a phone user drives it: picks in either
 * order, the stock label, price, picture and button following them, the cart's quantity limit,
 * a recommended product's own page, the failures of the read, and a description that carries a
 * script.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { appBar, appBarTitle, back, openApp, tap, visiblePage } from './driver';

const STOREFRONT = '**/api/2022-01/graphql.json';

/**
 * Ends at the app bar's title without waiting for the product, so it also serves the tests whose
 * product read is made to fail. Tests that need the product wait for it through their own first
 * check.
 */
async function openTote(page: Page): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'Search' }));
  await appBar(page).getByRole('textbox', { name: 'Search' }).fill('tote');
  const result = visiblePage(page)
    .locator('.search-result-tile')
    .and(page.getByRole('button'))
    .getByTestId('search-result-title')
    .first();
  await expect(result).toHaveText('Canvas Tote');
  await tap(result);
  await expect(appBarTitle(page)).toHaveText('Canvas Tote');
}

const product = (page: Page) => visiblePage(page).locator('.store-product');
const stock = (page: Page) => product(page).locator('.store-stock');
const cartButton = (page: Page) => product(page).locator('.store-add-to-cart');
const price = (page: Page) => product(page).locator('.store-price');
/**
 * Finds a value inside its own option's group. Names match as case-insensitive substrings by
 * default, so a value contained in another value of the same option would match two chips.
 */
const chip = (page: Page, option: string, value: string) =>
  product(page).getByRole('group', { name: option }).getByRole('button', { name: value });
/** The picture of the carousel's slide in view. */
const shownPicture = (page: Page) =>
  product(page).locator('.store-carousel .swiper-slide-active img');
const messageBar = (page: Page) => visiblePage(page).getByRole('status');

/** Taps `button` and waits for a new message bar (the newest replaces the one shown). */
async function tapForMessage(page: Page, button: Locator): Promise<Locator> {
  // An element handle stays tied to this one node, while a locator would move on to the new bar.
  // The short timeout covers the first tap, when no bar is shown: the lookup fails after 100 ms
  // and gives null.
  const earlier = await messageBar(page)
    .elementHandle({ timeout: 100 })
    .catch(() => null);
  await tap(button);
  // Once the earlier node has left the document, the locator returned below can find the newer bar
  // only. With no earlier bar there is nothing to wait for.
  if (earlier !== null) await expect.poll(() => earlier.evaluate((e) => e.isConnected)).toBe(false);
  return messageBar(page);
}

/** Rewrites the product read's variables or headers on its way to the storefront. */
function rewriteRead(change: {
  productId?: string;
  token?: string;
}): (route: Route) => Promise<void> {
  // The changed request still goes to the local storefront, so the failure the page shows comes
  // from that server's own answer and not from one made up in the test.
  return async (route) => {
    const request = route.request();
    const body = request.postDataJSON() as {
      operationName: string;
      variables: Record<string, unknown>;
    };
    if (body.operationName !== 'ReadProductById') return route.continue();
    if (change.productId !== undefined) body.variables.productId = change.productId;
    // Playwright gives header names in lower case, so the lower-case key below replaces the app's
    // token instead of adding a second header.
    const headers = { ...request.headers() };
    if (change.token !== undefined) headers['x-shopify-storefront-access-token'] = change.token;
    // The body is sent from `body`, which carries the new product id if one was given; with just a
    // token change its content is the same as before.
    return route.continue({ postData: JSON.stringify(body), headers });
  };
}

test.describe('the product page', () => {
  test("the store's code is not on the first screen; it comes as the search field opens", async ({
    page,
  }) => {
    // Filled by a listener attached before the app opens, so requests made during start are
    // counted too.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/store-chunk-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
    });
    await openApp(page);
    // The dashboard's idle warm-ups have run by now.
    await page.waitForTimeout(1500);
    // A plain check without retry: the wait above is what gives a late request the chance to show
    // up.
    expect(fetched).toEqual([]);
    await tap(appBar(page).getByRole('button', { name: 'Search' }));
    // Opening the field is enough; no query is typed and no result is tapped.
    await expect.poll(() => fetched.length).toBe(1);
  });

  test('picks in either order: label, button, price and picture follow the pick', async ({
    page,
  }) => {
    await openApp(page);
    await openTote(page);
    // With nothing picked no variant is settled, so the label and the button both ask for a choice
    // and the button cannot be used.
    await expect(stock(page)).toHaveText('Select product option');
    await expect(cartButton(page)).toHaveText('SELECT PRODUCT OPTION');
    await expect(cartButton(page)).toBeDisabled();
    // The product page has neither the search button nor the bottom bar that other pages carry.
    await expect(appBar(page).getByRole('button', { name: 'Search' })).toHaveCount(0);
    await expect(visiblePage(page).locator('.bottom-bar')).toHaveCount(0);

    // The second option first: still incomplete.
    await tap(chip(page, 'Size', 'Small'));
    await expect(chip(page, 'Size', 'Small')).toHaveAttribute('aria-pressed', 'true');
    // One of two options still leaves the variant open, so the label does not change although the
    // chip is already pressed.
    await expect(stock(page)).toHaveText('Select product option');
    await expect(cartButton(page)).toBeDisabled();

    // The second pick completes the variant Ink and Small. Stock, button, price and picture all
    // change from this one tap.
    await tap(chip(page, 'Colour', 'Ink'));
    await expect(stock(page)).toHaveText('In Stock');
    await expect(stock(page)).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(cartButton(page)).toHaveText('ADD TO CART');
    await expect(cartButton(page)).toBeEnabled();
    // A compare-at price below the price is not shown.
    await expect(price(page)).toHaveText('€19.99');
    await expect(shownPicture(page)).toHaveAttribute('src', /product-1001-2\.jpg$/);

    // Changing one option keeps the other, so this is Ink and Large: €32.0 with picture 3. A whole
    // amount is shown with one decimal, while €19.99 above keeps its two.
    await tap(chip(page, 'Size', 'Large'));
    await expect(price(page)).toHaveText('€32.0');
    await expect(shownPicture(page)).toHaveAttribute('src', /product-1001-3\.jpg$/);

    // Sand and Large exists but is sold out. Its price and picture are shown all the same; just
    // the label and the button change.
    await tap(chip(page, 'Colour', 'Sand'));
    await expect(stock(page)).toHaveText('Not In Stock');
    await expect(stock(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(cartButton(page)).toHaveText('NOT IN STOCK');
    await expect(cartButton(page)).toBeDisabled();
    await expect(price(page)).toHaveText('€29.5');
    await expect(shownPicture(page)).toHaveAttribute('src', /product-1001-1\.jpg$/);

    // Thumbnails jump the carousel.
    await tap(product(page).getByRole('button', { name: 'Picture 3' }));
    // The jump moves the carousel alone. The picks stay Sand and Large, which the reopened page
    // below has to show again.
    await expect(shownPicture(page)).toHaveAttribute('src', /product-1001-3\.jpg$/);

    // Left and opened again (the search results are still shown): the picks are still there.
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await tap(
      visiblePage(page).locator('.search-result-tile').getByTestId('search-result-title').first(),
    );
    await expect(appBarTitle(page)).toHaveText('Canvas Tote');
    await expect(chip(page, 'Colour', 'Sand')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Size', 'Large')).toHaveAttribute('aria-pressed', 'true');
    // The label is worked out again from the kept picks, so it names the sold-out variant and does
    // not ask for a choice.
    await expect(stock(page)).toHaveText('Not In Stock');
  });

  test('three adds of a variant with 2 available: added twice, then the quantity message', async ({
    page,
  }) => {
    await openApp(page);
    await openTote(page);
    await tap(chip(page, 'Colour', 'Sand'));
    await tap(chip(page, 'Size', 'Small'));
    // Here the compare-at price is above the price (30 against 25), so both are shown, the
    // compare-at price first.
    await expect(price(page)).toHaveText('€30.0€25.0');
    await expect(product(page).locator('.store-compare-at')).toHaveText('€30.0');

    // A function, because the colour has to be read from whichever bar is shown at the moment of
    // the call.
    const colour = () => messageBar(page).evaluate((bar) => getComputedStyle(bar).backgroundColor);
    // The cart line goes to 1 and then to 2, which is the whole stock of this variant. The helper
    // makes sure the second pass sees a new bar and not the first one still standing.
    for (let n = 0; n < 2; n += 1) {
      await expect(await tapForMessage(page, cartButton(page))).toHaveText('Added to cart');
    }
    // The colour of a success message, taken now because the next tap replaces the bar.
    const added = await colour();
    // The message names the total wanted, not the amount added: 2 in the cart plus 1 more is 3,
    // against 2 available.
    const limit = 'The desired quantity 3 is not available. Max is 2';
    await expect(await tapForMessage(page, cartButton(page))).toHaveText(limit);
    // In the error colouring, not the primary one.
    expect(await colour()).not.toBe(added);
    // The line kept 2: the next add wants 3 again.
    await expect(await tapForMessage(page, cartButton(page))).toHaveText(limit);
  });

  test('a recommended product opens its own page, and back returns to the earlier one', async ({
    page,
  }) => {
    await openApp(page);
    await openTote(page);
    // Just one option is picked on purpose: an incomplete choice has to survive the visit to the
    // other product as well, as the last two checks show.
    await tap(chip(page, 'Colour', 'Ink'));
    const strip = product(page).getByRole('region', { name: 'Recommended' });
    await expect(strip.getByRole('heading', { name: 'RECOMMENDED' })).toBeVisible();
    const cards = strip.getByRole('listitem');
    await expect(cards).toHaveCount(3);
    // A product without pictures shows the placeholder.
    await expect(cards.nth(1).locator('.store-card-placeholder')).toBeVisible();
    // The card is priced in dollars while the Tote is in euros, so the currency sign goes with
    // each product.
    await expect(cards.nth(0)).toContainText('$12.0');

    await cards.nth(0).scrollIntoViewIfNeeded();
    await tap(cards.nth(0).getByRole('button'));
    // Waiting for the new title matters, since both pages have the same structure and the checks
    // below would otherwise read the Tote.
    await expect(product(page).locator('.store-title')).toHaveText('Enamel Mug');
    // One default variant: no option rows, usable at once.
    await expect(product(page).locator('.store-options')).toHaveCount(0);
    await expect(stock(page)).toHaveText('In Stock');
    await expect(cartButton(page)).toBeEnabled();
    // The mug has no recommendations of its own: the strip keeps its heading and lists no card.
    await expect(product(page).getByRole('region', { name: 'Recommended' })).toContainText(
      'RECOMMENDED',
    );
    await expect(
      product(page).getByRole('region', { name: 'Recommended' }).getByRole('listitem'),
    ).toHaveCount(0);

    await back(page);
    await expect(product(page).locator('.store-title')).toHaveText('Canvas Tote');
    await expect(chip(page, 'Colour', 'Ink')).toHaveAttribute('aria-pressed', 'true');
    // Colour is still picked and Size is still open, so the label asks for a choice just as before
    // leaving.
    await expect(stock(page)).toHaveText('Select product option');
  });

  test('a failed recommendations read shows its text in place of the strip', async ({ page }) => {
    await openApp(page);
    // The product read passes, so a failure here can be blamed on the recommendations read alone.
    await page.route(STOREFRONT, (route) =>
      (route.request().postDataJSON() as { operationName: string }).operationName ===
      'ReadProductRecommendations'
        ? route.abort('connectionrefused')
        : route.continue(),
    );
    await openTote(page);
    const strip = product(page).getByRole('region', { name: 'Recommended' });
    // The pattern is anchored at the start, so the error has to follow the heading directly. What
    // comes after the last colon is left open.
    await expect(strip).toContainText(/^RECOMMENDEDError: Exception: /);
    await expect(strip.getByRole('listitem')).toHaveCount(0);
    // The rest of the page is unaffected.
    await expect(product(page).locator('.store-title')).toHaveText('Canvas Tote');
    await expect(stock(page)).toHaveText('Select product option');
  });

  for (const { name, change, title, message } of [
    {
      name: 'an unknown product',
      change: { productId: 'gid://shopify/Product/9999' },
      title: 'The product not found',
      message: 'Example: gid://shopify/Product/7480237326580',
    },
    {
      name: 'an id of the wrong form',
      change: { productId: '1001' },
      title: 'There was an error while trying to load product',
      message: 'Shopify product ID wrong format.',
    },
    {
      name: 'a refused access token',
      change: { token: 'not-the-token' },
      title: 'There was an error while trying to load product',
      message: null,
    },
  ]) {
    test(`${name} shows its failure text`, async ({ page }) => {
      await openApp(page);
      // Must be in place before the search, because showing the result already sends the product
      // read.
      await page.route(STOREFRONT, rewriteRead(change));
      await openTote(page);
      const panel = visiblePage(page).getByRole('alert');
      await expect(panel).toContainText(title);
      if (message !== null) await expect(panel).toContainText(message);
      // The failure stands in place of the product, not above or below it.
      await expect(product(page)).toHaveCount(0);
    });
  }

  test('the description runs no script and its links open outside the app', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openTote(page);
    const description = product(page).locator('.store-description');
    // Waits until the description is drawn, so that the zero counts after it mean something.
    await expect(description.getByRole('heading', { name: 'Care' })).toBeVisible();
    await expect(description.locator('script')).toHaveCount(0);
    await expect(description.locator('[onerror]')).toHaveCount(0);
    // A script address is dropped from its link.
    await expect(description.getByText('Size chart')).toBeVisible();
    await expect(description.locator('a[href^="javascript"]')).toHaveCount(0);
    // Found by its text and not by the link role, because an `a` element that has lost its `href`
    // no longer counts as a link. The tap should do nothing.
    await tap(description.getByText('Size chart'));
    // Read after the tap, so it covers a script run while the description was drawn as well as one
    // started from the link.
    expect(
      await page.evaluate(
        () => (window as { __storeDescriptionScriptRan?: boolean }).__storeDescriptionScriptRan,
      ),
    ).toBeUndefined();
    // Set on the context because the link opens a new page, which a route on `page` would not
    // reach. It also keeps the test off the real network.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>care</p>' }),
    );
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // page.
    const opened = context.waitForEvent('page');
    await description.getByRole('link', { name: 'Care guide' }).scrollIntoViewIfNeeded();
    await tap(description.getByRole('link', { name: 'Care guide' }));
    expect((await opened).url()).toBe('https://example.com/care');
    // The app's own page has not moved: the link left it open on the same product.
    await expect(appBarTitle(page)).toHaveText('Canvas Tote');
  });

  test('a slide opens the full-page viewer; a tap closes it', async ({ page }) => {
    await openApp(page);
    await openTote(page);
    await tap(shownPicture(page));
    // Looked up from the whole page and not from the visible page of the stack.
    const viewer = page.getByRole('dialog', { name: 'Pictures' });
    await expect(viewer).toBeVisible();
    // The viewer opens on the picture that was tapped, here the first one.
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute(
      'src',
      /product-1001-1\.jpg$/,
    );
    await tap(viewer);
    // A count of zero means the viewer is gone from the document, not merely hidden.
    await expect(viewer).toHaveCount(0);
    await expect(appBarTitle(page)).toHaveText('Canvas Tote');
  });
});
