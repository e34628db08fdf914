/*
 * Measures what appending one message to a stored chat costs as the chat grows, in bytes written
 * and in time. `chatOf` stores a chat of the given size and returns an `append` that changes the
 * list only in memory; `updateMessages` must follow to write it. Each size runs twice, with and
 * without `MessageChanges` being told of the change. The fake IndexedDB import stands first so
 * that its globals exist before the store modules load.
 */
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { WebBoxStore } from '../platform/boxStore/web';
import { ChatMessage } from '../records/ChatMessage';
import { MessageAction } from '../records/MessageAction';
import { Sender } from '../records/Sender';
import { LocalDatabase } from './LocalDatabase';
import { MessageChanges } from './MessageChanges';

const sizes = [100, 1_000, 10_000, 50_000];
let run = 0;

function message(i: number): ChatMessage {
  const sender = i % 2 === 0 ? Sender.user : Sender.companion;
  return ChatMessage.newTextMessage(
    MessageAction.none,
    sender,
    `Message number ${i}: how was your day today?`,
  );
}

/** A chat of `n` messages, written once; `told` lists tell the store what changed, as the app's do. */
async function chatOf(n: number, told: boolean) {
  // A new prefix for every chat keeps the runs from sharing stored data.
  const store = new WebBoxStore(`bench-${++run}-`);
  const database = await LocalDatabase.getInstance(store);
  const box = await store.openBox(LocalDatabase.boxName);
  const user = database.forUser('bench-user');
  const messages = Array.from({ length: n }, (_, i) => message(i));
  const changes = told ? MessageChanges.track(messages) : null;
  await user.updateMessages('chat', messages);
  const append = (m: ChatMessage) => {
    // Called before the push, while the length is still the index the new message will get: 100
    // for a chat of 100.
    changes?.moved(messages.length);
    messages.push(m);
  };
  return { box, user, messages, append };
}

// Bytes written by one append, measured once per size before the timed runs.
for (const told of [false, true]) {
  for (const n of sizes) {
    const { box, user, messages, append } = await chatOf(n, told);
    const wholeList = messages.reduce((sum, m) => sum + JSON.stringify(m.dbVal()).length, 0);
    // The spread copies the counters at this moment, after the first full write, so the
    // differences below cover just the one append.
    const before = { ...box.stats };
    append(message(n));
    await user.updateMessages('chat', messages);
    console.log(
      `append to a chat of ${n}${told ? ', told' : ''}: ${box.stats.bytesWritten - before.bytesWritten} ` +
        `bytes in ${box.stats.itemsWritten - before.itemsWritten} item(s) written (whole list: ${wholeList} bytes)`,
    );
  }
}

for (const told of [false, true]) {
  describe(`LocalDatabase: append one message, ${told ? 'told what changed' : 'compared whole'}`, async () => {
    for (const n of sizes) {
      const { user, messages, append } = await chatOf(n, told);
      let i = n;
      bench(`chat of ${n.toLocaleString('en-US')} messages`, async () => {
        // Every iteration leaves its message in the list, so the chat keeps growing during the
        // timed run and its size is a starting size.
        append(message(i++));
        await user.updateMessages('chat', messages);
      });
    }
  });
}
