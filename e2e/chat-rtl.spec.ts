/*
 * Drives the app in a browser to check that each message takes its direction from its own text.
 * Three follow-ups, in Hebrew, Arabic and English, are written for one signed-in demo user's chat,
 * which is then opened from the home list. The page measures each drawn text, and the assertions
 * compare character and line positions, so both the computed direction and the actual placement
 * must agree.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const uid = 'mirevoDemoUser00000000000001';
const kai = 'demo-char-kai';
const hebrew = 'שלום! מה שלומך היום?';
const arabic =
  'مرحبا! كيف حالك اليوم؟ أتمنى أن يكون يومك جميلا ومليئا بالأشياء الطيبة، وأن تجد وقتا للراحة والمشي قليلا في المساء.';
const english = 'Hello there! How are you doing today?';

/** Where the text's characters and lines sit, measured on its text node within its text block. */
function layout(target: Locator) {
  return target.evaluate((el) => {
    const block = el.closest('[dir="auto"]')!;
    // Only a direct child text node is found, so the locator must resolve to the element that
    // holds the text itself.
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    const range = document.createRange();
    // One range is moved for every measurement; each rectangle returned is a snapshot, so later
    // moves leave earlier readings intact.
    const charRect = (i: number) => {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect();
    };
    range.selectNodeContents(text);
    // A line can yield several rectangles, so lines are counted below by distinct rounded tops,
    // not by rectangles.
    const lines = [...range.getClientRects()];
    const box = block.getBoundingClientRect();
    const style = getComputedStyle(block);
    const length = text.textContent!.length;
    return {
      direction: style.direction,
      firstLeft: charRect(0).left,
      lastLeft: charRect(length - 1).left,
      boxLeft: box.left + parseFloat(style.paddingLeft),
      boxRight: box.right - parseFloat(style.paddingRight),
      lastLine: { left: lines.at(-1)!.left, right: lines.at(-1)!.right },
      lineCount: new Set(lines.map((r) => Math.round(r.top))).size,
      screenMiddle: window.innerWidth / 2,
    };
  });
}

test('right-to-left messages read and align right-to-left inside their bubble; left-to-right ones stay', async ({
  page,
}) => {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await page.evaluate(
    ([u, c, texts]) =>
      window.__mirevoLocal!.writeFollowups(
        u,
        texts.map((message) => ({ chatId: c, message })),
      ),
    [uid, kai, [hebrew, arabic, english]] as const,
  );
  const kaiRow = page.getByRole('group', { name: 'Chat with Kai' });
  // English is written last, so its text in the row shows that the list has taken in the
  // follow-ups before the chat is opened.
  await expect(kaiRow).toContainText(english);
  await kaiRow.getByText('Kai', { exact: true }).click();
  const list = page.getByRole('list', { name: 'Messages' });
  await expect(list.getByText(english)).toBeVisible();

  const he = await layout(list.getByText(hebrew, { exact: true }));
  expect(he.direction).toBe('rtl');
  // The first word is read first, at the right; the closing "?" ends the line at the left.
  expect(he.lastLeft).toBeLessThan(he.firstLeft);

  const ar = await layout(list.getByText(arabic, { exact: true }));
  expect(ar.direction).toBe('rtl');
  expect(ar.lineCount).toBeGreaterThan(1);
  // The shorter last line hangs from the right edge, not from the left.
  expect(Math.abs(ar.lastLine.right - ar.boxRight)).toBeLessThan(2);
  // Without this gap a last line filling the box would touch both edges, and the right-edge check
  // would prove nothing.
  expect(ar.lastLine.left - ar.boxLeft).toBeGreaterThan(10);
  // Still the companion's bubble, on the companion's side.
  expect(ar.boxLeft).toBeLessThan(ar.screenMiddle);

  const en = await layout(list.getByText(english, { exact: true }));
  expect(en.direction).toBe('ltr');
  expect(en.lastLeft).toBeGreaterThan(en.firstLeft);
});
