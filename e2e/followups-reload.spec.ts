import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';
const juno = 'demo-char-juno';
/** How long after the follow-ups are left each reload comes: before, during and after their drain. */
const delays = [0, 0, 5, 10, 20, 35, 50, 80, 120, 200, 0, 15, 60, 300, 0];

/** What the device's message store holds for the chat, read back from it. */
function stored(page: Page, chatId: string): Promise<string[]> {
  return page.evaluate(
    async ([u, c]) => (await window.__mirevoApp!.localDatabase.getMessages(u, c)).map((m) => m.txt ?? ''),
    [uid, chatId] as const,
  );
}

/** The texts of the chat as the app holds them now. */
function held(page: Page, chatId: string): Promise<string[]> {
  return page.evaluate(
    (c) =>
      (window.__mirevoApp!.memory.homeSDK.messagesSDK?.getLoadedChatMessages(c) ?? []).map(
        (m) => m.txt ?? '',
      ),
    chatId,
  );
}

/** Sends a message in Kai's chat once its follow-ups are in, and waits until the device has stored it. */
async function sendInKai(page: Page, text: string, after: string): Promise<void> {
  await expect.poll(() => held(page, kai)).toContain(after);
  await page.getByRole('group', { name: 'Chat with Kai' }).getByText('Kai', { exact: true }).click();
  await page.getByRole('textbox', { name: 'Type a message...' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('list', { name: 'Messages' }).getByText(text, { exact: true })).toBeVisible();
  await page.evaluate(() => window.__mirevoApp!.localDatabase.flush());
}

test('follow-ups left just before reloads are each stored once, in order, and the node ends empty', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expect(page.getByRole('group', { name: /^Chat with / })).toHaveCount(2);
  const expected: Record<string, string[]> = { [kai]: [], [juno]: [] };

  for (const [round, delay] of delays.entries()) {
    const now = await page.evaluate(() => Date.now());
    const followups = [0, 1, 2].map((i) => ({
      chatId: (round + i) % 2 === 0 ? kai : juno,
      message: {
        sender: 'assistant',
        text: `r${round} m${i}`,
        ts: now + i,
        key: `f-${round}-${i}`,
        mva: 'none',
      },
    }));
    for (const { chatId, message } of followups) expected[chatId].push(message.text);
    const leave = () =>
      page.evaluate(
        async ([u, list]) => {
          await window.__mirevoLocal!.writeFollowups(u, list);
          // The backend has them for good; what the app does next is under test.
          await window.__mirevoLocal!.flush();
        },
        [uid, followups] as const,
      );
    await leave();
    if (round % 4 === 3) {
      // The user writes after the follow-ups came, and then they come again, as when their removal did
      // not land before a reload: they must stay where they are, before the user's message.
      const text = `sent after round ${round}`;
      await sendInKai(page, text, expected[kai].at(-1)!);
      expected[kai].push(text);
      await leave();
    } else if (delay > 0) {
      await page.waitForTimeout(delay);
    }
    await page.reload();
    await waitForStart(page);
  }

  await expect
    .poll(() => page.evaluate((u) => window.__mirevoLocal!.get(`mirevo/users/${u}/msg_unread`), uid), {
      timeout: 10_000,
    })
    .toBeNull();
  await page.evaluate(() => window.__mirevoApp!.localDatabase.flush());
  for (const chatId of [kai, juno]) {
    // The companion's replies to the sent messages are not counted here.
    const texts = (await stored(page, chatId)).filter((text) => /^(r\d+ m\d|sent after)/.test(text));
    expect(texts).toEqual(expected[chatId]);
  }
});
