/*
 * Feeds the home row and the chat with stored text that could upset their display: a name and a
 * message with right-to-left overrides, and an emoji field full of markup. The records are written
 * before signing in, so the first list drawn already has them. The tests then measure the layout
 * as well as read the text.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, setRecord, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = `mirevo/users/${uid}/avatars/demo-char-kai`;

async function openHomeWithHostileKai(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  // U+202E starts a right-to-left override and U+202C ends it. The row is later found as "Kai
  // evil", so neither mark may remain in its accessible name.
  await setRecord(page, `${kai}/name`, 'Kai \u202Eevil\u202C');
  await setRecord(page, `${kai}/personality/emoji`, '<b>😈</b><b>😈</b><b>😈</b>');
  await signIn(page);
  await expect(page.getByRole('group', { name: /^Chat with / })).toHaveCount(2);
}

test('a name with a bidi override reads in its own order, and a long emoji stays inside its badge', async ({
  page,
}) => {
  await openHomeWithHostileKai(page);
  const row = page.getByRole('group', { name: 'Chat with Kai evil' });
  await expect(row).toBeVisible();
  const title = row.getByText('Kai evil', { exact: true });
  expect(await title.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
  // Drawn left to right as it reads: the "e" of "evil" sits right of the "K".
  const [k, e] = await title.evaluate((el) => {
    const range = document.createRange();
    const at = (i: number) => {
      range.setStart(el.firstChild!, i);
      range.setEnd(el.firstChild!, i + 1);
      return range.getBoundingClientRect().left;
    };
    // Offset 4 is the "e" only when the text node holds "Kai evil" without the marks: K, a, i,
    // space, e.
    return [at(0), at(4)];
  });
  expect(e).toBeGreaterThan(k);

  const badge = row.locator('[class*="emojiInner"]');
  // A string is compared with the whole text, so just the first character of the stored markup is
  // shown.
  await expect(badge).toHaveText('<');
  const fits = await badge.evaluate((el) => {
    const outer = el.getBoundingClientRect();
    // A range measures the drawn content, which can be wider than the element's own box.
    const content = document.createRange();
    content.selectNodeContents(el);
    const inner = content.getBoundingClientRect();
    return (
      getComputedStyle(el).overflow === 'hidden' &&
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.bottom <= outer.bottom + 0.5
    );
  });
  expect(fits).toBe(true);
  await page.screenshot({ path: test.info().outputPath('hostile-row.png') });
});

test('an address followed by an override shows its true ending in the chat', async ({ page }) => {
  await openHomeWithHostileKai(page);
  // With the override in force, "gnp.exe" would be drawn backwards as "exe.png".
  await page.evaluate(
    ([u]) =>
      window.__mirevoLocal!.writeFollowups(u, [
        {
          chatId: 'demo-char-kai',
          message: {
            sender: 'assistant',
            text: 'Get https://mirevo.app/\u202Egnp.exe now',
            ts: Date.now(),
            key: 'spoof',
            mva: 'none',
          },
        },
      ]),
    [uid],
  );
  const row = page.getByRole('group', { name: 'Chat with Kai evil' });
  await expect(row).toContainText('Get https://mirevo.app/gnp.exe now');
  await row.getByRole('button').first().click();
  const link = page.getByRole('link', { name: 'https://mirevo.app/' });
  await expect(link).toBeVisible();
  expect(await link.getAttribute('dir')).toBe('auto');
  // The text may sit in more than one element, and toBeVisible accepts a single match, hence
  // last().
  await expect(page.getByText(/gnp\.exe now/).last()).toBeVisible();
  await expect(page.getByText(/exe\.png/)).toHaveCount(0);
});
