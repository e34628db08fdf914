import { expect, test } from '@playwright/test';

test('the production build loads on a phone', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mirevo' })).toBeVisible();
  expect(errors).toEqual([]);
});
