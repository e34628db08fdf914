/*
 * Proves that a list which draws just some of its rows skips, repeats or misplaces none of 5,000
 * messages. The sweep function runs inside the page, scrolls from one end to the other and notes
 * each row's key when it first comes into view. The test compares that sequence with the seeded
 * keys, first upwards and then downwards, so the second sweep depends on the first having ended at
 * the top.
 */
import { expect, test } from '@playwright/test';
import { conversation, openFirstChat, signedInWithHistory } from './bench-ui/chatSeed';

const count = 5_000;

/**
 * Scrolls the message list a step at a time towards the oldest end (`up`) or the newest, and gathers the
 * keys of the rows drawn in the view, top to bottom, in the order they were seen.
 */
async function sweep(up: boolean): Promise<string[]> {
  // This body is sent to the browser by page.evaluate, so it may use its argument and its own
  // variables but nothing from the surrounding module.
  {
    const list = document.querySelector('[role="list"][aria-label="Messages"]') as HTMLElement;
    // Waits for two animation frames, since the first callback still runs before the new position
    // is painted. By the second the list has had a frame to draw its rows.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen: string[] = [];
    const known = new Set<string>();
    const take = () => {
      const box = list.getBoundingClientRect();
      const rows = Array.from(list.querySelectorAll<HTMLElement>('[data-message-key]'))
        .map((row) => ({ key: row.dataset.messageKey!, rect: row.getBoundingClientRect() }))
        .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
        .sort((a, b) => a.rect.top - b.rect.top);
      const keys = rows.map((row) => row.key);
      // Going up, the lowest row of a view is the newest and was met first, so the view is read
      // from bottom to top to keep one running order.
      for (const key of up ? keys.reverse() : keys) {
        if (!known.has(key)) {
          known.add(key);
          seen.push(key);
        }
      }
    };
    // An upper limit, so a list that never reaches its end makes the comparison fail instead of
    // looping on.
    for (let step = 0; step < 20_000; step++) {
      take();
      // The one pixel of slack is for fractional scroll positions, which can stop just short of
      // the computed maximum.
      const atEnd = up ? list.scrollTop <= 0 : list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
      if (atEnd) break;
      // Moves by a little less than one view, so neighbouring views overlap. With a height of 600
      // the step is 570, and 30 pixels are seen twice; the set of known keys drops the repeats.
      list.scrollTop += (up ? -1 : 1) * list.clientHeight * 0.95;
      await frame();
    }
    take();
    return seen;
  }
}

test('a 5,000-message chat scrolled to the oldest and back shows every message, in order', async ({
  page,
}) => {
  test.setTimeout(180_000);
  let keys: string[] = [];
  await signedInWithHistory(page, (now) => {
    // The conversation is built from the time handed to this callback, so its keys are picked up
    // here. They run from oldest to newest, and the last one is the row visible on opening.
    const history = conversation(now, count);
    keys = history.map((m) => m.key);
    return history;
  });
  await openFirstChat(page);
  await expect(page.locator(`[data-message-key="${keys[keys.length - 1]}"]`)).toBeVisible();

  const upwards = await page.evaluate(sweep, true);
  expect(upwards).toEqual([...keys].reverse());
  const downwards = await page.evaluate(sweep, false);
  expect(downwards).toEqual(keys);
});
