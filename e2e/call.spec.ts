/*
 * Drives voice calls from the home list: one full call, two ended while still ringing, and one
 * refused for want of the microphone. Sounds are followed through a wrapped play method that notes
 * each address, and speech through window.__mirevoSpeech, which takes phrases and reports whether
 * it is listening. Status text, the data-call-state attribute and these two records together show
 * how far a call has come.
 */
import { expect, test, type Page } from '@playwright/test';
import { signedIn } from './bench-ui/chatSeed';

const status = (page: Page) => page.getByRole('status');
const micButton = (page: Page) => page.getByRole('button', { name: 'Hold to talk' });
const callState = (page: Page) => page.locator('[data-call-state]').getAttribute('data-call-state');
const listening = (page: Page) => page.evaluate(() => window.__mirevoSpeech!.listening);
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

test.describe('a call from the home list', () => {
  test.beforeEach(async ({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
    // Every sound the page starts, by address, so the test can tell which line the character said.
    await page.addInitScript(() => {
      // The page and the test share this one array through window, so `played` sees every sound
      // noted up to the moment it asks.
      const sounds: string[] = [];
      (window as unknown as { __played: string[] }).__played = sounds;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Noted before the real call, so a sound counts even if the browser then refuses to play
        // it.
        sounds.push(this.src);
        // Called on the same element with its promise handed back, so the page sees ordinary
        // behaviour.
        return play.call(this);
      };
    });
    // Comes after addInitScript because the wrapper only enters pages loaded later.
    await signedIn(page);
  });

  test('rings, is picked up, answers a phrase with a voice line, and hangs up with a closing message', async ({
    page,
  }) => {
    // A ring tone, the pick-up wait of up to 5 s and two spoken lines.
    test.setTimeout(60_000);
    const name = await page.evaluate(() => window.__mirevoApp!.memory.homeSDK.chats[0].avatarInfo.name);
    await page.getByRole('button', { name: `Call ${name}` }).click();
    await expect(status(page)).toHaveText('RINGING');
    await expect(page.getByRole('main').getByText(name, { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('ringing.png') });
    // The ring tone must be the very first sound, so only the first entry is checked.
    expect((await played(page))[0]).toMatch(/assets\/sounds\/RingInternal\.wav$/);

    // Picked up: the clock runs from 00:00 and the pickup line plays.
    await expect(status(page)).toHaveText(/^00:0\d$/, { timeout: 15_000 });
    await expect.poll(() => played(page)).toContainEqual(expect.stringMatching(/hello[^/]*\.wav$/));
    // Reached after the pickup line has begun; the talk button is pressed only from this state on.
    await expect.poll(() => callState(page), { timeout: 10_000 }).toBe('Listening');
    await page.screenshot({ path: test.info().outputPath('listening.png') });
    // The clock counts once a second from the pick-up.
    await expect(status(page)).toHaveText(/^00:0[1-9]$/, { timeout: 5_000 });

    // Talking needs a held button, so press and release are separate steps with the phrase between
    // them; a click would let go at once.
    const box = (await micButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The phrase may only be spoken once recognition is on, so this is waited for after the press.
    await expect.poll(() => listening(page)).toBe(true);
    await page.evaluate(() => window.__mirevoSpeech!.say('okay goodbye'));
    await page.mouse.up();
    await expect.poll(() => listening(page)).toBe(false);
    // Takes a file name with -hang-up- in it unless "now" follows directly: a-hang-up-later.wav
    // passes and a-hang-up-now.wav does not. [^/]* keeps the match within the file name.
    await expect
      .poll(() => played(page), { timeout: 10_000 })
      .toContainEqual(expect.stringMatching(/-hang-up-(?!now)[^/]*\.wav$/));
    // The spoken goodbye does not end the call: it returns to listening and the clock still shows,
    // until the button below is pressed.
    await expect.poll(() => callState(page), { timeout: 10_000 }).toBe('Listening');
    await expect(status(page)).toHaveText(/^\d\d:\d\d$/);

    await page.getByRole('button', { name: 'Hang up' }).click();
    await expect(micButton(page)).toBeHidden();
    await expect.poll(() => listening(page)).toBe(false);

    // The backend's closing message arrives in the chat after the typing pause.
    await page.evaluate(() => {
      const app = window.__mirevoApp!;
      app.navigator.openChat(app.memory.homeSDK.chats[0]);
    });
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Messages' }).getByText('That was a nice call! Text me anytime.'),
    ).toBeVisible({ timeout: 10_000 });
  });

  test('a press before the pick-up does nothing, and hanging up while it rings ends the call', async ({
    page,
  }) => {
    const name = await page.evaluate(() => window.__mirevoApp!.memory.homeSDK.chats[0].avatarInfo.name);
    await page.getByRole('button', { name: `Call ${name}` }).click();
    await expect(status(page)).toHaveText('RINGING');
    // While it rings the talk button is not in the page at all, so there is nothing to press.
    await expect(micButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Hang up' }).click();
    await expect(status(page)).toBeHidden();
    // Gives a pick-up still under way time to show itself; the second check would catch a call
    // that came back after the hang-up.
    await page.waitForTimeout(3_000);
    await expect(status(page)).toBeHidden();
    // Zero starts means speech recognition was never asked for in a call that was not picked up.
    expect(await page.evaluate(() => window.__mirevoSpeech!.startCalls)).toBe(0);
  });

  test('the back action while it rings ends the call', async ({ page }) => {
    const name = await page.evaluate(() => window.__mirevoApp!.memory.homeSDK.chats[0].avatarInfo.name);
    await page.getByRole('button', { name: `Call ${name}` }).click();
    await expect(status(page)).toHaveText('RINGING');
    // Goes straight to the navigator's back handling, without a button in the page.
    await page.evaluate(() => window.__mirevoApp!.navigator.stack.handleBack());
    await expect(status(page)).toBeHidden();
    await expect(page.getByRole('list', { name: 'Chats' })).toBeVisible();
  });

  test('a refused microphone shows the settings prompt and opens no call', async ({ page }) => {
    // Set before the call button is pressed, so the call meets the refusal on its first attempt.
    await page.evaluate(() =>
      window.__mirevoSpeech!.permissions.setStatus('microphone', 'permanentlyDenied'),
    );
    const name = await page.evaluate(() => window.__mirevoApp!.memory.homeSDK.chats[0].avatarInfo.name);
    await page.getByRole('button', { name: `Call ${name}` }).click();
    await expect(page.getByText('Microphone Permission Denied')).toBeVisible();
    await expect(
      page.getByText("You must allow permissions in Mirevo's app settings to continue"),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // A count of zero would pass at once, so the pause leaves time for a call that opened late to
    // be seen.
    await page.waitForTimeout(500);
    await expect(status(page)).toHaveCount(0);
  });
});
