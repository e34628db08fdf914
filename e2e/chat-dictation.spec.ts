/*
 * Exercises the hold-to-dictate button against the page's window.__mirevoSpeech object, which
 * stands in the recogniser's place: the tests feed it words, delay its start and read whether it
 * is listening. Pressing starts the listening, spoken words land in the text field, and either a
 * release or leaving the chat has to end it. The tests use raw mouse presses because the time
 * between press and release is what counts.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFirstChat, signedIn } from './bench-ui/chatSeed';

const input = (page: Page) => page.getByRole('textbox', { name: 'Type a message...' });
const micButton = (page: Page) => page.getByRole('button', { name: 'Hold to dictate' });
const listening = (page: Page) => page.evaluate(() => window.__mirevoSpeech!.listening);

/** Presses the mic button and keeps it down (past the long-press time, so the release is no tap). */
async function holdMic(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the button must be on screen by
  // now. A plain click would release straight away, hence the separate move and press.
  const box = (await micButton(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
}

test.describe('dictation in the chat', () => {
  test.beforeEach(async ({ page }) => {
    // Rethrows uncaught errors of the page, so that a test does not pass over them in silence.
    page.on('pageerror', (e) => {
      throw e;
    });
    await signedIn(page);
    await openFirstChat(page);
  });

  test('holding the mic fills the field with the recognised words; releasing stops and offers Send', async ({
    page,
  }) => {
    await holdMic(page);
    await expect.poll(() => listening(page)).toBe(true);
    // The words are spoken only after listening has been confirmed; said earlier, they could reach
    // a recogniser that has not started.
    await page.evaluate(() => window.__mirevoSpeech!.say('hello there'));
    await expect(input(page)).toHaveValue('hello there');
    // While dictating the button keeps its mic look.
    await expect(micButton(page)).toBeVisible();
    await page.mouse.up();
    await expect.poll(() => listening(page)).toBe(false);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('list', { name: 'Messages' }).getByText('hello there')).toBeVisible();
  });

  test('words spoken before and after the long press is recognised make one dictation', async ({ page }) => {
    // Presses by hand instead of calling holdMic, because the first word has to be spoken before
    // the long press is recognised, and holdMic returns after it.
    const box = (await micButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => listening(page)).toBe(true);
    await page.evaluate(() => window.__mirevoSpeech!.say('hello'));
    await expect(input(page)).toHaveValue('hello');
    // Past the 500 ms long press: still the same listening.
    await page.waitForTimeout(850);
    await page.evaluate(() => window.__mirevoSpeech!.say('there'));
    await expect(input(page)).toHaveValue('hello there');
    const counts = await page.evaluate(() => [
      window.__mirevoSpeech!.startCalls,
      window.__mirevoSpeech!.stopCalls,
    ]);
    // One start and no stop while the button is still down. Restarting at the long press would
    // show up here as a second start, even if the text in the field looked right.
    expect(counts).toEqual([1, 0]);
    await page.mouse.up();
    await expect.poll(() => listening(page)).toBe(false);
    await expect(input(page)).toHaveValue('hello there');
  });

  test('a release before the recogniser has started leaves the microphone off', async ({ page }) => {
    // Set before the press, so the start stays pending. The order then is press, release, and only
    // afterwards the late start, which must not leave the microphone on.
    await page.evaluate(() => (window.__mirevoSpeech!.holdStarts = true));
    await holdMic(page);
    await expect.poll(() => page.evaluate(() => window.__mirevoSpeech!.pendingStarts)).toBeGreaterThan(0);
    await page.mouse.up();
    await page.waitForTimeout(100);
    await page.evaluate(() => window.__mirevoSpeech!.releaseStarts());
    // The state is read once below, so a microphone that came on late gets a second and a half to
    // show itself first.
    await page.waitForTimeout(1_500);
    expect(await listening(page)).toBe(false);
    await expect(micButton(page)).toBeVisible();
  });

  test('leaving the chat while dictating stops the microphone', async ({ page }) => {
    await holdMic(page);
    await expect.poll(() => listening(page)).toBe(true);
    // The mouse button is still down here, so the stop can come only from leaving the chat. The
    // release follows at the end.
    await page.evaluate(() => window.__mirevoApp!.navigator.popToRoot());
    await expect.poll(() => listening(page)).toBe(false);
    await page.mouse.up();
  });
});
