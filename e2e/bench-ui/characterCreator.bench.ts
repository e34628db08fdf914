import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from '../fixtures/app';
import { report, startFrames, stopFrames, throttle } from './benchSupport';

// Figures for the appearance editor on the production e2e build, on the phone profile with the CPU slowed 4x:
// opening it to its candidates drawn, and switching its tabs. Printed, not judged.

const runs = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Opens the editor for the first featured personality; resolves with the time until every candidate picture has loaded and a frame is painted. */
async function openCreator(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const app = window.__mirevoApp!;
    const personality = app.memory.personalitiesSDK.personalities[0];
    const start = performance.now();
    void app.navigator.openAiCreator({ personality });
    const drawn = () => {
      const cards = document.querySelectorAll('[aria-label="Candidates"] [data-avatar-picture]');
      if (cards.length === 0) return false;
      return [...document.querySelectorAll<HTMLImageElement>('[aria-label="Candidates"] img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      );
    };
    await new Promise<void>((resolve) => {
      const poll = () => (drawn() ? resolve() : requestAnimationFrame(poll));
      poll();
    });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - start;
  });
}

/** Taps a tab; resolves with the time until its page is the shown one and a frame is painted. */
async function switchTab(page: Page, name: string): Promise<number> {
  const tab = page.getByRole('tab', { name });
  const box = (await tab.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number };
    window.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), {
      once: true,
      capture: true,
    });
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(async (label) => {
    const panel = () => document.querySelector(`[role="tabpanel"][aria-label="${label}"]`);
    await new Promise<void>((resolve) => {
      const poll = () =>
        panel()?.getAttribute('aria-hidden') === 'false' ? resolve() : requestAnimationFrame(poll);
      poll();
    });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - (window as unknown as { __tapAt: number }).__tapAt;
  }, name);
}

test('appearance editor: opening to its candidates drawn, and switching tabs', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    // Pictures drawn in the page are read back from object addresses, which never leave it.
    const url = request.url();
    if (!url.startsWith('http://127.0.0.1') && !url.startsWith('blob:')) foreign.push(url);
  });
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await page.waitForFunction(() => window.__mirevoApp!.memory.personalitiesSDK.isLoaded);
  await throttle(page);

  const opens: number[] = [];
  const openFrames: number[] = [];
  const switches: number[] = [];
  const switchFrames: number[] = [];
  for (let run = 0; run < runs; run++) {
    await startFrames(page);
    opens.push(await openCreator(page));
    openFrames.push(Math.max(0, ...(await stopFrames(page))));
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await expect(page.getByRole('tab', { name: 'Hair' })).toBeVisible();
    for (const name of ['Skin', 'Eyes', 'Hair']) {
      await startFrames(page);
      switches.push(await switchTab(page, name));
      switchFrames.push(Math.max(0, ...(await stopFrames(page))));
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByLabel('Candidates')).toHaveCount(0);
  }

  report(`open the appearance editor to its candidates drawn (median of ${runs})`, median(opens));
  report('longest frame while opening (median)', median(openFrames));
  report(`switch tabs, tap to page shown (median of ${switches.length})`, median(switches));
  report('longest frame while switching tabs (median)', median(switchFrames));
  console.log(`requests beyond the app's own server while drawing: ${foreign.length}`);
  expect(foreign).toEqual([]);
});
