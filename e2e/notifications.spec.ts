/*
 * Pushes are simulated through window.__mirevoLocal, either delivered to the running app or kept
 * as the message that launched it. openHome signs in and waits for the home list, and chatPush
 * builds the payload; the tests then follow the push to its card or its chat. The last test covers
 * the permission banner instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const demoUid = 'mirevoDemoUser00000000000001';
const messageList = (page: Page) => page.getByRole('list', { name: 'Messages' });
const card = (page: Page, name: string) => page.getByRole('status', { name });

function chatPush(text: string) {
  // The chat message travels as a JSON string inside the data map. Its key is built from the text,
  // so pushes with different texts are different messages: "Tap here" gets the key "push-Tap
  // here".
  const obj = JSON.stringify({
    chatID: 'demo-char-juno',
    userID: demoUid,
    message: { sender: 'assistant', text, ts: Date.now(), key: `push-${text}` },
  });
  return {
    notification: { title: 'Juno', body: text },
    data: { type: 'messages', title: 'Juno', body: text, obj },
  };
}

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  // Both chat rows must be there before a test goes on, so no push is sent to a half-loaded home
  // page.
  await expect(page.getByRole('group', { name: /^Chat with / })).toHaveCount(2);
}

test('a push in the foreground shows its card for about 2 s, and a tap on it opens the chat', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate((push) => window.__mirevoLocal!.emitForeground(push), chatPush('Are you awake?'));
  await expect(card(page, 'Juno: Are you awake?')).toBeVisible();
  await expect(card(page, 'Juno: Are you awake?')).toBeHidden({ timeout: 4_000 });

  await page.evaluate((push) => window.__mirevoLocal!.emitForeground(push), chatPush('Tap here'));
  await card(page, 'Juno: Tap here').click();
  await expect(messageList(page).getByText('Tap here', { exact: true })).toBeVisible();
  await expect(card(page, 'Juno: Tap here')).toHaveCount(0);
});

test('a push that launched the app opens its chat once the home list has loaded', async ({ page }) => {
  await openHome(page);
  // Set before the reload, since it is the next start of the app that reads it.
  await page.evaluate((push) => window.__mirevoLocal!.setInitialMessage(push), chatPush('Good morning'));
  await page.reload();
  await expect(messageList(page).getByText('Good morning', { exact: true })).toBeVisible();
});

test('"Enable Notifications" asks for the permission and the banner goes once it is granted', async ({
  page,
  context,
}) => {
  await openHome(page);
  const banner = page.getByRole('button', { name: 'Tap to enable notifications' });
  await banner.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Enable Notifications' })).toBeVisible();
  // Granted on the browser context before "Allow" is pressed, so the app's request finds an answer
  // waiting and no browser prompt blocks the test.
  await context.grantPermissions(['notifications']);
  await sheet.getByRole('button', { name: 'Allow' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(banner).toHaveCount(0);
});
