import { expect, test, type Page } from '@playwright/test';
import { openFirstChat, signedIn } from './bench-ui/chatSeed';

/** A slower phone: every release costs the main thread 20 ms before anything else runs. */
async function loadEachRelease(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener(
      'pointerup',
      () => {
        const until = performance.now() + 20;
        while (performance.now() < until) {
          // busy
        }
      },
      true,
    );
  });
}

/** The names of the open pages and sheets, bottom first. */
const openEntries = (page: Page) =>
  page.evaluate(() => window.__mirevoApp!.navigator.stack.entries.map((e) => `${e.kind}:${e.name ?? ''}`));

// Long enough for the browser's derived click (some 40 ms after the touch) and any transition to land.
const settle = (page: Page) => page.waitForTimeout(450);

test.describe('one tap acts once', () => {
  test.beforeEach(async ({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
    await signedIn(page);
    await loadEachRelease(page);
  });

  test('Info opens its sheet and Cancel closes it, each once, 12 times over', async ({ page }) => {
    for (let i = 0; i < 12; i++) {
      await page.getByRole('button', { name: 'Info' }).tap();
      await settle(page);
      expect(await openEntries(page), `Info tap ${i + 1}`).toEqual(['sheet:modal']);
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
      await settle(page);
      expect(await openEntries(page), `Cancel tap ${i + 1}`).toEqual([]);
    }
  });

  test('Back on the chat-info page pops that page only, 12 times over', async ({ page }) => {
    await openFirstChat(page);
    for (let i = 0; i < 12; i++) {
      await page.evaluate(() => {
        const app = window.__mirevoApp!;
        app.navigator.openChatInfo(app.navigator.activeChatSDK ?? app.memory.homeSDK.chats[0]);
      });
      await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
      await settle(page);
      await page.getByRole('button', { name: 'Back' }).tap();
      await settle(page);
      expect(await openEntries(page), `Back tap ${i + 1}`).toEqual(['page:chat']);
    }
  });
});
