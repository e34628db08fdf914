/*
 * Seeds Kai with an interest and an unread follow-up, then photographs the home list and the
 * chat-info page in each colour scheme. No picture is compared: a run fails only when a step or an
 * expected element does.
 */
import { expect, test } from '@playwright/test';
import { openApp, setRecord, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';

test.use({ viewport: { width: 412, height: 915 } });

// Pictures of the home list and the chat-info page at phone size, for looking at (kept with the test's output).
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`home list and chat info, ${theme}`, async ({ page }, testInfo) => {
    // Set before the app opens, so its start already meets the wanted scheme.
    await page.emulateMedia({ colorScheme: theme });
    await openApp(page);
    await waitForStart(page);
    await setRecord(
      page,
      `mirevo/users/${uid}/avatars/demo-char-kai/userInfo/interests`,
      'Runs every morning.',
    );
    await signIn(page);
    await page.evaluate(
      (u) =>
        window.__mirevoLocal!.writeFollowup(
          u,
          'demo-char-kai',
          'How did the run go this morning? Tell me your time and how your legs feel, and we can plan the week.',
        ),
      uid,
    );
    const kai = page.getByRole('group', { name: 'Chat with Kai' });
    await expect(kai.getByRole('status', { name: '1 unread' })).toBeVisible();
    // The badge check passes as soon as the badge is visible; the pause lets any movement end
    // before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`home-${theme}.png`) });

    await kai.getByRole('button').first().click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'View Info', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Chat Info' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`chatinfo-${theme}.png`) });
  });
}
