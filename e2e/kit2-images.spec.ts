/*
 * The gallery page at /?gallery2 is opened in a browser to check what its picture frames draw and
 * what they ask the network for. One test aborts the picture requests, one records request
 * schemes, and one records full addresses. Each sets up its route or listener before page.goto, so
 * requests made during the load are counted too.
 */
import { expect, test } from '@playwright/test';

test('an image that fails to load shows the broken-picture glyph sized by its frame', async ({ page }) => {
  const requested: string[] = [];
  await page.route('**/missing-picture/**', (route) => {
    // The address is noted before the abort, so the list counts attempts, not loads.
    requested.push(route.request().url());
    return route.abort('failed');
  });
  await page.goto('/?gallery2');
  const big = page.getByTestId('failing-120');
  await big.scrollIntoViewIfNeeded();
  const broken = big.getByRole('img', { name: 'Broken picture' });
  await expect(broken).toBeVisible();
  // The expected heights are half the number in the test id: 120 gives 60 here, and 40 gives 20
  // below.
  await expect(broken.locator('svg')).toHaveAttribute('height', '60');
  await expect(
    page.getByTestId('failing-40').getByRole('img', { name: 'Small broken picture' }).locator('svg'),
  ).toHaveAttribute('height', '20');
  // Two frames ask for the address; the frame with a child never does.
  expect(new Set(requested).size).toBe(1);
  expect(requested.length).toBeLessThanOrEqual(2);
});

test('an address that is not http(s) is never loaded and shows the default picture', async ({ page }) => {
  const schemes: string[] = [];
  page.on('request', (r) => schemes.push(new URL(r.url()).protocol));
  await page.goto('/?gallery2');
  const frame = page.getByTestId('unsafe-url');
  await frame.scrollIntoViewIfNeeded();
  await expect(frame.locator('[data-image="default"]')).toBeVisible();
  await expect(frame.locator('img')).toHaveCount(0);
  expect(schemes).not.toContain('javascript:');
});

test('character pictures stack their layers from bundled files only', async ({ page }) => {
  const requests: URL[] = [];
  page.on('request', (r) => requests.push(new URL(r.url())));
  await page.goto('/?gallery2');
  const section = page.getByRole('region', { name: 'Character pictures' });
  await section.scrollIntoViewIfNeeded();
  const pictures = section.locator('[data-avatar-picture]');
  await expect(pictures).toHaveCount(14);
  await expect(pictures.first().locator('[data-layer]')).toHaveCount(11);
  // The bald picture has four empty hair layers.
  await expect(pictures.first().locator('[data-layer=""]')).toHaveCount(4);
  // The host includes the port, so a file from another local port would count as foreign; data:
  // and blob: addresses drop out at the http check.
  const ownHost = new URL(page.url()).host;
  expect(requests.filter((u) => u.protocol.startsWith('http') && u.host !== ownHost).map(String)).toEqual([]);
});
