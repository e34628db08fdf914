/*
 * Pulling, scrolling and appending are checked on the gallery's lists with real touch and scroll
 * input. A fresh gallery load precedes each test, and page errors collect in the shared array that
 * the closing hook requires to be empty. Results are read from the status label, the rows present
 * in the DOM and their positions on screen.
 */
import { expect, test } from '@playwright/test';
import { touchDrag } from './fixtures/touch';

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  // Emptied first so that an earlier test's errors are not charged to this one; the listener goes
  // on before goto so that errors during the load count.
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?gallery2');
  await expect(page.getByRole('heading', { name: 'Kit gallery, second half' })).toBeVisible();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('pulling the list down refreshes once and closes the spinner at once', async ({ page }) => {
  const list = page.getByRole('list', { name: 'Refreshable list' });
  await list.scrollIntoViewIfNeeded();
  const status = page.getByLabel('List status');
  await expect(status).toContainText('refreshes: 0');
  // Measured after the scroll into view, because the touch points are viewport coordinates and
  // would miss the list if it moved afterwards.
  const box = (await list.boundingBox())!;
  // A short pull does not refresh.
  await touchDrag(page, { x: box.x + 150, y: box.y + 20 }, { x: box.x + 150, y: box.y + 80 });
  await expect(status).toContainText('refreshes: 0');
  // This pull travels 260 px (20 to 280) against 60 px for the short one, so the test only needs
  // the refresh threshold to lie between the two.
  await touchDrag(page, { x: box.x + 150, y: box.y + 20 }, { x: box.x + 150, y: box.y + 280 });
  await expect(status).toContainText('refreshes: 1');
  // The page's refresh runs for 3 s; the spinner does not wait for it.
  await expect(page.getByRole('progressbar', { name: 'Refresh', includeHidden: true })).toHaveAttribute(
    'data-refresh-state',
    'idle',
    { timeout: 1000 },
  );
});

test('a pull in the middle of the list scrolls it instead of refreshing', async ({ page }) => {
  const list = page.getByRole('list', { name: 'Refreshable list' });
  await list.scrollIntoViewIfNeeded();
  // The list starts 200 px down and the pull covers 180 px (20 to 200), so scrolling can use up
  // the whole gesture before the top is reached.
  await list.evaluate((el) => el.scrollTo(0, 200));
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + 150, y: box.y + 20 }, { x: box.x + 150, y: box.y + 200 });
  await expect(page.getByLabel('List status')).toContainText('refreshes: 0');
});

test('scrolling near the end asks for more, and the new rows show', async ({ page }) => {
  const list = page.getByRole('list', { name: 'Refreshable list' });
  await list.scrollIntoViewIfNeeded();
  const status = page.getByLabel('List status');
  await expect(status).toContainText('20 rows, load-more calls: 0');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // One scroll to the end may set off more than one load, so any of 30, 40, 50 or 60 rows is
  // accepted.
  await expect(status).toContainText(/^[3-6]0 rows/);
  // scrollHeight has grown with the added rows, so the same call now goes further down than the
  // first time.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('Row 30', { exact: true })).toBeAttached();
});

test('a 5,000-message reversed list builds only what is near the view and opens at the newest', async ({
  page,
}) => {
  const list = page.getByRole('list', { name: 'Chat history' });
  await list.scrollIntoViewIfNeeded();
  await expect(list.getByText(/^Message 5000\b/)).toBeVisible();
  // The bound is on rows in the DOM, not rows in view: with 5,000 messages it fails as soon as the
  // list stops leaving distant ones out.
  expect(await list.locator('[role="listitem"]').count()).toBeLessThan(60);
  // Scroll up to the oldest message, a screen at a time.
  for (let i = 0; i < 400; i++) {
    const top = await list.evaluate((el) => {
      el.scrollBy(0, -2000);
      return el.scrollTop;
    });
    // The loop ends at the top, or after 400 steps of 2000 px, so a list that never gets there
    // cannot hang the test.
    if (top <= 0) break;
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(list.getByText('Message 1', { exact: true })).toBeVisible();
  expect(await list.locator('[role="listitem"]').count()).toBeLessThan(60);
});

test('a new message shows at the bottom when the reader is there, and moves nothing when reading back', async ({
  page,
}) => {
  const list = page.getByRole('list', { name: 'Chat history' });
  await list.scrollIntoViewIfNeeded();
  const add = page.getByRole('button', { name: 'Add message' });
  await add.click();
  await expect(list.getByText(/^Message 5001\b/)).toBeVisible();
  // Read back a little, then another message arrives: what is on screen stays put.
  await list.evaluate((el) => el.scrollBy(0, -1500));
  await page.waitForTimeout(200);
  const probe = list.locator('[role="listitem"]').nth(4);
  // The row is remembered by its key, because after the append the fifth built row may be a
  // different message.
  const key = await probe.getAttribute('data-row-key');
  const before = (await probe.boundingBox())!.y;
  await add.click();
  await page.waitForTimeout(200);
  const after = (await list.locator(`[data-row-key="${key}"]`).boundingBox())!.y;
  // Up to 2 px of movement is allowed, which leaves room for rounding in the layout.
  expect(Math.abs(after - before)).toBeLessThanOrEqual(2);
  await expect(list.getByText(/^Message 5002\b/)).not.toBeInViewport();
});

test('a list that is not scrollable takes no touches', async ({ page }) => {
  const list = page.getByRole('list', { name: 'Loading list' });
  await list.scrollIntoViewIfNeeded();
  await expect(list).toHaveCSS('pointer-events', 'none');
});
