/*
 * Measures what the chat engine spends on sending a message and on loading the home list, at
 * different chat sizes. Worlds are built and one-off figures collected by top-level awaits, so
 * that setup finishes before a benchmark runs. The benchmarks then reuse those same worlds, and
 * the figures are printed and the worlds closed only at the end. Sends are measured three ways:
 * with the reply, with the reply held back, and with the local write stubbed out.
 */
import { afterAll, bench, describe, vi } from 'vitest';
import { LocalDatabase } from '../core/store/LocalDatabase';
import { ChatWorld, T0, history, userMessage } from '../testing/chatWorld';

// Figures for the chat engine on the local backend (real timers: a request costs one backend turn).
vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Goes straight to stdout because `console.log` is silenced above, which would swallow the figures
 * too.
 */
const print = (text: string) => process.stdout.write(`${text}\n`);

/** A signed-in world whose chat "c1" holds `count` messages, home loaded. */
async function worldWithChat(count: number): Promise<ChatWorld> {
  const world = await ChatWorld.create({ characters: { c1: T0 }, messages: { c1: history('h', count) } });
  await world.loadHome();
  return world;
}

/** What one send costs the local store and the history: writes, items written, messages serialised. */
async function measureSend(world: ChatWorld): Promise<string> {
  const box = world.boxStore.box(LocalDatabase.boxName);
  const writes = vi.spyOn(world.localDatabase, 'updateMessages');
  // A copy, not a reference: the later subtractions need the counts as they stood before the send,
  // even if the box goes on counting in the same object.
  const before = { ...box.stats };
  const chat = world.chat('c1');
  // Must be set before the send. With the reply held, the first flush below counts only what the
  // user's own message caused.
  world.holdReplies = true;
  const started = performance.now();
  const done = chat.functions.sendMessage(userMessage('How was your day?'));
  // Taken before anything is awaited, so it covers just the synchronous part of `sendMessage`.
  const syncMs = performance.now() - started;
  await world.localDatabase.flush();
  const sendWrites = box.stats.writes - before.writes;
  const sendItems = box.stats.itemsWritten - before.itemsWritten;
  world.holdReplies = false;
  // The send stays pending until its held reply is answered, so this has to come before `await
  // done`.
  world.held.pop()?.answer();
  await done;
  await world.localDatabase.flush();
  const history = (world.chatRequests().at(-1)?.['messages'] as unknown[]).length;
  const text =
    `send: ${syncMs.toFixed(3)} ms to store and build the request (history ${history}), ` +
    `${sendWrites} local write(s) of the chat, ${sendItems} item(s) written; with the reply ` +
    `${box.stats.writes - before.writes} write(s) in all (${writes.mock.calls.length} asked for, merged), ` +
    `${box.stats.itemsWritten - before.itemsWritten} item(s)`;
  // Takes the spy off again, so the benchmarks that reuse this world call the real method
  // directly.
  writes.mockRestore();
  return text;
}

const figures: string[] = [];
const small = await worldWithChat(100);
const large = await worldWithChat(10_000);
await measureSend(small); // warm-up
figures.push(`chat of 100: ${await measureSend(small)}`);
figures.push(`chat of 10,000: ${await measureSend(large)}`);

describe('sending a message (reply from the local backend)', () => {
  bench('chat of 100 messages', async () => {
    await small.chat('c1').functions.sendMessage(userMessage('How was your day?'));
  });
  bench('chat of 10,000 messages', async () => {
    await large.chat('c1').functions.sendMessage(userMessage('How was your day?'));
  });
});

describe('storing a message and building its request (reply held back)', () => {
  for (const [name, world] of [
    ['chat of 100 messages', small],
    ['chat of 10,000 messages', large],
  ] as const) {
    bench(name, () => {
      world.holdReplies = true;
      const chat = world.chat('c1');
      void chat.functions.sendMessage(userMessage('How was your day?'));
      // Drop the wait at once: only the send itself is measured.
      chat.aiTyping?.abandon();
      // Empties the held replies after each round; otherwise the list would grow with the
      // iterations.
      world.held.length = 0;
    });
  }
});

// The same round with the local store's write left out: what remains is the engine's own work.
const smallNoWrite = await worldWithChat(100);
/**
 * Separate worlds, because the stub below replaces `updateMessages` for good and would falsify the
 * benchmarks that include the write.
 */
const largeNoWrite = await worldWithChat(10_000);
for (const world of [smallNoWrite, largeNoWrite])
  vi.spyOn(world.localDatabase, 'updateMessages').mockResolvedValue();

describe('sending a message, the local write left out', () => {
  bench('chat of 100 messages', async () => {
    await smallNoWrite.chat('c1').functions.sendMessage(userMessage('How was your day?'));
  });
  bench('chat of 10,000 messages', async () => {
    await largeNoWrite.chat('c1').functions.sendMessage(userMessage('How was your day?'));
  });
});

/**
 * Gives each character its own time, 1000 apart: `k0` gets T0, `k1` T0 - 1000, and `k19` T0 -
 * 19000.
 */
const homeCharacters = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`k${i}`, T0 - i * 1000]));
const homeMessages = Object.fromEntries(Object.keys(homeCharacters).map((key) => [key, history(key, 1_000)]));
const home = await ChatWorld.create({ characters: homeCharacters, messages: homeMessages });
{
  const started = performance.now();
  await home.loadHome();
  figures.push(
    `home load, 20 characters of 1,000 messages: ${(performance.now() - started).toFixed(1)} ms, ` +
      `${home.home.chats.reduce((sum, chat) => sum + chat.messages.length, 0)} messages in memory`,
  );
}

describe('home-list load', () => {
  bench(
    '20 characters of 1,000 messages each (a new signed-in period)',
    async () => {
      // The old memory is disposed before a new one is made, so each iteration loads the home list
      // afresh instead of finding it loaded.
      home.memory.dispose();
      home.newMemory();
      await home.loadHome();
    },
    { iterations: 10 },
  );
});

afterAll(async () => {
  print('\nchat engine figures:');
  for (const line of figures) print(`  ${line}`);
  for (const world of [small, large, smallNoWrite, largeNoWrite, home]) await world.close();
});
