// The UI runtime in a real browser, through the demo route table of e2e/harness/toolkit_demo.tsx.
import { expect, type Page, test } from '@playwright/test';
import { harnessPage } from './test_addresses';

const harness = harnessPage('toolkit');

/**
 * Names of the routes on the stack, bottom first, read through a hook that the demo page puts on
 * window.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __routes(): string[] }).__routes());
/**
 * The visibility reports so far, oldest first, as a name and a fraction such as "MapScreen 1".
 */
const reports = (page: Page) => page.evaluate(() => [...(window as unknown as { __reports: string[] }).__reports]);
/**
 * What closed sheets and dialogs gave back, oldest first, such as "sheet:pop".
 */
const results = (page: Page) => page.evaluate(() => [...(window as unknown as { __results: string[] }).__results]);
// The browser's back action, waiting until the app has handled it.
const back = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The listener is in place before the move, and the zero timeout lets the app's own
        // popstate handlers finish first. Without a popstate the promise never settles, so this
        // helper does not suit a back that leaves the page. It uses go(-1), which still works in
        // the test that replaces history.back.
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.go(-1);
      }),
  );

// A fresh load for each test, so counters, reports and results start anew.
test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('a transparent push keeps the page below painted and alive; an opaque one hides it but keeps its state', async ({
  page,
}) => {
  // Raises the counter to 1. Finding "home 1" at the end proves that the page kept its state under
  // both the overlay and the opaque page.
  await page.getByRole('button', { name: 'home 0' }).click();
  await page.getByRole('button', { name: 'Overlay' }).click();
  await expect(page.getByRole('heading', { name: 'Overlay' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Close overlay' }).click();
  await expect(page.getByRole('heading', { name: 'Overlay' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Opaque' }).click();
  await expect(page.getByRole('heading', { name: 'Opaque page' })).toBeVisible();
  // Hidden would also hold for a page that was removed; the counter after going back rules that
  // out.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeHidden();
  await back(page);
  await expect(page.getByRole('button', { name: 'home 1' })).toBeVisible();
  expect(await routes(page)).toEqual(['home']);
});

test('replace-all leaves one route', async ({ page }) => {
  await page.getByRole('button', { name: 'Tabs' }).click();
  await page.getByRole('button', { name: 'Settings from Map' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  expect(await routes(page)).toEqual(['home', 'tabs', 'settings']);
  await page.getByRole('button', { name: 'Replace all' }).click();
  await expect(page.getByRole('heading', { name: 'Start' })).toBeVisible();
  // The three routes before it are gone from the stack, and the next check shows that their
  // elements are gone as well.
  expect(await routes(page)).toEqual(['start']);
  await expect(page.locator('.route')).toHaveCount(1);
  // Back at the last route leaves the app rather than emptying the stack.
  await page.evaluate(() => history.back());
  // The address changes some time after history.back returns, so it is polled until it is no
  // longer the demo page.
  await expect.poll(() => page.url()).not.toBe(harness);
  // Coming forward again, back closes pushed pages as before.
  await page.goForward();
  await page.getByRole('button', { name: 'Opaque' }).click();
  await expect(page.getByRole('heading', { name: 'Opaque page' })).toBeVisible();
  await back(page);
  await expect(page.locator('.route')).toHaveCount(1);
  // The stack is back at home and not at start, so the demo page was loaded anew when it came
  // forward.
  expect(await routes(page)).toEqual(['home']);
});

// The wait for the new tab starts together with the call that opens it, so the event cannot be
// missed. The void keeps evaluate from having to return the window object.
test("in a tab's first entry, back at the root stays and keeps closing the pages pushed later", async ({
  page,
  context,
}) => {
  // A page opened as a new tab has no entry before the app's own.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.evaluate((url) => void open(url), harness)]);
  await expect(tab.getByRole('heading', { name: 'Home' })).toBeVisible();
  // The second round shows that the first left the guard usable: one back at the root, then one
  // that closes a pushed page, and both again.
  for (let round = 0; round < 2; round++) {
    await back(tab);
    expect(await routes(tab)).toEqual(['home']);
    // The guard entry is back on top, so the next press reaches the app again.
    expect(await tab.evaluate(() => history.state)).toEqual({ 'jukora-back-guard': true });
    await tab.getByRole('button', { name: 'Opaque' }).click();
    await expect(tab.getByRole('heading', { name: 'Opaque page' })).toBeVisible();
    await back(tab);
    await expect(tab.locator('.route')).toHaveCount(1);
    expect(await routes(tab)).toEqual(['home']);
  }
  expect(tab.url()).toBe(harness);
});

test('coming forward from the back-forward cache after leaving, back closes pushed pages again', async ({ page }) => {
  // The page the app left to is not shown here: the leave stays in place, as when the page comes
  // back from the cache, and the browser's restore is announced.
  await page.evaluate(() => {
    // Makes the app's own leave do nothing, so the document stays while the app believes it has
    // left. The back helper is unaffected, as it calls history.go.
    history.back = () => {};
  });
  // A back at the root, which puts the app into its leaving state.
  await back(page);
  // A pageshow event with persisted set is what a browser sends when it restores a page from its
  // back-forward cache.
  await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
  await page.getByRole('button', { name: 'Opaque' }).click();
  await expect(page.getByRole('heading', { name: 'Opaque page' })).toBeVisible();
  // Back must close the opaque page now; if the app still took itself for leaving, the route would
  // remain.
  await back(page);
  await expect(page.locator('.route')).toHaveCount(1);
  expect(page.url()).toBe(harness);
});

test('a bottom sheet is replaced by a page and completes with the value given', async ({ page }) => {
  await page.getByRole('button', { name: 'Sheet' }).click();
  await expect(page.getByRole('heading', { name: 'Pick your genre' })).toBeVisible();
  expect(await routes(page)).toEqual(['home', 'sheet']);
  await page.getByRole('button', { name: 'Pick pop' }).click();
  await expect(page.getByRole('heading', { name: 'Drop page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pick your genre' })).toHaveCount(0);
  // The drop page takes the sheet's place on the stack and does not lie above it, so one back
  // leads straight home.
  expect(await routes(page)).toEqual(['home', 'drop']);
  // The sheet's caller gets its value although the sheet was replaced and not simply popped.
  expect(await results(page)).toEqual(['sheet:pop']);
  await back(page);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(await routes(page)).toEqual(['home']);
});

test('a dialog lies over a blurred barrier and gives what it is popped with', async ({ page }) => {
  await page.getByRole('button', { name: 'Dialog' }).click();
  await expect(page.getByRole('heading', { name: 'Sure?' })).toBeVisible();
  const filter = await page.locator('.route-barrier').evaluate((el) => getComputedStyle(el).backdropFilter);
  expect(filter).toBe('blur(10px)');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Sure?' })).toHaveCount(0);
  expect(await results(page)).toEqual(['dialog:yes']);
  // A barrier tap dismisses with no value.
  await page.getByRole('button', { name: 'Dialog' }).click();
  await expect(page.getByRole('heading', { name: 'Sure?' })).toBeVisible();
  // The point 10, 10 is in the corner of the window, outside the dialog, so the click lands on the
  // barrier.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('heading', { name: 'Sure?' })).toHaveCount(0);
  // A dismissal is recorded too, with undefined, so the caller's wait ends either way.
  expect(await results(page)).toEqual(['dialog:yes', 'dialog:undefined']);
});

test('back is held while a loading overlay shows', async ({ page }) => {
  await page.getByRole('button', { name: 'Busy screen' }).click();
  await page.getByRole('button', { name: 'Load' }).click();
  await expect(page.getByText('Loading...')).toBeVisible();
  // Pressed twice, so that the hold is shown to outlast the first press.
  await back(page);
  await back(page);
  await expect(page.getByText('Loading...')).toBeVisible();
  expect(await routes(page)).toEqual(['home', 'busy']);
  await page.getByRole('button', { name: 'Done' }).click();
  // One press is enough after loading ends, and the stack below shows that the two held presses
  // were not made up for later.
  await back(page);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(await routes(page)).toEqual(['home']);
});

test('the slide route comes in from the right over 500 ms with CSS ease, both ways', async ({ page }) => {
  await page.getByRole('button', { name: 'Slide' }).click();
  const slide = page.locator('.route[data-route="slide"] .route-page');
  // Two properties are animated, which is why the duration and timing checks each list two values.
  await expect(slide).toHaveCSS('transition-property', 'transform, opacity');
  await expect(slide).toHaveCSS('transition-duration', '0.5s, 0.5s');
  await expect(slide).toHaveCSS('transition-timing-function', 'ease, ease');
  // The identity matrix means no offset is left. The expectation retries, so it waits for the
  // entry to finish, and the way out starts from rest.
  await expect(slide).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  // Below, m41 is the horizontal offset in pixels. It is sampled every 50 ms because the page is
  // on its way out for just half a second, which wider gaps could miss.
  await back(page);
  // On the way out it moves right again before it goes.
  await expect
    .poll(() => slide.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41), { intervals: [50] })
    .toBeGreaterThan(0);
  await expect(slide).toHaveCount(0);
});

test.describe('tabs', () => {
  // Runs after the outer hook, so the home page is already loaded when Tabs is pressed.
  test.beforeEach(async ({ page }) => {
    await page.getByRole('button', { name: 'Tabs' }).click();
    await expect(page.getByRole('heading', { name: 'Map tab' })).toBeVisible();
  });

  test('a kept-alive page keeps its state across tab switches while another page is rebuilt', async ({ page }) => {
    await page.getByRole('button', { name: 'map 0' }).click();
    await page.getByRole('button', { name: 'Tab Loot' }).click();
    await page.getByRole('button', { name: 'loot 0' }).click();
    await expect(page.getByRole('button', { name: 'loot 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Tab Map' }).click();
    await expect(page.getByRole('button', { name: 'map 1' })).toBeVisible();
    // The Loot page is removed on leaving the tab, so its counter is back at "loot 0" on return,
    // whereas the map's still reads 1.
    await expect(page.getByRole('heading', { name: 'Loot tab' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Tab Loot' }).click();
    await expect(page.getByRole('button', { name: 'loot 0' })).toBeVisible();
  });

  test('visibility reports arrive on a tab switch and on an opaque push', async ({ page }) => {
    await expect.poll(() => reports(page)).toEqual(['MapScreen 1']);
    await page.getByRole('button', { name: 'Tab Loot' }).click();
    // The page that is left reports 0 before the page that is entered reports 1.
    await expect.poll(() => reports(page)).toEqual(['MapScreen 1', 'MapScreen 0', 'LootScreen 1']);
    await page.getByRole('button', { name: 'Settings from Loot' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Skips the three reports already checked, leaving those caused by the push and later by the
    // back.
    await expect.poll(async () => (await reports(page)).slice(3)).toEqual(['LootScreen 0']);
    await back(page);
    await expect.poll(async () => (await reports(page)).slice(3)).toEqual(['LootScreen 0', 'LootScreen 1']);
  });

  test('a row reports the fraction scrolled into view', async ({ page }) => {
    await page.getByRole('button', { name: 'Tab Trade' }).click();
    const list = page.getByTestId('scroll-list');
    await expect(list).toBeVisible();
    const rows = async () => (await reports(page)).filter((r) => r.startsWith('LastRow'));
    // The last row starts out of view and sends no report, not even a 0.
    expect(await rows()).toEqual([]);
    // Scrolling to 410 px brings half of the last row into view.
    await list.evaluate((el) => el.scrollTo(0, 410));
    await expect.poll(rows).toEqual(['LastRow 0.5']);
    await list.evaluate((el) => el.scrollTo(0, 1000));
    // Only the latest report is compared, so further fractions on the way to 1 do no harm.
    await expect.poll(async () => (await rows()).at(-1)).toBe('LastRow 1');
  });

  test('a swipe moves to the next page and reports its index, without tapping what it started on', async ({ page }) => {
    // Positions are measured before the drag, because the swipe moves the button along with its
    // page.
    const start = (await page.getByRole('button', { name: 'map 0' }).boundingBox())!;
    const box = (await page.getByTestId('pages').boundingBox())!;
    const y = start.y + start.height / 2;
    // Starts 5 px inside the button's right edge. For a button at x 300 and 100 wide, the pointer
    // goes from 395 left to 155 in eight moves of 30 px, then back to 310, which is over the
    // starting place again.
    await page.mouse.move(start.x + start.width - 5, y);
    await page.mouse.down();
    // Back onto the button it started on, so a stray click would land on it.
    for (let i = 1; i <= 8; i++) await page.mouse.move(start.x + start.width - 5 - i * 30, y);
    await page.mouse.move(start.x + 10, y);
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Loot tab' })).toBeInViewport();
    await expect(page.locator('nav[data-selected="1"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Tab Map' }).click();
    // The counter still reads 0, so releasing the mouse did not count as a tap on the button.
    await expect(page.getByRole('button', { name: 'map 0' })).toBeVisible();
    expect(box.width).toBeGreaterThan(0);
  });
});
