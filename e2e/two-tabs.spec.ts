/*
 * Two tabs in one browser context share their storage, and the app may be active in only one of
 * them. The test writes in the first tab, moves the app to the second, writes there, and moves it
 * back, checking after each move that earlier messages and the new character are present.
 * sendToKai waits for the reply and flushes the device's store, so the tab that takes over has
 * complete data to read.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';
const elsewhere = 'Mirevo is open in another tab';

/** What the device's message store holds for Kai's chat. */
function stored(page: Page): Promise<string[]> {
  return page.evaluate(
    async ([u, c]) => (await window.__mirevoApp!.localDatabase.getMessages(u, c)).map((m) => m.txt ?? ''),
    [uid, kai] as const,
  );
}

async function sendToKai(page: Page, text: string): Promise<void> {
  await page.getByRole('group', { name: 'Chat with Kai' }).getByText('Kai', { exact: true }).click();
  await page.getByRole('textbox', { name: 'Type a message...' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  const list = page.getByRole('list', { name: 'Messages' });
  await expect(list.getByText(text, { exact: true })).toBeVisible();
  // The companion's reply follows the message.
  await expect.poll(async () => (await stored(page)).at(-2)).toBe(text);
  // Flushed before the chat is left, because the other tab will read this store after the move.
  await page.evaluate(() => window.__mirevoApp!.localDatabase.flush());
  await page.getByRole('button', { name: 'Back' }).click();
}

async function useHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Use Here' }).click();
  // The app object and the finished start are awaited in turn, since the app starts in this tab
  // only after the button is pressed.
  await page.waitForFunction(() => window.__mirevoApp !== undefined);
  await waitForStart(page);
  await expect(page.getByRole('group', { name: 'Chat with Kai' })).toBeVisible();
}

test('a second tab says the app is open elsewhere; "Use Here" moves it there and back, and nothing written in either tab is lost', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const first = await context.newPage();
  await openApp(first);
  await waitForStart(first);
  await signIn(first);
  await sendToKai(first, 'from the first tab');
  // A character made in the first tab, through the backend.
  await first.evaluate(async (u) => {
    const local = window.__mirevoLocal!;
    const kaiRecord = (await local.get(`mirevo/users/${u}/avatars/demo-char-kai`)) as Record<string, unknown>;
    // The spread carries over Kai's whole record, and the new key and name make it a separate
    // character.
    await local.setAvatar(u, {
      ...kaiRecord,
      key: 'made-in-first-tab',
      name: 'Tabby',
      dateLastChat: Date.now(),
    });
  }, uid);
  // Seeing the row proves that the backend write reached this tab's list before the second tab
  // opens.
  await expect(first.getByRole('group', { name: 'Chat with Tabby' })).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: elsewhere })).toBeVisible();
  // The first tab is not disturbed by a tab that only asked.
  await expect(first.getByRole('group', { name: 'Chat with Kai' })).toBeVisible();

  await useHere(second);
  // The first tab has to notice the move by itself; the test neither reloads nor clicks it.
  await expect(first.getByRole('heading', { name: elsewhere })).toBeVisible();
  await expect(second.getByRole('group', { name: 'Chat with Tabby' })).toBeVisible();
  expect(await stored(second)).toContain('from the first tab');
  await sendToKai(second, 'from the second tab');

  await useHere(first);
  await expect(second.getByRole('heading', { name: elsewhere })).toBeVisible();
  await expect(first.getByRole('group', { name: 'Chat with Tabby' })).toBeVisible();
  const texts = await stored(first);
  // The filter keeps the two sent texts and checks their order; replies do not start with "from
  // the ". The length of 4 below is then two messages plus one reply each.
  expect(texts.filter((t) => t.startsWith('from the '))).toEqual([
    'from the first tab',
    'from the second tab',
  ]);
  // Each message was answered, once.
  expect(texts).toHaveLength(4);
});
