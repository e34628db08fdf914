/*
 * Checks that unread counts and row times of follow-up messages hold across reloads and sign-ins.
 * openHome gives Kai an old last-chat time; the tests then write follow-ups through the local
 * backend and watch the row. The reload helper flushes both stores first, so what appears
 * afterwards comes from stored data and not from the running page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, setRecord, signIn, signOut, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';
const DAY = 24 * 60 * 60 * 1000;

const row = (page: Page, name: string) => page.getByRole('group', { name: `Chat with ${name}` });
const rows = (page: Page) => page.getByRole('group', { name: /^Chat with / });
/**
 * Matches on a part of the class name, so a second element in the row whose class contains "time"
 * would make this locator ambiguous.
 */
const timeText = (page: Page, name: string) => row(page, name).locator('[class*="time"]');

/** Stores what the app and the local backend hold, then reloads and waits for the home list. */
async function reload(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.__mirevoApp!.localDatabase.flush();
    await window.__mirevoLocal!.flush();
  });
  await page.reload();
  await waitForStart(page);
  await expect(rows(page)).toHaveCount(2);
}

test("a follow-up's unread mark and row time survive a reload, and a chat once read stays read", async ({
  page,
}) => {
  await openHome(page);
  const before = await timeText(page, 'Kai').textContent();

  await page.evaluate(([u, c]) => window.__mirevoLocal!.writeFollowup(u, c, 'Did you stretch today?'), [
    uid,
    kai,
  ] as const);
  const kaiRow = row(page, 'Kai');
  await expect(kaiRow.getByRole('status', { name: '1 unread' })).toBeVisible();
  await expect(kaiRow).toContainText('Did you stretch today?');
  // Waits until the row has left its three-day-old time. textContent on the next step reads only
  // once and could otherwise pick up the old value, which would spoil the comparison after the
  // reload.
  await expect(timeText(page, 'Kai')).not.toHaveText(before ?? '');
  const after = await timeText(page, 'Kai').textContent();

  await reload(page);
  await expect(rows(page).nth(0)).toHaveAccessibleName('Chat with Kai');
  await expect(kaiRow.getByRole('status', { name: '1 unread' })).toBeVisible();
  await expect(kaiRow).toContainText('Did you stretch today?');
  await expect(timeText(page, 'Kai')).toHaveText(after ?? '');

  // Opening the chat is what marks it read; going back shows the row without its mark.
  await kaiRow.getByText('Kai', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kai', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(kaiRow.getByRole('status')).toHaveCount(0);

  // The second reload proves that the read state was stored too, and that the message is not
  // counted as new again.
  await reload(page);
  await expect(kaiRow).toContainText('Did you stretch today?');
  await expect(kaiRow.getByRole('status')).toHaveCount(0);
});

test('follow-ups left while signed out are counted once at the next sign-in', async ({ page }) => {
  await openHome(page);
  await signOut(page);
  // Both messages go to the same chat while nobody is signed in, so the row must later show 2;
  // counting them twice would give 4.
  await page.evaluate(
    ([u, c]) =>
      window.__mirevoLocal!.writeFollowups(u, [
        { chatId: c, message: 'First while away' },
        { chatId: c, message: 'Second while away' },
      ]),
    [uid, kai] as const,
  );
  await signIn(page);
  const kaiRow = row(page, 'Kai');
  await expect(kaiRow).toContainText('Second while away');
  await expect(kaiRow.getByRole('status', { name: '2 unread' })).toBeVisible();
  // The node becoming null means that the app has taken the follow-ups over, leaving nothing to
  // count again at a later sign-in.
  await expect
    .poll(() => page.evaluate((u) => window.__mirevoLocal!.get(`mirevo/users/${u}/msg_unread`), uid))
    .toBeNull();
});

/** Home of the demo user, with Kai's last chat three days back so that a new time shows. */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  // The time is computed in the page, so it comes from the same clock as the app's own. It is
  // stored before the sign-in so that the list loads with it.
  const lastChat = await page.evaluate((day) => Date.now() - 3 * day, DAY);
  await setRecord(page, `mirevo/users/${uid}/avatars/${kai}/dateLastChat`, lastChat);
  await signIn(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, 'Kai')).toBeVisible();
}
