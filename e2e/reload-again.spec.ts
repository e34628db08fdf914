import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';

/**
 * Each round: how long the chat function takes, whether a follow-up is left too, and how soon after the
 * send the page reloads. Reloads come before, while and after the reply and the follow-up land.
 */
const rounds: { replyMs: number; followup: boolean; reloadMs: number }[] = [
  { replyMs: 0, followup: false, reloadMs: 0 },
  { replyMs: 0, followup: true, reloadMs: 0 },
  { replyMs: 0, followup: false, reloadMs: 5 },
  { replyMs: 50, followup: false, reloadMs: 10 },
  { replyMs: 0, followup: true, reloadMs: 20 },
  { replyMs: 20, followup: false, reloadMs: 40 },
  { replyMs: 0, followup: false, reloadMs: 60 },
  { replyMs: 100, followup: true, reloadMs: 80 },
  { replyMs: 0, followup: false, reloadMs: 120 },
  { replyMs: 10, followup: true, reloadMs: 0 },
  { replyMs: 0, followup: false, reloadMs: 200 },
  { replyMs: 150, followup: false, reloadMs: 150 },
  { replyMs: 0, followup: true, reloadMs: 3 },
  { replyMs: 0, followup: false, reloadMs: 300 },
  { replyMs: 30, followup: true, reloadMs: 30 },
  { replyMs: 0, followup: false, reloadMs: 1 },
  { replyMs: 200, followup: false, reloadMs: 250 },
  { replyMs: 0, followup: true, reloadMs: 100 },
  { replyMs: 5, followup: false, reloadMs: 15 },
  { replyMs: 0, followup: false, reloadMs: 0 },
  { replyMs: 60, followup: true, reloadMs: 500 },
  { replyMs: 0, followup: false, reloadMs: 25 },
];

interface Row {
  key: string;
  txt: string;
  mvs: string;
}

/** The chat as the app holds it now. */
function held(page: Page): Promise<Row[]> {
  return page.evaluate(
    (c) =>
      (window.__mirevoApp!.memory.homeSDK.messagesSDK?.getLoadedChatMessages(c) ?? []).map((m) => ({
        key: m.key,
        txt: m.txt ?? '',
        mvs: String(m.sender),
      })),
    kai,
  );
}

/** What the device's message store holds for the chat. */
function stored(page: Page): Promise<Row[]> {
  return page.evaluate(
    async ([u, c]) =>
      (await window.__mirevoApp!.localDatabase.getMessages(u, c)).map((m) => ({
        key: m.key,
        txt: m.txt ?? '',
        mvs: String(m.sender),
      })),
    [uid, kai] as const,
  );
}

async function ready(page: Page): Promise<void> {
  await waitForStart(page);
  await page.waitForFunction(() => {
    const home = window.__mirevoApp?.memory?.homeSDK;
    return !!home && home.isLoaded && home.messagesSDK !== null;
  });
}

test('sending and reloading at once, again and again, keeps every message, reply and follow-up exactly once and in order', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await ready(page);
  const counted = () =>
    page.evaluate(
      async ([u, c]) =>
        ((await window.__mirevoLocal!.get(
          `mirevo/users/${u}/avatars/${c}/userInfo/num_messages`,
        )) as number) ?? 0,
      [uid, kai] as const,
    );
  const countedBefore = await counted();
  const sent: string[] = [];
  const followups: string[] = [];
  /** Keys of the replies seen on screen before a reload. */
  const arrived = new Set<string>();

  for (const [round, { replyMs, followup, reloadMs }] of rounds.entries()) {
    // What came in at the last start (replies and follow-ups left for this user) is in before the next send.
    await expect
      .poll(async () => (await held(page)).map((m) => m.txt))
      .toEqual(expect.arrayContaining([...sent, ...followups]));
    await page.evaluate((ms) => {
      const local = window.__mirevoLocal!;
      if (ms > 0) local.scriptFunction('mirevo-gptChatRequest', { delayMs: ms });
      else local.clearScripts();
    }, replyMs);
    await page.getByRole('group', { name: 'Chat with Kai' }).getByText('Kai', { exact: true }).click();
    const text = `round ${round}`;
    await page.getByRole('textbox', { name: 'Type a message...' }).fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('list', { name: 'Messages' }).getByText(text, { exact: true })).toBeVisible();
    sent.push(text);
    if (followup) {
      const note = `follow-up ${round}`;
      followups.push(note);
      await page.evaluate(
        ([u, c, t]) =>
          window.__mirevoLocal!.writeFollowup(u, c, {
            sender: 'assistant',
            text: t,
            ts: Date.now(),
            mva: 'none',
          }),
        [uid, kai, note] as const,
      );
    }
    if (reloadMs > 0) await page.waitForTimeout(reloadMs);
    for (const row of await held(page))
      if (row.mvs !== 'user' && !row.txt.startsWith('follow-up')) arrived.add(row.key);
    await page.reload();
    await ready(page);
  }

  await expect
    .poll(() => page.evaluate((u) => window.__mirevoLocal!.get(`mirevo/users/${u}/msg_unread`), uid), {
      timeout: 10_000,
    })
    .toBeNull();
  await page.evaluate(() => window.__mirevoApp!.localDatabase.flush());
  const rows = await stored(page);
  // Nothing twice.
  expect(new Set(rows.map((m) => m.key)).size).toBe(rows.length);
  // Every sent message, in order.
  expect(rows.filter((m) => m.mvs === 'user').map((m) => m.txt)).toEqual(sent);
  // Every follow-up between the messages of the rounds around it (a reply that lands after the follow-up
  // moves its round's message next to it).
  const order = rows.filter((m) => m.mvs === 'user' || m.txt.startsWith('follow-up')).map((m) => m.txt);
  for (const note of followups) {
    const round = Number(note.split(' ')[1]);
    if (round > 0) expect(order.indexOf(note)).toBeGreaterThan(order.indexOf(`round ${round - 1}`));
    if (round + 1 < rounds.length)
      expect(order.indexOf(note)).toBeLessThan(order.indexOf(`round ${round + 1}`));
  }
  expect(order.filter((t) => t.startsWith('follow-up'))).toEqual(followups);
  // Every turn the backend counted got its reply, in the chat once: at once, or after the reload as a follow-up.
  const replies = rows.filter((m) => m.mvs !== 'user' && !m.txt.startsWith('follow-up'));
  expect(replies.length).toBe(((await counted()) - countedBefore) / 2);
  // Every reply that was seen is still there.
  const keys = new Set(rows.map((m) => m.key));
  for (const key of arrived) expect(keys.has(key)).toBe(true);
});
