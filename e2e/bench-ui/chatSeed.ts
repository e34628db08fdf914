import { expect, type Page } from '@playwright/test';
import { openApp, signIn, waitForStart } from '../fixtures/app';

/** A stored message in the local store's map form. */
export interface SeedMessage {
  key: string;
  txt: string;
  mvs: 'user' | 'companion';
  ts: number;
  mva?: 'none' | 'retry' | 'notifications';
}

/** Signs in the demo account and waits for its home list and message store. */
export async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await waitForStart(page);
  await signIn(page);
  await page.waitForFunction(() => {
    const home = window.__mirevoApp?.memory?.homeSDK;
    return !!home && home.isLoaded && home.chats.length > 0 && home.messagesSDK !== null;
  });
}

/**
 * Writes a history for each of the first chats while signed out, so the message store reads them as it
 * would after a restart; resolves with those chats' keys. The caller signs in again.
 */
export async function storeHistories(page: Page, histories: SeedMessage[][]): Promise<string[]> {
  return page.evaluate(async (lists) => {
    const app = window.__mirevoApp!;
    const local = window.__mirevoLocal!;
    const uid = local.currentUid()!;
    const ids = app.memory.homeSDK.chats.slice(0, lists.length).map((c) => c.avatarInfo.key);
    await local.signOut();
    for (let i = 0; i < lists.length; i++) {
      // The store reads the fields its text is made of, and the map form.
      const stored = lists[i].map((m) => ({
        key: m.key,
        txt: m.txt,
        ts: new Date(m.ts),
        // The map in the app's own key order, so the app's first write finds the stored texts unchanged.
        dbVal: () => ({
          key: m.key,
          txt: m.txt,
          mvs: m.mvs,
          ts: m.ts,
          type: 'text',
          obj: null,
          vi: '1.2.2',
          mva: 'none',
        }),
      }));
      await app.localDatabase.updateMessages(uid, ids[i], stored as never);
    }
    await app.localDatabase.flush();
    return ids;
  }, histories);
}

/** Signs in with the first chat's history already on the device. */
export async function signedInWithHistory(
  page: Page,
  history: (now: number) => SeedMessage[],
): Promise<void> {
  await signedIn(page);
  const now = await page.evaluate(() => Date.now());
  const messages = history(now);
  await storeHistories(page, [messages]);
  await signIn(page);
  await page.waitForFunction((count) => {
    const home = window.__mirevoApp?.memory?.homeSDK;
    return !!home && home.isLoaded && home.messagesSDK !== null && home.chats[0]?.messages.length === count;
  }, messages.length);
}

/** Opens the first chat of the home list through the navigator; resolves with its character's name. */
export async function openFirstChat(page: Page): Promise<string> {
  // After a reload the home list may still be loading.
  await page.waitForFunction(() => (window.__mirevoApp?.memory?.homeSDK?.chats.length ?? 0) > 0);
  const name = await page.evaluate(() => {
    const app = window.__mirevoApp!;
    const chat = app.memory.homeSDK.chats[0];
    app.navigator.openChat(chat);
    return chat.avatarInfo.name;
  });
  await expect(page.getByRole('heading', { name })).toBeVisible();
  return name;
}

const lines: [SeedMessage['mvs'], string][] = [
  ['user', 'hi'],
  ['companion', "Hey! It's so good to hear from you. How's your day going?"],
  ['user', 'Pretty busy, lots of meetings'],
  ['companion', 'Meetings all day can be *exhausting*. Did you at least get a proper lunch break?'],
  ['user', 'Barely. I had a sandwich at my desk'],
  ['companion', 'Desk sandwiches count, but only just. Maybe a short walk later?'],
  ['user', 'Good idea. Any podcast tips for the walk?'],
  ['companion', 'Try something light, a story show or comedy. Here is a list: www.mirevo.app/podcasts'],
  ['user', 'Thanks!'],
  ['companion', 'Anytime. Tell me how it goes 😊'],
  ['user', 'Can you show me how to print in Python?'],
  ['companion', 'Sure, it is one line:\n```python\nprint("Hello from Mirevo")\n```'],
];

/** A conversation of `count` messages ending a minute ago, in runs with gaps of a few hours between them. */
export function conversation(now: number, count: number): SeedMessage[] {
  const minute = 60_000;
  const out: SeedMessage[] = [];
  let ts = now - minute;
  for (let i = count - 1; i >= 0; i--) {
    const [mvs, txt] = lines[i % lines.length];
    out.push({ key: `seed-${i}`, txt, mvs, ts });
    // Every 12 messages a pause of three hours, else two minutes.
    ts -= i % 12 === 0 ? 3 * 60 * minute : 2 * minute;
  }
  return out.reverse();
}
