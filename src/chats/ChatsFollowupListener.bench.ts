/*
 * Measures how long a home load takes to store the follow-ups waiting in the backend, at three
 * queue sizes. One shared world serves the whole run: each round leaves entries, starts a fresh
 * memory and loads the home list. The median figures are gathered while the module loads, before
 * the benches run, and are printed after them.
 */
import { afterAll, bench, describe, vi } from 'vitest';
import { LocalDatabase } from '../core/store/LocalDatabase';
import { ChatWorld, T0, history } from '../testing/chatWorld';

// Figures for draining the follow-ups left while the app was away, on the local backend (real timers).
vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Writes straight to stdout because console.log is silenced above.
 */
const print = (text: string) => process.stdout.write(`${text}\n`);

const CHATS = 5;
const SIZES = [20, 200, 2_000];

const characters = Object.fromEntries(Array.from({ length: CHATS }, (_, i) => [`c${i}`, T0 - i * 1000]));
const messages = Object.fromEntries(Object.keys(characters).map((key) => [key, history(key, 200)]));
const world = await ChatWorld.create({ characters, messages });
/**
 * Part of each follow-up's key: a chat that already holds a message of the same key does not store
 * it again, so repeated keys would leave later rounds less to write.
 */
let round = 0;

/** Leaves `count` follow-ups spread over the chats, then starts a new signed-in period (home not loaded). */
async function leave(count: number): Promise<void> {
  world.memory.dispose();
  round++;
  // The modulo spreads entries evenly: 20 over 5 chats gives 4 each, with times rising by 1 ms per
  // entry.
  await world.control.writeFollowups(
    world.uid,
    Array.from({ length: count }, (_, i) => ({
      chatId: `c${i % CHATS}`,
      message: { sender: 'assistant', text: `follow-up ${i}`, ts: Date.now() + i, key: `f${round}-${i}` },
    })),
  );
  world.newMemory();
}

/** One home load with `count` follow-ups waiting: the drain's time, and the writes it made. */
async function measure(count: number): Promise<{ ms: number; writes: number; loadMs: number }> {
  await leave(count);
  const box = world.boxStore.box(LocalDatabase.boxName);
  const writes = box.stats.writes;
  const listener = world.home.chatsFollowupListener;
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const drain = listener.drain.bind(listener);
  let ms = 0;
  vi.spyOn(listener, 'drain').mockImplementation(async (...args) => {
    const started = performance.now();
    await drain(...args);
    ms = performance.now() - started;
  });
  const started = performance.now();
  await world.loadHome();
  const loadMs = performance.now() - started;
  // An incomplete drain must not yield a figure.
  if ((await world.followups()) !== null) throw new Error('follow-ups left after the drain');
  return { ms, writes: box.stats.writes - writes, loadMs };
}

const figures: string[] = [];
await measure(20); // warm-up
for (const count of SIZES) {
  const runs = [await measure(count), await measure(count), await measure(count)];
  // Sorted by drain time, so drains of 9, 5 and 7 ms pick the 7 ms run; its writes and load time
  // come along, not medians of their own.
  const { ms, writes, loadMs } = runs.sort((a, b) => a.ms - b.ms)[1];
  figures.push(
    `${count.toLocaleString('en-US')} follow-ups over ${CHATS} chats: drain ${ms.toFixed(1)} ms ` +
      `(${writes} local write(s)), whole home load ${loadMs.toFixed(1)} ms`,
  );
}

describe('home load draining the follow-ups left while away (leaving them included)', () => {
  for (const count of SIZES) {
    bench(
      `${count.toLocaleString('en-US')} follow-ups`,
      async () => {
        await leave(count);
        await world.loadHome();
      },
      { iterations: 3 },
    );
  }
});

afterAll(async () => {
  print('\nfollow-up drain figures (median of 3):');
  for (const line of figures) print(`  ${line}`);
  await world.close();
});
