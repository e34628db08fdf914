/*
 * Scrolls a 300-message chat far up, sends a message and expects the list to be back at its newest
 * end with that message in view.
 */
import { expect, test } from '@playwright/test';
import { conversation, openFirstChat, signedInWithHistory } from './bench-ui/chatSeed';

test('sending from far up the history jumps the list to the newest end', async ({ page }) => {
  await signedInWithHistory(page, (now) => conversation(now, 300));
  await openFirstChat(page);
  const list = page.getByRole('list', { name: 'Messages' });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Ten turns of 2,000 pixels ask for up to 20,000 pixels of scrolling.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -2_000);
  // Keys count from 0, so seed-299 is the newest of the 300. Its row has left the page, which
  // proves the list is far from its end; otherwise the final check could pass without a jump.
  await expect(list.locator('[data-message-key="seed-299"]')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Type a message...' }).fill('back to the end');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(list.getByText('back to the end')).toBeInViewport();
});
