/*
 * Goes through the chat screen's main behaviours: sending, waiting, failing, retrying, unsending,
 * time labels, links and message options. Reply tests script the reply function before sending, to
 * answer late or not at all, and clear the script when a retry should succeed. History tests seed
 * messages relative to a given time instead. Where a time limit matters, the page's clock is moved
 * forward rather than waited for. openFirstChat returns the companion's name, which the typing row
 * and the greeting are looked up by.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from './fixtures/app';
import { openFirstChat, signedIn, signedInWithHistory } from './bench-ui/chatSeed';

const replyFunction = 'mirevo-gptChatRequest';

const input = (page: Page) => page.getByRole('textbox', { name: 'Type a message...' });
const messageList = (page: Page) => page.getByRole('list', { name: 'Messages' });
const sheet = (page: Page) => page.getByRole('dialog');
const typingRow = (page: Page, name: string) => page.getByRole('status', { name: `${name} is typing` });

/**
 * The text has to go in first: the "Send" button takes the place of the dictation button once the
 * field holds something.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

const minute = 60_000;

test.describe('chat screen', () => {
  test.beforeEach(async ({ page }) => {
    // Turns an uncaught error in the page into an error of the test, even when the screen still
    // looks right.
    page.on('pageerror', (e) => {
      throw e;
    });
  });

  test('sending "hi" shows the message, the typing row and then the reply', async ({ page }) => {
    await signedIn(page);
    // The delay keeps the reply away for 800 ms, long enough for the typing row to be observed;
    // with an immediate answer it could vanish before the check.
    await page.evaluate(
      (name) => window.__mirevoLocal!.scriptFunction(name, { delayMs: 800 }),
      replyFunction,
    );
    const name = await openFirstChat(page);
    await send(page, 'hi');
    await expect(input(page)).toHaveValue('');
    await expect(messageList(page).getByText('hi', { exact: true })).toBeVisible();
    await expect(typingRow(page, name)).toBeVisible();
    await expect(
      messageList(page).getByText(`Hey, ${demo.firstName}! It's ${name}`, { exact: false }),
    ).toBeVisible();
    await expect(typingRow(page, name)).toBeHidden();
    await expect(page.getByRole('img', { name: 'Delivered' })).toBeVisible();
  });

  test('a reply that never comes fails after 30 s with an apology, and "Try Again" brings the reply', async ({
    page,
  }) => {
    // Installed before the app is opened, so the timers it sets belong to the clock that the test
    // moves forward.
    await page.clock.install();
    await signedIn(page);
    await page.evaluate(
      (name) => window.__mirevoLocal!.scriptFunction(name, { neverAnswer: true }),
      replyFunction,
    );
    const name = await openFirstChat(page);
    await send(page, 'hi');
    await expect(typingRow(page, name)).toBeVisible();
    // 29 seconds is still inside the 30-second limit, so no failure may show. The 2 seconds added
    // below bring the total to 31, just past it.
    await page.clock.runFor(29_000);
    await expect(page.getByRole('img', { name: 'Not delivered' })).toBeHidden();
    await page.clock.runFor(2_000);
    await expect(page.getByRole('img', { name: 'Not delivered' })).toBeVisible();
    await expect(typingRow(page, name)).toBeHidden();
    const retry = messageList(page).getByRole('button', { name: 'Try Again', exact: true });
    // The apology carries the card: its bubble holds more text than the card's title.
    await expect(messageList(page).locator('[data-sender="companion"]')).toHaveCount(1);
    // The pattern asks for more non-blank text after the title, so a bubble with nothing but "Try
    // Again" in it would fail.
    await expect(messageList(page).locator('[data-sender="companion"]')).toContainText(/Try Again\s*\S+/);
    await expect(retry).toBeVisible();

    // The silent script must go before the retry, or the second attempt would wait in vain as
    // well.
    await page.evaluate(() => window.__mirevoLocal!.clearScripts());
    await retry.click();
    await expect(
      messageList(page).getByText(`Hey, ${demo.firstName}! It's ${name}`, { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: 'Not delivered' })).toBeHidden();
    await expect(page.getByRole('img', { name: 'Delivered' })).toBeVisible();
    await expect(retry).toBeHidden();
  });

  test('the apology\'s "Try Again" card hides while a later reply is awaited and comes back after Unsend', async ({
    page,
  }) => {
    await page.clock.install();
    await signedIn(page);
    await page.evaluate(
      (name) => window.__mirevoLocal!.scriptFunction(name, { neverAnswer: true }),
      replyFunction,
    );
    const name = await openFirstChat(page);
    await send(page, 'hi');
    // Passes the 30-second limit in one go, so the first message fails and its apology card is
    // there before the second message is sent.
    await page.clock.runFor(31_000);
    const retry = messageList(page).getByRole('button', { name: 'Try Again', exact: true });
    await expect(retry).toBeVisible();

    await send(page, 'are you there?');
    await expect(typingRow(page, name)).toBeVisible();
    // A retry now would do nothing, so the card is not offered.
    await expect(retry).toHaveCount(0);

    // While a reply is awaited this button stands where Send or the microphone would be, and it
    // opens the sheet with "Unsend".
    await page.getByRole('button', { name: 'Waiting for the reply' }).click();
    await sheet(page).getByRole('button', { name: 'Unsend' }).click();
    await expect(typingRow(page, name)).toBeHidden();
    // Unsending ends the wait, so a retry is possible again and the earlier apology offers its
    // card once more.
    await expect(retry).toBeVisible();
  });

  test('a label with the run time stands between runs of messages', async ({ page }) => {
    // At midday, so the runs of five hours and ten minutes ago both fall on today whenever the test runs.
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    // Freezes the page's date at 12:00 before the app opens. The first run then starts at 07:00
    // and the second at 11:50, both on the same day.
    await page.clock.setFixedTime(midday);
    await signedInWithHistory(page, (now) => [
      { key: 'a1', txt: 'Good morning!', mvs: 'user', ts: now - 5 * 60 * minute },
      { key: 'a2', txt: 'Morning! Coffee first?', mvs: 'companion', ts: now - 5 * 60 * minute + minute },
      { key: 'b1', txt: 'Back from work', mvs: 'user', ts: now - 10 * minute },
      { key: 'b2', txt: 'Welcome back, how did it go?', mvs: 'companion', ts: now - 9 * minute },
    ]);
    await openFirstChat(page);
    const rows = messageList(page).getByRole('listitem');
    // Four messages and two labels. The minute between the messages of a run brings no label,
    // while the gap from 07:01 to 11:50 does.
    await expect(rows).toHaveCount(6);
    const texts = await rows.allInnerTexts();
    // Top to bottom: label, the morning run, label, the evening run.
    expect(texts.map((t) => t.trim())).toEqual([
      expect.stringMatching(/^Today at \d{1,2}:\d\d [AP]M$|hours ago/),
      expect.stringContaining('Good morning!'),
      expect.stringContaining('Coffee first?'),
      expect.stringMatching(/minutes ago|Today at/),
      expect.stringContaining('Back from work'),
      expect.stringContaining('Welcome back'),
    ]);
  });

  test('a link in a message opens outside the app; a javascript address does not', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the replaced window.open
    // from the start. Addresses are recorded instead of opened, and null is returned as for a
    // window that did not open.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signedInWithHistory(page, (now) => [
      {
        key: 'l1',
        txt: 'Read www.mirevo.app/help or javascript:alert(1)',
        mvs: 'companion',
        ts: now - minute,
      },
    ]);
    await openFirstChat(page);
    await messageList(page).getByRole('link', { name: 'www.mirevo.app/help' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://www.mirevo.app/help']);
    // The tap on the link opens no options sheet.
    await expect(sheet(page)).toBeHidden();
    // The message holds two candidates but a single link: the javascript address stays plain text.
    await expect(messageList(page).getByRole('link')).toHaveCount(1);
  });

  test("a message's options: the character's last message offers a new reply, copy, its link and delete", async ({
    page,
  }) => {
    await signedInWithHistory(page, (now) => [
      { key: 'o1', txt: 'hello', mvs: 'user', ts: now - 2 * minute },
      { key: 'o2', txt: 'Hi! See mirevo.app for tips.', mvs: 'companion', ts: now - minute },
    ]);
    await openFirstChat(page);
    await messageList(page).getByText('Hi! See mirevo.app for tips.').click();
    await expect(sheet(page)).toBeVisible();
    const options = sheet(page).getByRole('button');
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // labels. The "mirevo.app" entry comes from the address inside the message.
    await expect(options).toHaveText(['Try Again', 'Copy Text', 'mirevo.app', 'Delete Message', 'Cancel']);
    // Deleting takes effect without a further question, and the user's own message has to stay.
    await sheet(page).getByRole('button', { name: 'Delete Message' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(messageList(page).getByText('Hi! See mirevo.app for tips.')).toBeHidden();
    await expect(messageList(page).getByText('hello', { exact: true })).toBeVisible();
  });

  test('while a reply is awaited the button offers to wait or unsend; Unsend marks the message failed', async ({
    page,
  }) => {
    await signedIn(page);
    await page.evaluate(
      (name) => window.__mirevoLocal!.scriptFunction(name, { neverAnswer: true }),
      replyFunction,
    );
    const name = await openFirstChat(page);
    await send(page, 'are you there?');
    await expect(typingRow(page, name)).toBeVisible();
    await page.getByRole('button', { name: 'Waiting for the reply' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Keep Waiting?' })).toBeVisible();
    await expect(sheet(page).getByRole('button')).toHaveText(['Wait', 'Unsend', 'Cancel']);
    // "Wait" just closes the sheet; the typing row afterwards shows that the request is still
    // pending.
    await sheet(page).getByRole('button', { name: 'Wait' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(typingRow(page, name)).toBeVisible();

    await page.getByRole('button', { name: 'Waiting for the reply' }).click();
    await sheet(page).getByRole('button', { name: 'Unsend' }).click();
    await expect(typingRow(page, name)).toBeHidden();
    await expect(page.getByRole('img', { name: 'Not delivered' })).toBeVisible();
    // With no reply awaited and an empty field, the button is the microphone again.
    await expect(page.getByRole('button', { name: 'Hold to dictate' })).toBeVisible();
  });

  test('the info button opens the chat info page', async ({ page }) => {
    await signedIn(page);
    const name = await openFirstChat(page);
    await page.getByRole('button', { name: 'Chat info' }).click();
    await expect(page.getByRole('button', { name: 'Edit AI' })).toBeVisible();
    // The name can match more than one heading, and a visibility check on several matches would
    // fail, so the last one is taken.
    await expect(page.getByRole('heading', { name }).last()).toBeVisible();
  });
});
