import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const replyFunction = 'mirevo-gptChatRequest';

/** Signs in the demo account and waits for its home list and message store. */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await page.waitForFunction(() => {
    const home = window.__mirevoApp?.memory?.homeSDK;
    return !!home && home.isLoaded && home.chats.length > 0 && home.messagesSDK !== null;
  });
}

/** Opens the first chat of the home list through the navigator; resolves with its character's name. */
async function openFirstChat(page: Page): Promise<string> {
  const name = await page.evaluate(() => {
    const app = window.__mirevoApp!;
    const chat = app.memory.homeSDK.chats[0];
    app.navigator.openChat(chat);
    return chat.avatarInfo.name;
  });
  await expect(page.getByRole('heading', { name })).toBeVisible();
  return name;
}

const input = (page: Page) => page.getByRole('textbox', { name: 'Type a message...' });
const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

test.describe('chat screen', () => {
  test.beforeEach(async ({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
  });

  test('sending "hi" shows the message, the typing row and then the reply', async ({ page }) => {
    await signedIn(page);
    await page.evaluate(
      (name) => window.__mirevoLocal!.scriptFunction(name, { delayMs: 800 }),
      replyFunction,
    );
    const name = await openFirstChat(page);
    await send(page, 'hi');
    await expect(input(page)).toHaveValue('');
    await expect(messages(page).getByText('hi', { exact: true })).toBeVisible();
    await expect(page.getByRole('status', { name: `${name} is typing` })).toBeVisible();
    await expect(messages(page).getByText(/^Hey, Demo! It's /)).toBeVisible();
    await expect(page.getByRole('status', { name: `${name} is typing` })).toBeHidden();
    await expect(page.getByRole('img', { name: 'Delivered' })).toBeVisible();
  });
});
