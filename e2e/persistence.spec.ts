/*
 * One message is sent and answered, the page is reloaded, and both sides of the exchange must
 * still be in the chat. The backend's last-chat time is read before, after the reply and after the
 * reload, and must stay later than at the start.
 */
import { expect, test } from '@playwright/test';
import { openFirstChat, signedIn } from './bench-ui/chatSeed';
import { demo, waitForStart } from './fixtures/app';

test('a chat written through the app survives a reload: its messages on the device and its last-chat time on the backend', async ({
  page,
}) => {
  await signedIn(page);
  const name = await openFirstChat(page);
  const lastChat = () =>
    page.evaluate(async (uid) => {
      const avatars = (await window.__mirevoLocal!.get(`mirevo/users/${uid}/avatars`)) as Record<
        string,
        { dateLastChat?: number }
      >;
      // The newest time over all characters is taken, so it does not matter which chat was opened;
      // a character without a time counts as 0.
      return Math.max(...Object.values(avatars).map((a) => a.dateLastChat ?? 0));
    }, 'mirevoDemoUser00000000000001');
  const before = await lastChat();

  await page.getByRole('textbox', { name: 'Type a message...' }).fill('hi');
  await page.getByRole('button', { name: 'Send' }).click();
  const list = page.getByRole('list', { name: 'Messages' });
  await expect(list.getByText(`Hey, ${demo.firstName}! It's ${name}`, { exact: false })).toBeVisible();
  await expect.poll(lastChat).toBeGreaterThan(before);
  // Both stores finish their pending writes here, so the reload cannot cut them off.
  await page.evaluate(async () => {
    await window.__mirevoApp!.localDatabase.flush();
    await window.__mirevoLocal!.flush();
  });

  await page.reload();
  await waitForStart(page);
  await openFirstChat(page);
  await expect(list.getByText('hi', { exact: true })).toBeVisible();
  await expect(list.getByText(`Hey, ${demo.firstName}! It's ${name}`, { exact: false })).toBeVisible();
  expect(await lastChat()).toBeGreaterThan(before);
});
