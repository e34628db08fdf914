/*
 * Two long flows cover voices: a user picks one for a character by listening to samples, and an
 * administrator creates a speaker with generated lines. Sounds are recorded by an audio spy and
 * speech requests are answered by a test helper, so both can be counted. These are installed
 * before the app opens. Speakers live in database records, which is how the first flow adds a
 * voice and how the second confirms its save before reloading.
 */
import { expect, test, type Page } from '@playwright/test';
import { audioPlays, endSound, spyOnAudio } from './fixtures/audioSpy';
import { openApp, setRecord, signIn, waitForStart } from './fixtures/app';
import { useTextToSpeechStandIn } from './fixtures/textToSpeech';

const admin = { email: 'admin@mirevo.app', password: 'mirevo-admin-1', firstName: 'Admin' };
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * A card's button is named "Play" or "Stop" depending on whether it is previewing, so both are
 * matched; the anchors keep out longer names.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(Play|Stop) ${name}$`) });

/** A second male voice beside the seed's Atlas, speaking with Nova's sample. */
async function addOrion(page: Page): Promise<void> {
  const nova = await page.evaluate(async () => {
    const ref = window.__mirevoApp!.firebaseUtils!.database.mirevoSpeakers().child('nova');
    return (await ref.get()).val() as { sample: unknown };
  });
  const atlas = await page.evaluate(async () => {
    const ref = window.__mirevoApp!.firebaseUtils!.database.mirevoSpeakers().child('atlas');
    return (await ref.get()).val() as Record<string, unknown>;
  });
  // Atlas is copied whole so that Orion shows up beside him, then the identity fields are
  // replaced. Taking Nova's sample gives the two cards different audio addresses, which lets the
  // test tell whose preview was played.
  await setRecord(page, 'mirevo/voices/v1/speakers/orion', {
    ...atlas,
    key: 'orion',
    name: 'Orion',
    voice_id: 'local-voice-orion',
    rank_light: 3,
    rank_dark: 3,
    sample: nova.sample,
  });
}

test.describe('voices', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('the picker previews one sample at a time and gives the character the chosen voice', async ({
    page,
  }) => {
    await spyOnAudio(page);
    await openApp(page);
    await waitForStart(page);
    await addOrion(page);
    await signIn(page);
    const row = page.getByRole('group', { name: 'Chat with Kai' });
    await row.getByRole('button').first().click({ button: 'right' });
    await sheet(page).getByRole('button', { name: 'View Info', exact: true }).click();
    await page
      .getByRole('region', { name: 'Kai', exact: true })
      .getByRole('button', { name: /Edit/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Edit AI' })).toBeVisible();
    await page.getByRole('button', { name: 'Change Speaker' }).click();

    const picker = sheet(page);
    await expect(card(page, 'Orion')).toBeVisible();
    await expect(card(page, 'Atlas')).toBeVisible();
    // These two buttons are what the administrator uses in the next test; an ordinary user must
    // see neither.
    await expect(picker.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
    await expect(picker.getByRole('button', { name: 'Create Voice' })).toHaveCount(0);

    await card(page, 'Atlas').click();
    await expect(card(page, 'Atlas').getByTestId('preview-overlay')).toBeVisible();
    // The last recorded play is polled, because playback may begin after the overlay appears. The
    // empty fallback gives the matcher a string while nothing has been played.
    await expect.poll(async () => (await audioPlays(page)).at(-1) ?? '').toMatch(/atlas-sample/);

    // Another card stops the first preview and plays its own sample.
    await card(page, 'Orion').click();
    await expect(card(page, 'Orion').getByTestId('preview-overlay')).toBeVisible();
    // Counted over the whole page: one overlay, already found on Orion, means that the one on
    // Atlas is gone.
    await expect(page.getByTestId('preview-overlay')).toHaveCount(1);
    await expect.poll(async () => (await audioPlays(page)).at(-1) ?? '').toMatch(/nova-sample/);
    await page.screenshot({ path: test.info().outputPath('picker-preview.png') });

    // The sample's end clears the overlay; a tap on the playing card only stops it.
    await endSound(page);
    await expect(page.getByTestId('preview-overlay')).toHaveCount(0);
    await card(page, 'Atlas').click();
    // The first click starts Atlas and this one stops him. The plays so far are Atlas, Orion,
    // Atlas, so the count stays at three; a fourth would mean that stopping had started the sample
    // again.
    await card(page, 'Atlas').click();
    await expect(page.getByTestId('preview-overlay')).toHaveCount(0);
    expect(await audioPlays(page)).toHaveLength(3);

    // "Select" sits inside the card, so its click must not also act as a click on the card, which
    // would start a preview.
    await card(page, 'Orion').getByRole('button', { name: 'Select' }).click();
    await expect(picker).toHaveCount(0);
    // "Select" chooses without previewing.
    expect(await audioPlays(page)).toHaveLength(3);
    const voice = page.getByRole('region', { name: 'Voice' });
    await expect(voice).toContainText('Orion');
    await voice.getByRole('button', { name: 'Tap to play' }).click();
    await expect(voice).toContainText('Tap to stop');
    // Orion was given Nova's sample, so this address shows that the character now speaks with the
    // chosen voice.
    await expect.poll(async () => (await audioPlays(page)).at(-1) ?? '').toMatch(/nova-sample/);
  });

  test('an administrator creates a speaker, generates its lines against the stand-in, saves, and finds it after a reload', async ({
    page,
  }) => {
    const tts = await useTextToSpeechStandIn(page);
    await spyOnAudio(page);
    await openApp(page);
    await waitForStart(page);
    await signIn(page, admin);
    // The locator is looked up afresh at each use, so it also serves for the sheet that comes back
    // after the reload. The text filter tells it apart from other dialogs.
    const getStarted = sheet(page).filter({ hasText: 'Get Started' });
    await getStarted.getByRole('button', { name: 'Cancel' }).click();
    await expect(getStarted).toHaveCount(0);

    await page.evaluate(() => {
      const app = window.__mirevoApp!;
      // The promise is left unawaited so that evaluate returns at once and the test can go on to
      // use the picker.
      void app.navigator.openChangeVoice(app.memory.voicesSDK.speakers[0].appearance);
    });
    await sheet(page).getByRole('button', { name: 'Create Voice' }).click();
    await page.getByLabel('Candidates').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.fill('Orla');
    await name.press('Enter');
    await page.getByRole('button', { name: 'Create', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Edit Speaker' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('❌ Voice Lines Invalid  ❌');
    // Pressed without a voice ID on purpose: the app must ask for one instead of generating.
    await page.getByRole('button', { name: 'Generate Voice Lines' }).click();
    await expect(page.getByText('Please include the ElevenLabs voice ID')).toBeVisible();
    await page.getByRole('textbox', { name: 'Voice ID' }).fill('voice_orla');

    // The service refuses first: the error is shown and the button can be pressed again.
    tts.failNext(503, 'The service is busy');
    await page.getByRole('button', { name: 'Generate Voice Lines' }).click();
    await expect(sheet(page)).toContainText('Speech generation failed (503): The service is busy');
    await sheet(page).getByRole('button', { name: 'OK' }).click();

    // A slow reply keeps the button busy until it arrives.
    const release = tts.holdNext();
    await page.getByRole('button', { name: 'Generate Voice Lines' }).click();
    // While busy, the control keeps its label but is not found as a button of that name, as the
    // next check requires, so it is looked up by label here.
    await expect(page.getByLabel('Generate Voice Lines')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('button', { name: 'Generate Voice Lines' })).toHaveCount(0);
    release();
    await expect(page.getByRole('heading', { name: 'Edit Voice Lines' })).toBeVisible();
    expect(tts.texts).toHaveLength(1 + 13);
    await expect(page.getByRole('textbox', { name: 'Text' })).toHaveValue(
      "Hey there, it's a pleasure to meet you!",
    );
    // Generated lines are played from a blob: address made in the page, unlike the picker's
    // samples, whose addresses carry a file name.
    await page.getByRole('button', { name: 'Play' }).click();
    // Playback starts a moment after the press.
    await expect.poll(async () => (await audioPlays(page)).at(-1) ?? '').toMatch(/^blob:/);
    await page.getByRole('textbox', { name: 'Page' }).click();
    // The page field opens a sheet of choices, so the page is picked there and not typed.
    await sheet(page).getByRole('button', { name: 'Mandatory' }).click();
    await expect(page.getByRole('textbox', { name: 'Category' })).toHaveValue('Pickup');
    await expect(page.getByRole('textbox', { name: 'Text' })).toHaveValue('Hello');
    await expect(page.getByText('Voice Line #1')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('lines-mandatory.png') });
    // Pages are stacked and more than one may have a "Back" button; the last belongs to the page
    // opened most recently.
    await page.getByRole('button', { name: 'Back' }).last().click();

    await expect(page.getByRole('status')).toHaveText('✅ Voice Lines Valid  ✅');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toContainText('Save');
    // The database itself is asked until it holds the name, since the button's text does not prove
    // that the write has finished.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const db = window.__mirevoApp!.firebaseUtils!.database;
          const speakers = (await db.mirevoSpeakers().get()).val() as Record<string, { name: string }>;
          return Object.values(speakers).some((s) => s.name === 'Orla');
        }),
      )
      .toBe(true);
    // Makes the local backend store what it holds before the reload, or the new speaker could be
    // lost with the page.
    await page.evaluate(() => window.__mirevoLocal!.flush());

    await page.reload();
    // Both conditions are needed: the app object can exist before it is initialized, and loading
    // may still be going on after that.
    await page.waitForFunction(
      () => window.__mirevoApp?.initialized === true && !window.__mirevoApp.isLoading,
    );
    await expect(getStarted.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await getStarted.getByRole('button', { name: 'Cancel' }).click();
    await page.evaluate(async () => {
      const app = window.__mirevoApp!;
      // The list is loaded and awaited first, because find would return undefined on a list
      // without Orla and the next line would throw.
      await app.memory.voicesSDK.load();
      const orla = app.memory.voicesSDK.speakers.find((s) => s.name === 'Orla')!;
      void app.navigator.openChangeVoice(orla.appearance);
    });
    await expect(card(page, 'Orla')).toBeVisible();
    await card(page, 'Orla').getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Voice ID' })).toHaveValue('voice_orla');
    // The helper's list lives in the test process and survives the reload, so the count so far is
    // the baseline. Pressing the button with all lines already saved must leave it unchanged: the
    // saved lines are reused, not generated again.
    const asked = tts.texts.length;
    await page.getByRole('button', { name: 'Generate Voice Lines' }).click();
    await expect(page.getByRole('status')).toHaveText('✅ Voice Lines Valid  ✅');
    await expect(page.getByRole('button', { name: 'Edit Voice Lines' })).toBeVisible();
    expect(tts.texts).toHaveLength(asked);
  });
});
