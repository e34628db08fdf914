/*
 * Exercises the Memory and About You cards of a chat's info page: filled, empty, erased,
 * cancelled, failed and edited. Each test starts from openKaiInfo, which writes the records before
 * signing in and then walks from the home row to the page. What the cards show is checked on the
 * page; what was saved is checked through the calls the local backend recorded, and after a
 * failure through the app's own copy in memory.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, setRecord, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';
const userInfoPath = `mirevo/users/${uid}/avatars/${kai}/userInfo`;

/**
 * Resolves to whatever dialog is open when it is used, so the same helper serves the row's
 * options, the confirmation and the error.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/** Signs in with Kai remembering things, and opens Kai's chat-info page from the row's options. */
async function openKaiInfo(page: Page, memories = true): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  // The records are written before the sign-in, so they are already in place when the user's chats
  // load. Without them nothing is written, and the cards are expected to read "None".
  if (memories) {
    await setRecord(page, `${userInfoPath}/interests`, 'Runs every morning; training for a 10k.');
    await setRecord(page, `${userInfoPath}/expectations`, 'Wants a plan for Saturday.');
    await setRecord(page, `${userInfoPath}/personality`, 'Determined and a little impatient.');
  }
  await signIn(page);
  const row = page.getByRole('group', { name: 'Chat with Kai' });
  // A right click on the row brings up its options, where a plain click would open the chat.
  await row.getByRole('button').first().click({ button: 'right' });
  await sheet(page).getByRole('button', { name: 'View Info', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
}

/**
 * Reads the user info from the app's memory instead of the page, so a change the card does not
 * show would still be noticed. A missing chat makes the evaluate call throw, which fails the test.
 */
async function kaiUserInfo(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => {
    const chat = window.__mirevoApp!.memory.homeSDK.chats.find((c) => c.avatarInfo.key === key)!;
    return chat.avatarInfo.userInfo.dbVal() as Record<string, unknown>;
  }, kai);
}

test.describe('chat info', () => {
  test.beforeEach(async ({ context }) => {
    // With the permission granted, the home page shows no notification banner above the rows.
    await context.grantPermissions(['notifications']);
  });

  test('shows the character card and what the character remembers and thinks', async ({ page }) => {
    await openKaiInfo(page);
    await expect(page.getByRole('region', { name: 'Kai', exact: true })).toContainText('Life Coach');
    await expect(card(page, 'Memory')).toContainText('Runs every morning; training for a 10k.');
    await expect(card(page, 'About You')).toContainText('Determined and a little impatient.');
    // "Saturday" occurs only in the expectations record, so this proves that the short-term text
    // stays off the Memory card.
    await expect(card(page, 'Memory')).not.toContainText('Saturday');
  });

  test('a chat without memories shows "None" on both cards', async ({ page }) => {
    await openKaiInfo(page, false);
    await expect(card(page, 'Memory').getByText('None', { exact: true })).toBeVisible();
    await expect(card(page, 'About You').getByText('None', { exact: true })).toBeVisible();
  });

  test('erasing the memory clears the short-term memory too and keeps the about-you text', async ({
    page,
  }) => {
    await openKaiInfo(page);
    await card(page, 'Memory').getByRole('button', { name: 'Delete' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Delete Memory?' })).toBeVisible();
    await expect(sheet(page)).toContainText("Are you sure you want to erase this AI's memory?");
    await sheet(page).getByRole('button', { name: 'Delete Memory' }).click();
    await expect(card(page, 'Memory').getByText('None', { exact: true })).toBeVisible();
    await expect(card(page, 'About You')).toContainText('Determined and a little impatient.');

    // The card never shows the expectations, so only the request can prove that they were cleared
    // as well. The newest call is taken, and toMatchObject ignores its other fields. The
    // personality must travel along unchanged, or the save would lose it.
    const sent = await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-updateAvatarUserInfo'));
    expect(sent.at(-1)?.data).toMatchObject({
      user_info: { interests: null, expectations: null, personality: 'Determined and a little impatient.' },
    });
  });

  test('cancelling the erase changes nothing', async ({ page }) => {
    await openKaiInfo(page);
    await card(page, 'About You').getByRole('button', { name: 'Delete' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Delete About You?' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    // The request list below is read once, without retrying, so the sheet has to be gone first.
    await expect(sheet(page)).toHaveCount(0);
    await expect(card(page, 'About You')).toContainText('Determined and a little impatient.');
    expect(await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-updateAvatarUserInfo'))).toEqual(
      [],
    );
  });

  test('a failed erase shows an error and the card keeps what is stored', async ({ page }) => {
    await openKaiInfo(page);
    // The failure has to be scripted before the erase is confirmed, because that click is what
    // leads to the call.
    await page.evaluate(() =>
      window.__mirevoLocal!.scriptFunction('mirevo-updateAvatarUserInfo', { failCode: 'internal' }),
    );
    await card(page, 'About You').getByRole('button', { name: 'Delete' }).click();
    await sheet(page).getByRole('button', { name: 'Delete About You' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(sheet(page)).toContainText('Unable to save the changes to this AI, please try again.');
    await sheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(card(page, 'About You')).toContainText('Determined and a little impatient.');
    // The card alone is not enough here: the text held in memory must also be the old one after
    // the failed call.
    expect((await kaiUserInfo(page))['personality']).toBe('Determined and a little impatient.');
  });

  test('leaving the memory editor without saving keeps the texts; an edit shows at once and is saved', async ({
    page,
  }) => {
    await openKaiInfo(page);
    await card(page, 'Memory').getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Memory' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
    await expect(card(page, 'Memory')).toContainText('Runs every morning; training for a 10k.');

    // The editor page belongs to the characters screens; its "Update" hands an edited copy to the chat.
    await page.evaluate((key) => {
      const chat = window.__mirevoApp!.memory.homeSDK.chats.find((c) => c.avatarInfo.key === key)!;
      const info = chat.avatarInfo.userInfo;
      // Object.create with the same prototype keeps the class's methods on the copy, which a plain
      // object spread would drop. The copy is shallow, so only top-level fields may be replaced on
      // it.
      const edited = Object.assign(Object.create(Object.getPrototypeOf(info) as object) as typeof info, info);
      edited.interests = 'Switched to swimming.';
      // Not awaited, so the evaluate call returns without waiting for the save, and the card is
      // checked for the new text independently of it.
      void chat.functions.updateMemory(edited);
    }, kai);
    await expect(card(page, 'Memory')).toContainText('Switched to swimming.');
    // The request may go out after the card has changed, hence the polling. Until one exists the
    // optional chaining yields undefined, which keeps the poll going instead of throwing.
    await expect
      .poll(async () => {
        const sent = await page.evaluate(() => window.__mirevoLocal!.requests('mirevo-updateAvatarUserInfo'));
        return (sent.at(-1)?.data as { user_info?: { interests?: unknown } } | undefined)?.user_info
          ?.interests;
      })
      .toBe('Switched to swimming.');
  });
});
