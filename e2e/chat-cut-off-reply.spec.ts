/*
 * Checks that a message still waiting for its reply when the page is reloaded comes back as not
 * delivered and can be sent again. The reply function is scripted to stay silent, the local
 * database is flushed, and the page is reloaded in the middle of the wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForStart } from './fixtures/app';
import { openFirstChat, signedIn } from './bench-ui/chatSeed';

const messageList = (page: Page) => page.getByRole('list', { name: 'Messages' });

test('a message whose reply wait a reload cut off shows not delivered, and "Try Again" brings the reply', async ({
  page,
}) => {
  await signedIn(page);
  await page.evaluate(() =>
    window.__mirevoLocal!.scriptFunction('mirevo-gptChatRequest', { neverAnswer: true }),
  );
  const name = await openFirstChat(page);
  await page.getByRole('textbox', { name: 'Type a message...' }).fill('are you still there?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status', { name: `${name} is typing` })).toBeVisible();
  // Forces the local database to write out what it holds. Without it the reload could come before
  // the waiting message is saved, and there would be nothing to find afterwards.
  await page.evaluate(() => window.__mirevoApp!.localDatabase.flush());

  await page.reload();
  await waitForStart(page);
  // Removes the silent script before "Try Again" is used, so that the second attempt can be
  // answered.
  await page.evaluate(() => window.__mirevoLocal!.clearScripts());
  await openFirstChat(page);
  const sent = messageList(page).getByText('are you still there?', { exact: true });
  await expect(sent).toBeVisible();
  await expect(page.getByRole('img', { name: 'Not delivered' })).toBeVisible();

  const replies = messageList(page).getByRole('button', { name: `${name} info` });
  // The chat may already hold replies, so the test counts them first and expects exactly one more,
  // for example 2 after 1.
  const before = await replies.count();
  await sent.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Try Again' }).click();
  await expect(replies).toHaveCount(before + 1);
  await expect(page.getByRole('img', { name: 'Not delivered' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Delivered' })).toBeVisible();
});
