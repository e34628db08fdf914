import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { WebBoxStore } from '../platform/boxStore/web';
import { ChatMessage } from '../records/ChatMessage';
import { MessageAction } from '../records/MessageAction';
import { Sender } from '../records/Sender';
import { LocalDatabase } from './LocalDatabase';

const sizes = [100, 1_000, 10_000];
let run = 0;

function message(i: number): ChatMessage {
  const sender = i % 2 === 0 ? Sender.user : Sender.companion;
  return ChatMessage.newTextMessage(
    MessageAction.none,
    sender,
    `Message number ${i}: how was your day today?`,
  );
}

async function chatOf(n: number) {
  const store = new WebBoxStore(`bench-${++run}-`);
  const database = await LocalDatabase.getInstance(store);
  const box = await store.openBox(LocalDatabase.boxName);
  const user = database.forUser('bench-user');
  const messages = Array.from({ length: n }, (_, i) => message(i));
  await user.updateMessages('chat', messages);
  return { box, user, messages };
}

// Bytes written by one append, measured once per size before the timed runs.
for (const n of sizes) {
  const { box, user, messages } = await chatOf(n);
  const wholeList = messages.reduce((sum, m) => sum + JSON.stringify(m.dbVal()).length, 0);
  const before = { ...box.stats };
  messages.push(message(n));
  await user.updateMessages('chat', messages);
  console.log(
    `append to a chat of ${n}: ${box.stats.bytesWritten - before.bytesWritten} bytes in ` +
      `${box.stats.itemsWritten - before.itemsWritten} item(s) written (whole list: ${wholeList} bytes)`,
  );
}

describe('LocalDatabase: append one message', async () => {
  for (const n of sizes) {
    const { user, messages } = await chatOf(n);
    let i = n;
    bench(`chat of ${n.toLocaleString('en-US')} messages`, async () => {
      messages.push(message(i++));
      await user.updateMessages('chat', messages);
    });
  }
});
