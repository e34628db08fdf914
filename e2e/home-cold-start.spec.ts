/*
 * Checks that the home list and an opened chat are rebuilt from messages stored on the device. The
 * test signs in once to learn the user and the chats, writes histories straight into the app's
 * local database while signed out, signs in again and reloads. Row order, row texts and the chat's
 * message list are then compared with what was written.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from './fixtures/app';

const rows = (page: Page) => page.getByRole('group', { name: /^Chat with / });
const row = (page: Page, name: string) => page.getByRole('group', { name: `Chat with ${name}` });

interface Seed {
  readonly name: string;
  readonly texts: readonly string[];
  /** Minutes before now of the newest message. */
  readonly ago: number;
}

/** Stores each character's history on the device while signed out, as an earlier session left it. */
async function storeHistories(page: Page, seeds: readonly Seed[]): Promise<void> {
  await page.evaluate(async (list) => {
    const app = window.__mirevoApp!;
    const local = window.__mirevoLocal!;
    // The user id and the chats belong to the signed-in session, so both are taken before signOut.
    const uid = local.currentUid()!;
    const chats = app.memory.homeSDK.chats;
    await local.signOut();
    for (const seed of list) {
      const chatId = chats.find((c) => c.avatarInfo.name === seed.name)!.avatarInfo.key;
      // Messages are spaced one minute apart and end at this time. Juno's two texts with ago 30
      // fall 31 and 30 minutes back; Kai's four with ago 1 fall 4, 3, 2 and 1 minutes back.
      const newest = Date.now() - seed.ago * 60_000;
      const stored = seed.texts.map((txt, i) => {
        const m = {
          key: `${chatId}-${i}`,
          txt,
          mvs: i % 2 === 0 ? 'user' : 'companion',
          ts: newest - (seed.texts.length - 1 - i) * 60_000,
        };
        // The store reads the fields its text is made of, and the map form.
        return {
          key: m.key,
          txt: m.txt,
          ts: new Date(m.ts),
          // In the map form ts is the plain number of milliseconds spread in from m, while the
          // field above it is a Date.
          dbVal: () => ({ mva: 'none', ...m, type: 'text', obj: null, vi: '1.2.2' }),
        };
      });
      // The cast turns off type checking for these hand-made objects, so the compiler will not
      // tell when the store starts reading another field.
      await app.localDatabase.updateMessages(uid, chatId, stored as never);
    }
    // Finishes the pending writes before the sign-in and the later reload, which could otherwise
    // cut them off.
    await app.localDatabase.flush();
  }, seeds);
  await signIn(page);
}

test('after a restart each row shows its newest stored message and the rows follow them; an opened chat shows its history', async ({
  page,
}) => {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await expect(rows(page)).toHaveCount(2);
  // Juno leads before the histories exist and Kai after the reload, so the changed order shows
  // that the stored times decide it.
  await expect(rows(page).nth(0)).toHaveAccessibleName('Chat with Juno');
  const kai = ['Morning run?', 'Yes, 7 km today', 'Nice pace', 'See you at the track'];
  await storeHistories(page, [
    { name: 'Juno', texts: ['hello', 'Good night!'], ago: 30 },
    { name: 'Kai', texts: kai, ago: 1 },
  ]);

  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toHaveAccessibleName('Chat with Kai');
  await expect(row(page, 'Kai')).toContainText('See you at the track');
  await expect(row(page, 'Juno')).toContainText('Good night!');

  await row(page, 'Kai').getByText('Kai', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kai', level: 1 })).toBeVisible();
  const messages = page.getByRole('list', { name: 'Messages' });
  for (const text of kai) await expect(messages).toContainText(text);
});
