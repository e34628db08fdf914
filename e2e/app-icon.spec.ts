/*
 * Checks that the icon linked by the page is served as SVG and that no response during start-up
 * has an error status.
 */
import { expect, test } from '@playwright/test';
import { openApp, waitForStart } from './fixtures/app';

test('the page carries the app icon and asks for nothing that is missing', async ({ page }) => {
  const missing: string[] = [];
  // Attached before the app opens, since earlier responses would go unnoticed.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  await waitForStart(page);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  expect(await icon.text()).toContain('<svg');
  expect(missing).toEqual([]);
});
