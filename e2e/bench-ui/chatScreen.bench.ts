import { expect, test, type Page } from '@playwright/test';
import { signIn, waitForStart } from '../fixtures/app';
import { mainThreadMs, median, report, startFrames, stopFrames, tapAt, throttle } from './benchSupport';
import { conversation, signedIn, storeHistories } from './chatSeed';

// Figures for the chat screens on the production e2e build, on the phone profile with the CPU slowed 4x (a
// mid-range phone); printed, not judged.

const sizes = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const homeCharacters = 20;
const homeMessages = 1_000;
const homeRuns = 5;
const sendRuns = 5;
/** A message row looked for: by its key, or by a text it shows. */
type WantedRow = { key: string } | { text: string };

/**
 * From the pointer down of `start` to the start of the frame after the one that draws a message row (by key
 * or text), in the page's own clock; the page marks both ends ("bench-tap", "bench-drawn") for `mainThreadMs`.
 */
function drawnAfter(page: Page, awaited: WantedRow, start: () => Promise<void>): Promise<number> {
  return (async () => {
    await page.evaluate((a) => {
      const w = window as unknown as { __drawn: Promise<number>; __tap: number | null };
      w.__tap = null;
      document.addEventListener(
        'pointerdown',
        () => {
          w.__tap ??= performance.now();
          performance.mark('bench-tap');
        },
        { capture: true, once: true },
      );
      const shown = () => {
        if ('key' in a) return document.querySelector(`[data-message-key="${a.key}"]`) !== null;
        const list = document.querySelector('[role="list"][aria-label="Messages"]');
        const rows = list ? Array.from(list.querySelectorAll('[data-message-key]')) : [];
        return rows.some((row) => row.textContent?.includes(a.text));
      };
      // Only a change of the page is looked at: a row already there would be waited for for ever.
      if (shown()) throw new Error('the awaited row is drawn before the tap: there is nothing to time');
      w.__drawn = new Promise<number>((resolve) => {
        let found = false;
        // Whether a frame is being made, from its first animation callback to its size reports, which come
        // after its layout and before its paint: a row put in the page then is drawn by that frame.
        let inFrame = false;
        const sizes = new ResizeObserver(() => (inFrame = false));
        const frame = () =>
          requestAnimationFrame(() => {
            inFrame = true;
            // A newly watched element is reported in this frame.
            sizes.unobserve(document.documentElement);
            sizes.observe(document.documentElement);
            if (!found) frame();
          });
        frame();
        // Marked as the next frame starts: the one that drew the row has been painted. The page's clock, not
        // the frame's time stamp, which is when the frame was due and may come before that paint.
        const finish = () =>
          requestAnimationFrame(() => {
            sizes.disconnect();
            performance.mark('bench-drawn');
            resolve(performance.now());
          });
        const observer = new MutationObserver(() => {
          if (found || !shown()) return;
          found = true;
          observer.disconnect();
          // Put in the page during a frame, it is drawn by that frame; else by the next one.
          if (inFrame) finish();
          else requestAnimationFrame(finish);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    }, awaited);
    await start();
    return page.evaluate(async () => {
      const w = window as unknown as { __drawn: Promise<number>; __tap: number | null };
      const drawn = await w.__drawn;
      return drawn - (w.__tap ?? drawn);
    });
  })();
}

/**
 * Scrolls the message list to its oldest end with the mouse wheel, as fast as the input arrives, while the
 * page records every frame; resolves with the longest frame on the way.
 */
async function scrollToOldest(
  page: Page,
  oldestKey: string,
): Promise<{ longest: number; p95: number; over50: number; frames: number }> {
  const box = (await page.getByRole('list', { name: 'Messages' }).boundingBox())!;
  // Wheel input goes to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startFrames(page);
  // Both conditions are needed: the top of the list can be reached before the oldest row is there,
  // and that row can be in the page while still above the view.
  const atOldest = () =>
    page.evaluate((key) => {
      const list = document.querySelector('[role="list"][aria-label="Messages"]') as HTMLElement;
      return list.scrollTop <= 0 && document.querySelector(`[data-message-key="${key}"]`) !== null;
    }, oldestKey);
  // Each round sends five wheel steps, 10,000 px in all, between two looks at the position, so
  // that asking does not slow the input much. The cap ends the loop if the oldest row never comes.
  for (let i = 0; i < 5_000 && !(await atOldest()); i++) {
    for (let j = 0; j < 5; j++) await page.mouse.wheel(0, -2_000);
  }
  const frames = await stopFrames(page);
  // The comparator matters, as the default sort compares numbers as text. With 200 frames p95 is
  // sorted[190], which leaves nine at or above it. At least one frame must have been recorded for
  // longest and p95 to be numbers.
  const sorted = [...frames].sort((x, y) => x - y);
  return {
    longest: sorted[sorted.length - 1],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    over50: frames.filter((f) => f > 50).length,
    frames: frames.length,
  };
}

/** Makes characters from the first one until the user has `count`; resolves with every name. */
function addCharacters(page: Page, count: number): Promise<string[]> {
  return page.evaluate(async (count) => {
    const local = window.__mirevoLocal!;
    const uid = local.currentUid()!;
    const avatars = (await local.get(`mirevo/users/${uid}/avatars`)) as Record<
      string,
      Record<string, unknown>
    >;
    // New characters take every field of the first existing one except key, name and dateLastChat.
    const template = Object.values(avatars)[0];
    const made: string[] = Object.values(avatars).map((a) => String(a['name']));
    // Counts on from the characters already there: with two present and a count of 3, only "Friend
    // 2" is made. A count already reached adds none.
    for (let i = made.length; i < count; i++) {
      const key = `bench-friend-${i}`;
      const name = `Friend ${i}`;
      // Each character's last chat is a minute older than that of the one before, so no two new
      // ones share a date by design of the index: Friend 2 is two minutes back, Friend 3 three.
      await local.setAvatar(uid, { ...template, key, name, dateLastChat: Date.now() - i * 60_000 });
      made.push(name);
    }
    // Both tests reload the page next, so the writes have to be finished before this resolves.
    await local.flush();
    return made;
  }, count);
}

test('chat: from the tap on its row to its newest messages, and scrolling to the oldest', async ({
  page,
}) => {
  await signedIn(page);
  // One chat per size: the demo account has two characters.
  await addCharacters(page, sizes.length);
  await page.reload();
  await waitForStart(page);
  await page.waitForFunction(
    (count) => (window.__mirevoApp?.memory?.homeSDK?.chats.length ?? 0) >= count,
    sizes.length,
  );
  const now = await page.evaluate(() => Date.now());
  const histories = sizes.map((count, i) =>
    conversation(now, count).map((m) => ({ ...m, key: `${m.key}-c${i}` })),
  );
  const ids = await storeHistories(page, histories);
  await signIn(page);
  for (let i = 0; i < sizes.length; i++) {
    await page.reload();
    await waitForStart(page);
    await page.waitForFunction(
      ([id, count]) => {
        const home = window.__mirevoApp?.memory?.homeSDK;
        const chat = home?.chats.find((c) => c.avatarInfo.key === id);
        return !!home?.messagesSDK && chat?.messages.length === count;
      },
      [ids[i], sizes[i]] as const,
      { timeout: 300_000 },
    );
    const name = await page.evaluate(
      (id) => window.__mirevoApp!.memory.homeSDK.chats.find((c) => c.avatarInfo.key === id)!.avatarInfo.name,
      ids[i],
    );
    const history = histories[i];
    await throttle(page);
    const row = page.getByRole('group', { name: `Chat with ${name}` });
    const hasRow = await row
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    const rowBox = hasRow ? await row.getByRole('button').first().boundingBox() : null;
    let openMs = 0;
    const openMain = await mainThreadMs(page, async () => {
      openMs = await drawnAfter(page, { key: history[history.length - 1].key }, async () => {
        if (rowBox) await tapAt(page, rowBox);
        else {
          await page.evaluate((id) => {
            (window as unknown as { __tap: number }).__tap = performance.now();
            performance.mark('bench-tap');
            const app = window.__mirevoApp!;
            app.navigator.openChat(app.memory.homeSDK.chats.find((c) => c.avatarInfo.key === id)!);
          }, ids[i]);
        }
      });
    });
    report(`open a chat of ${sizes[i]} messages (${hasRow ? 'tap on its row' : 'navigator'})`, openMs);
    report(`  main thread busy until drawn`, openMain);
    await page.waitForTimeout(500);
    // One send says little on a machine whose speed drifts: the middle of several, each after the last
    // reply has come and its typing row gone.
    const sendMs: number[] = [];
    const sendMain: number[] = [];
    for (let run = 0; run < sendRuns; run++) {
      const sent = `bench send ${i}.${run}`;
      await page.getByRole('textbox', { name: 'Type a message...' }).fill(sent);
      const sendBox = (await page.getByRole('button', { name: 'Send', exact: true }).boundingBox())!;
      sendMain.push(
        await mainThreadMs(page, async () => {
          sendMs.push(await drawnAfter(page, { text: sent }, () => tapAt(page, sendBox)));
        }),
      );
      await page.waitForTimeout(1_500);
    }
    report(`tap on Send to the message drawn, ${sizes[i]} messages, median of ${sendRuns}`, median(sendMs));
    report(`  main thread busy until drawn`, median(sendMain));
    console.log(`  main thread busy per send: ${sendMain.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    const { longest, p95, over50, frames } = await scrollToOldest(page, history[0].key);
    report(`longest frame scrolling ${sizes[i]} messages to the oldest`, longest);
    report(`  95th percentile frame (${frames} frames, ${over50} over 50 ms)`, p95);
    const rows = await page.getByRole('list', { name: 'Messages' }).getByRole('listitem').count();
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`  rows in the page at the oldest end: ${rows}; elements: ${elements}`);
    expect(rows).toBeLessThan(200);
    await throttle(page, 1);
  }
});

test(`home: from load to the list drawn with ${homeCharacters} characters of ${homeMessages} messages each`, async ({
  page,
}) => {
  await signedIn(page);
  const names = await addCharacters(page, homeCharacters);
  // Each chat holds a stored history, as a phone used for a while does.
  await page.reload();
  await waitForStart(page);
  await page.waitForFunction(
    (count) => (window.__mirevoApp?.memory?.homeSDK?.chats.length ?? 0) >= count,
    homeCharacters,
  );
  const now = await page.evaluate(() => Date.now());
  await storeHistories(
    page,
    Array.from({ length: homeCharacters }, (_, i) =>
      conversation(now, homeMessages).map((m) => ({ ...m, key: `${m.key}-h${i}` })),
    ),
  );
  await signIn(page);
  await page.addInitScript((count) => {
    const w = window as unknown as { __homeDrawn?: number };
    const loaded = () => {
      try {
        const home = window.__mirevoApp?.memory?.homeSDK;
        return !!home?.isLoaded && home.chats.length >= count;
      } catch {
        // The memory cache is made during start-up.
        return false;
      }
    };
    const check = () => {
      if (loaded() && document.querySelectorAll('[data-row="chat"]').length >= count) {
        requestAnimationFrame((t) => (w.__homeDrawn = t));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, homeCharacters);
  const runs: number[] = [];
  let rows = 0;
  for (let run = 0; run < homeRuns; run++) {
    await throttle(page);
    // Waited for with a plain poll: Playwright's locator script, injected by its waiting helpers, would be
    // compiled and run on the page's main thread during the very start-up measured.
    await page.goto('/');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const poll = () =>
            (window as unknown as { __homeDrawn?: number }).__homeDrawn !== undefined
              ? resolve()
              : setTimeout(poll, 100);
          poll();
        }),
    );
    const figure = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const at = (window as unknown as { __homeDrawn: number }).__homeDrawn;
      return { drawn: at - nav.startTime, rows: document.querySelectorAll('[data-row="chat"]').length };
    });
    runs.push(figure.drawn);
    rows = figure.rows;
    await throttle(page, 1);
  }
  expect(names.length).toBeGreaterThanOrEqual(homeCharacters);
  const drawn = median(runs);
  console.log(`  cold starts: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  report(`cold start to the home list drawn (${rows} rows, median of ${homeRuns})`, drawn);
});
