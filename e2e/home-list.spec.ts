/*
 * Drives the home list in a browser through roles and accessible names, and reads or changes its
 * data through the in-page `window.__mirevoLocal` backend. Most tests start from openHome, which
 * ends with two rows on screen. The loading and twenty-row tests run the start steps themselves,
 * because their setup has to come between the app's start and the sign-in. Row options are reached
 * by a right click through chooseRowOption or by a mouse drag through swipe.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';

/**
 * A locator is looked up anew at each use, so nth(0) means the top row at that moment, even after
 * the list has reordered.
 */
const rows = (page: Page) => page.getByRole('group', { name: /^Chat with / });
/**
 * A plain string name matches as a case-insensitive substring, so no character's name may be the
 * start of another's: "Chat with Kai" would also find "Chat with Kaia".
 */
const row = (page: Page, name: string) => page.getByRole('group', { name: `Chat with ${name}` });
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Returns once both rows are drawn, so a caller may write to the backend or touch a row at once.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expect(rows(page)).toHaveCount(2);
}

/** A long touch on the row, which the browser reports as a context-menu request. */
async function longPress(target: Locator): Promise<void> {
  // A row can hold several buttons, the call button among them; first() takes the one that comes
  // first in the document.
  await target.getByRole('button').first().click({ button: 'right' });
}

/** Drags the row sideways by dx (negative: towards the leading edge), measured on its list entry, which stays put. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await page.getByRole('listitem').filter({ has: target }).boundingBox())!;
  const y = box.y + box.height / 2;
  // The start point leaves room for the travel. On an entry 400 wide at x 0, a dx of -200 runs
  // from 240 to 40 and a dx of 150 from 80 to 230, so both ends stay on the entry.
  const x = dx < 0 ? box.x + box.width * 0.6 : box.x + box.width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a gradual drag: with dx -200 they are 20 px each, and the last one lands
  // exactly on dx.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/**
 * Waits for the sheet's heading to go before returning, so the caller's next dialog query meets
 * what the option opened and not the sheet on its way out.
 */
async function chooseRowOption(page: Page, name: string, option: string): Promise<void> {
  await longPress(row(page, name));
  await expect(sheet(page).getByRole('heading', { name })).toBeVisible();
  // Without exact, "Mute" would also match a button named "Unmute".
  await sheet(page).getByRole('button', { name: option, exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name })).toHaveCount(0);
}

test.describe('home list', () => {
  test.beforeEach(async ({ context }) => {
    // Granted before any test opens the app, so the permission is already there when the page
    // loads.
    await context.grantPermissions(['notifications']);
  });

  test('lists the characters latest chat first, each with its role until a message comes', async ({
    page,
  }) => {
    // Listening starts before the first navigation, so an uncaught exception during start or
    // sign-in also fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHome(page);
    await expect(rows(page).nth(0)).toHaveAccessibleName('Chat with Juno');
    await expect(rows(page).nth(1)).toHaveAccessibleName('Chat with Kai');
    await expect(row(page, 'Kai')).toContainText('Life Coach');
    await expect(row(page, 'Juno').getByRole('button', { name: 'Call Juno' })).toBeVisible();
    await expect(page.getByText('Demo', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('shows ten placeholder rows and takes no touches until the first load completes', async ({ page }) => {
    await openApp(page);
    await waitForStart(page);
    // The delay must be in place before signing in, or the list's first read could finish before
    // it applies. The 1.5 s keep the placeholders up while they are counted.
    await page.evaluate((u) => window.__mirevoLocal!.delayReads(`mirevo/users/${u}/avatars`, 1_500), uid);
    await signIn(page);
    await expect(page.locator('[data-row="skeleton"]')).toHaveCount(10);
    // The whole list, its header included, is blocked while it loads.
    await expect(
      page.locator('[data-scrollable="false"]').getByRole('button', { name: 'New AI' }),
    ).toHaveCount(1);
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('[data-row="skeleton"]')).toHaveCount(0);
  });

  test('draws twenty characters, latest chat first', async ({ page }) => {
    await openApp(page);
    await waitForStart(page);
    await page.evaluate(async (u) => {
      const local = window.__mirevoLocal!;
      // Kai's stored record is the template: the copies keep its other fields and replace only the
      // key, the name and the two dates.
      const snapshot = await local.backend.adminDatabase.ref(`mirevo/users/${u}/avatars/demo-char-kai`).get();
      const kai = snapshot.val() as Record<string, unknown>;
      // The extras are one minute apart: Friend 00 last chatted 100 minutes ago and Friend 17 83
      // minutes ago. The expected order needs Juno's last chat to be newer than that range and
      // Kai's to be older.
      const base = Date.now() - 100 * 60_000;
      for (let i = 0; i < 18; i++) {
        await local.set(`mirevo/users/${u}/avatars/extra-${i}`, {
          ...kai,
          key: `extra-${i}`,
          name: `Friend ${String(i).padStart(2, '0')}`,
          dateCreated: base - 86_400_000,
          dateLastChat: base + i * 60_000,
        });
      }
    }, uid);
    await signIn(page);
    await expect(rows(page)).toHaveCount(20);
    // This reads the labels once, without retrying, so the count of 20 has to be awaited first.
    const names = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names.slice(0, 3)).toEqual(['Chat with Juno', 'Chat with Friend 17', 'Chat with Friend 16']);
    expect(names.slice(-2)).toEqual(['Chat with Friend 00', 'Chat with Kai']);
  });

  test('a follow-up moves its row to the top with one unread, and opening the chat clears it', async ({
    page,
  }) => {
    await openHome(page);
    // Written while the list is already on screen, so the row has to move through a live update
    // and not through a fresh load.
    await page.evaluate(([u, c]) => window.__mirevoLocal!.writeFollowup(u, c, 'Ready for your <b>run</b>?'), [
      uid,
      kai,
    ] as const);
    await expect(rows(page).nth(0)).toHaveAccessibleName('Chat with Kai');
    const kaiRow = row(page, 'Kai');
    await expect(kaiRow.getByRole('status', { name: '1 unread' })).toBeVisible();
    // Backend text is drawn as text, never as markup.
    await expect(kaiRow).toContainText('Ready for your <b>run</b>?');
    await expect(kaiRow.locator('b')).toHaveCount(0);

    await kaiRow.getByText('Kai', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Kai', level: 1 })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Messages' })).toContainText('Ready for your <b>run</b>?');
    await page.getByRole('button', { name: 'Back' }).click();
    // kaiRow is looked up again in the list after coming back; no status of any name may be left
    // in it.
    await expect(kaiRow.getByRole('status')).toHaveCount(0);
    await expect(rows(page).nth(0)).toHaveAccessibleName('Chat with Kai');
  });

  test('mutes and unmutes a chat from its long-press options', async ({ page }) => {
    await openHome(page);
    await chooseRowOption(page, 'Kai', 'Mute');
    await expect(row(page, 'Kai').getByRole('img', { name: 'Muted' })).toBeVisible();
    const sent = await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-muteOrUnmuteChat'));
    // The last recorded request is the one just sent, and toMatchObject compares these two fields
    // only, so it may carry others.
    expect(sent.at(-1)?.data).toMatchObject({ chatID: kai, mute: true });

    await chooseRowOption(page, 'Kai', 'Unmute');
    await expect(row(page, 'Kai').getByRole('img', { name: 'Muted' })).toHaveCount(0);
  });

  test('clears a chat after the confirmation, and a refusal keeps it', async ({ page }) => {
    await openHome(page);
    // Without a message the row would show its role from the start, and the final checks would
    // pass with nothing cleared.
    await page.evaluate(([u, c]) => window.__mirevoLocal!.writeFollowup(u, c, 'Remember to stretch'), [
      uid,
      kai,
    ] as const);
    await expect(row(page, 'Kai')).toContainText('Remember to stretch');

    await chooseRowOption(page, 'Kai', 'Delete Messages');
    await expect(sheet(page).getByRole('heading', { name: 'Delete Messages?' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(row(page, 'Kai')).toContainText('Remember to stretch');

    await chooseRowOption(page, 'Kai', 'Delete Messages');
    // The confirming button bears the same name as the option that led here, which is why
    // chooseRowOption has to see the first sheet's heading gone beforehand.
    await sheet(page).getByRole('button', { name: 'Delete Messages', exact: true }).click();
    await expect(row(page, 'Kai')).toContainText('Life Coach');
    await expect(row(page, 'Kai')).not.toContainText('Remember to stretch');
  });

  test('deletes a character after the confirmation', async ({ page }) => {
    await openHome(page);
    await chooseRowOption(page, 'Juno', 'Delete Companion');
    await expect(sheet(page).getByRole('heading', { name: 'Delete Companion?' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Delete Companion', exact: true }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Juno')).toHaveCount(0);
    const sent = await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-deleteAvatar'));
    // The length also shows that one confirmation sends the deletion once, not twice.
    expect(sent).toHaveLength(1);
  });

  test('a swipe uncovers the row actions: Mute on the trailing side, View Info on the leading side', async ({
    page,
  }) => {
    await openHome(page);
    const kaiRow = row(page, 'Kai');
    await swipe(page, kaiRow, -200);
    // The button is sought on the whole page, and a click fails when two elements match, so just
    // one "Mute" may be exposed at this point.
    await page.getByRole('button', { name: 'Mute', exact: true }).click();
    await expect(kaiRow.getByRole('img', { name: 'Muted' })).toBeVisible();

    await swipe(page, kaiRow, 150);
    await page.getByRole('button', { name: 'View Info', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Kai' })).toBeVisible();
  });
});
