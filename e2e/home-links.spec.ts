/*
 * Checks which addresses the home page opens or shares, depending on the version policy stored in
 * the backend. recordExternal replaces window.open and navigator.share with recorders before the
 * app loads; openHomeWithPolicy then writes the policy and signs in. The tests click the update
 * row, the website button or Invite and compare the recorded lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, setRecord, signIn, waitForStart } from './fixtures/app';

const policyPath = 'mirevo/info/version/flutter';

declare global {
  interface Window {
    __opened?: string[];
    __shared?: ShareData[];
  }
}

/** Records what the app opens outside itself and shares, instead of leaving the page. */
async function recordExternal(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.__shared = [];
    // Returning null is what a browser does when no window could be opened, so callers get no
    // window to work with. String() turns a URL object into text that can be compared.
    window.open = (url?: string | URL) => {
      window.__opened!.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a value, as a completed share does, so the app takes its success path.
      value: async (data: ShareData) => {
        window.__shared!.push(data);
      },
    });
  });
}

async function openHomeWithPolicy(
  page: Page,
  links: Record<string, string>,
  current?: object,
): Promise<void> {
  await recordExternal(page);
  await openApp(page);
  await waitForStart(page);
  // The default entry names 1.2.2, the version the app's info sheet shows, so no update is offered
  // unless a test passes a newer entry.
  const entry = current ?? { version: '1.2.2', title: 'Mirevo', message: 'Current' };
  await setRecord(page, policyPath, {
    generic: { current: entry, required: { version: '1.0.0', title: 'Old', message: 'Old' } },
    links,
    email: 'support@mirevo.app',
  });
  await signIn(page);
  await expect(page.getByRole('group', { name: /^Chat with / })).toHaveCount(2);
}

const opened = (page: Page) => page.evaluate(() => window.__opened ?? []);

test.describe('home links', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('the update row shows its defaults and opens the store listing outside the app', async ({ page }) => {
    // The entry has a version but no title or message, so the row has to supply its own texts.
    // Both links are usable here, and the android one is expected to win.
    await openHomeWithPolicy(
      page,
      { android: 'https://play.google.com/store/apps/details?id=app.mirevo', orvik: 'https://mirevo.app' },
      { version: '9.0.0' },
    );
    const update = page.getByRole('button', { name: /Update Available/ });
    await expect(update).toContainText('Tap to update');
    await update.click();
    await expect
      .poll(() => opened(page))
      .toEqual(['https://play.google.com/store/apps/details?id=app.mirevo']);
  });

  test('policy links that are not https are never opened', async ({ page }) => {
    await openHomeWithPolicy(
      page,
      { android: 'javascript:alert(document.domain)', orvik: 'http://mirevo.example' },
      { version: '9.0.0', title: 'Mirevo 9', message: 'Faster replies' },
    );
    await page.getByRole('button', { name: /Mirevo 9/ }).click();
    // Neither policy link uses https, so the app's built-in address is expected in place of both.
    await expect.poll(() => opened(page)).toEqual(['https://orvik.app/']);

    await page.getByRole('button', { name: 'Info' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Mirevo' })).toBeVisible();
    await expect(sheet).toContainText('v1.2.2');
    await sheet.getByRole('button', { name: 'Visit Website' }).click();
    // The recorder keeps adding to one list, so the update row's address is still in front of the
    // website's.
    await expect.poll(() => opened(page)).toEqual(['https://orvik.app/', 'https://orvik.app/mirevo']);
  });

  test('no update row while the app is current; Invite shares the policy website', async ({ page }) => {
    await openHomeWithPolicy(page, { orvik: 'https://mirevo.app/get' });
    // The pattern also covers "Mirevo", the title of the default entry, so a row showing the
    // policy's title instead of the default one would be caught as well.
    await expect(page.getByRole('button', { name: /Update Available|Mirevo/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Invite' }).click();
    // With a share function present the invitation goes there, carrying the policy's website in
    // its text. Exactly one share is expected.
    await expect
      .poll(() => page.evaluate(() => window.__shared ?? []))
      .toEqual([
        { title: 'Come try out Mirevo AI!', text: 'Come try out Mirevo AI! https://mirevo.app/get' },
      ]);
  });
});
