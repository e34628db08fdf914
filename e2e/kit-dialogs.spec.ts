/*
 * Exercises the gallery's option sheets, its picker and a pushed page: how they open, what closes
 * them and which result comes back. The gallery writes the outcome into a status element, which
 * the tests read, in several cases together with the number of open dialogs. Sheets slide, so
 * openOptions and some tests pause before they measure, drag or tap.
 */
import { expect, test, type Page } from '@playwright/test';

const status = (page: Page) => page.getByRole('status');
const sheet = (page: Page) => page.getByRole('dialog');

async function openOptions(page: Page) {
  await page.getByRole('button', { name: 'Option list' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chat options' })).toBeVisible();
  // let the 400 ms slide finish before measuring or dragging
  await page.waitForTimeout(500);
}

/**
 * A positive distance drags downwards. The grab bar is measured on every call, so the sheet must
 * be at rest, and a second drag can follow once it has sprung back.
 */
async function dragSheet(page: Page, distance: number) {
  const bar = await page.getByTestId('sheet-grab-bar').boundingBox();
  if (!bar) throw new Error('no grab bar');
  const x = bar.x + bar.width / 2;
  const y = bar.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps split the way evenly: 3 px each for a distance of 30, 32 px each for 320.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (distance * i) / 10);
  await page.mouse.up();
}

test.describe('kit gallery: option sheets', () => {
  test.beforeEach(async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/?gallery');
    await expect(page.getByRole('heading', { name: 'Kit Gallery' })).toBeVisible();
    // Covers exceptions raised while the gallery loads, up to its heading being visible.
    expect(errors).toEqual([]);
  });

  test('a sheet slides up from the bottom edge and sits on it', async ({ page }) => {
    // Record the sheet's top on every frame from before the tap, so a slow machine cannot miss the start.
    await page.evaluate(() => {
      const tops: number[] = [];
      // Kept on window because a later evaluate call cannot reach a variable inside this one.
      (window as unknown as { sheetTops: number[] }).sheetTops = tops;
      const tick = () => {
        const el = document.querySelector('[role="dialog"]');
        if (el) tops.push(el.getBoundingClientRect().y);
        // Frames without a dialog add nothing, so the loop idles until the sheet appears and then
        // stops after 120 entries, about two seconds at 60 frames a second.
        if (tops.length < 120) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByRole('button', { name: 'Option list' }).click();
    const viewport = page.viewportSize()!;
    await page.waitForTimeout(600);
    const settled = await sheet(page).boundingBox();
    const tops = await page.evaluate(() => (window as unknown as { sheetTops: number[] }).sheetTops);
    expect(settled).toBeTruthy();
    // y grows downwards, so a larger first value means the sheet began lower than where it
    // settled.
    expect(tops[0]).toBeGreaterThan(settled!.y);
    expect(settled!.y + settled!.height).toBeCloseTo(viewport.height, 0);
    expect(settled!.y).toBeGreaterThan(viewport.height / 3);
  });

  test("the chosen option's action runs after the sheet has closed", async ({ page }) => {
    await openOptions(page);
    await page.getByRole('button', { name: 'Delete' }).click();
    // The count of open sheets is part of the reported text, which is how the order shows: the
    // sheet was already closed when the action ran.
    await expect(status(page)).toHaveText('Chose Delete, open: 0');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a tap on the dimmed barrier dismisses the sheet without running an option', async ({ page }) => {
    await openOptions(page);
    // The position counts from the barrier's top left corner. A click aims at the centre by
    // default, where the sheet could lie over the barrier.
    await page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 150 } });
    await expect(status(page)).toHaveText('Cancelled');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('"Cancel" dismisses the sheet without running an option', async ({ page }) => {
    await openOptions(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(status(page)).toHaveText('Cancelled');
  });

  test('dragging the sheet down dismisses it; a short drag springs back', async ({ page }) => {
    await openOptions(page);
    const before = await sheet(page).boundingBox();
    await dragSheet(page, 30);
    // Time for the sheet to spring back, as its position is read once, without retrying.
    await page.waitForTimeout(300);
    await expect(sheet(page)).toBeVisible();
    expect((await sheet(page).boundingBox())?.y).toBeCloseTo(before!.y, 0);

    await dragSheet(page, 320);
    await expect(status(page)).toHaveText('Cancelled');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a picker returns the value chosen in it, and nothing when dismissed', async ({ page }) => {
    await page.getByRole('button', { name: 'Picker' }).click();
    await page.getByRole('button', { name: '🤖' }).click();
    await expect(status(page)).toHaveText('Picked 🤖');

    await page.getByRole('button', { name: 'Picker' }).click();
    await page.waitForTimeout(500);
    // The tap is closer to the top than the one on the option list, 40 px instead of 150, which
    // leaves room for a taller sheet.
    await page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 40 } });
    await expect(status(page)).toHaveText('Picker dismissed');
  });

  test('a pushed page covers the gallery and its back arrow returns to it', async ({ page }) => {
    await page.getByRole('button', { name: 'Open page', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await page.waitForTimeout(300);
    // Being hidden is enough for the covered gallery, which may stay in the document; the closed
    // page must be gone from it, hence the count of 0 below.
    await expect(page.getByRole('heading', { name: 'Kit Gallery' })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Kit Gallery' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Profile' })).toHaveCount(0);
  });
});
