/*
 * Checks that the home row grows with the root font size. 24 px is 1.5 times the usual 16, so the
 * expected 150 and 108 correspond to 100 and 72 at normal size.
 */
import { expect, test } from '@playwright/test';
import { signedIn } from './bench-ui/chatSeed';

// Screenshots for looking at, not comparing.
const dir = process.env.KIT_SCREENSHOT_DIR ?? 'test-results/screenshots';

test.describe('the device text size', () => {
  test('at a text-scale factor of 1.5 a home row is 150 high and its picture 108 across', async ({
    page,
  }) => {
    // The browser's text size at 150 %: a root font size of 24 px.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, when the root element may not exist
      // yet; false tells the caller to wait for it.
      const apply = () => {
        if (!document.documentElement) return false;
        document.documentElement.style.fontSize = '24px';
        return true;
      };
      if (apply()) return;
      const watch = new MutationObserver(() => {
        if (apply()) watch.disconnect();
      });
      // The root element is a direct child of the document, so childList without subtree is
      // enough.
      watch.observe(document, { childList: true });
    });
    page.on('pageerror', (e) => {
      throw e;
    });
    await signedIn(page);
    const row = page.getByRole('group', { name: /^Chat with / }).first();
    await expect(row).toBeVisible();
    const rowBox = (await row.boundingBox())!;
    // Zero digits allow a difference of less than half a pixel.
    expect(rowBox.height).toBeCloseTo(150, 0);
    const picture = (await row.locator('[class*="picture"]').first().boundingBox())!;
    expect(picture.width).toBeCloseTo(108, 0);
    expect(picture.height).toBeCloseTo(108, 0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${dir}/home-text-1.5.png` });
  });
});
