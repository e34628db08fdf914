/*
 * Times the local database on trees prepared by top-level awaits, so filling them and attaching
 * listeners stays outside the timed loops. One memory-backed database serves the read and fan-out
 * cases; three IndexedDB-backed ones, of 100, 1,000 and 10,000 messages, serve the storing case.
 * The listeners all add to `delivered`, which the fan-out benches compare before and after a
 * write, and `counter` supplies fresh keys and rising times. The import comes first because it
 * puts an in-memory `indexedDB` on the global object for `IdbKeyValueStore` to use.
 */
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { LocalBackend } from './LocalBackend';
import { IdbKeyValueStore } from './persistence/IdbKeyValueStore';
import { MemoryKeyValueStore } from './persistence/MemoryKeyValueStore';

// The two costs that grow with the data the app keeps: an ordered, limited read of a large node, and one
// change fanned out to many listeners.

const backend = new LocalBackend({ store: new MemoryKeyValueStore(), seed: false });
await backend.start();
const db = backend.adminDatabase;

const big: Record<string, unknown> = {};
for (let i = 0; i < 10_000; i++) {
  big[db.newKey()] = {
    message: { ts: Math.floor(Math.random() * 1e12), text: `message ${i}` },
    chatID: `c${i % 40}`,
  };
}
await db.ref('bench/big').set(big);

const LISTENERS = 50;
const fanOut = db.ref('bench/fanout');
let delivered = 0;
for (let i = 0; i < LISTENERS; i++) fanOut.onChildAdded(() => delivered++);

const spread = db.ref('bench/spread');
// Limits of 1 to 50 make each listener a query of its own, where `fanOut` has the same query 50
// times.
for (let i = 0; i < LISTENERS; i++)
  spread
    .orderByChild('ts')
    .limitToLast(i + 1)
    .onChildAdded(() => delivered++);

const watched = db.ref('bench/watched');
await watched.set(big);
watched
  .orderByChild('message/ts')
  .limitToLast(20)
  .onChildAdded(() => delivered++);

let counter = 0;

// Storing one write into IndexedDB, by the number of messages the tree holds: bytes measured once, then timed.
const sizes = [100, 1_000, 10_000];
let run = 0;
/**
 * Padded keys sort as text in the order of their numbers: m000009 comes before m000010.
 */
const messages = (n: number) => {
  const node: Record<string, unknown> = {};
  for (let i = 0; i < n; i++)
    node[`m${String(i).padStart(6, '0')}`] = { ts: i, text: `message ${i}`, chatID: 'c' };
  return node;
};
const stored = await Promise.all(
  sizes.map(async (n) => {
    // `++run` is evaluated before the first await, so the three stores get distinct names and
    // share no data.
    const held = new LocalBackend({
      store: new IdbKeyValueStore(`bench-tree-${++run}`),
      seed: false,
      journal: { countBytes: true },
    });
    await held.start();
    await held.adminDatabase.ref('chat/messages').set(messages(n));
    await held.flush();
    return { n, db: held.adminDatabase, journal: held.journal };
  }),
);
// Measured as a difference, because `bytesWritten` may already count the filling.
for (const { n, db: held, journal } of stored) {
  const bytes = journal.stats.bytesWritten;
  const started = performance.now();
  await held.ref(`chat/messages/new-${n}`).set({ ts: 2e12, text: 'one more message', chatID: 'c' });
  const ms = performance.now() - started;
  console.log(
    `store one write into a tree of ${n.toLocaleString('en-US')} messages: ` +
      `${journal.stats.bytesWritten - bytes} bytes, ${ms.toFixed(2)} ms`,
  );
}

describe('local database: store one write in IndexedDB', () => {
  for (const { n, db: held } of stored) {
    bench(`into a tree of ${n.toLocaleString('en-US')} messages`, async () => {
      await held.ref(`chat/messages/b${counter++}`).set({ ts: 3e12, text: 'one more message', chatID: 'c' });
    });
  }
});

describe('local database', () => {
  bench('orderByChild("message/ts") + limitToLast(20) over 10,000 children, one get()', async () => {
    const snapshot = await db.ref('bench/big').orderByChild('message/ts').limitToLast(20).get();
    if (snapshot.size !== 20) throw new Error('wrong window');
  });

  bench('one new child under 10,000, with a limitToLast(20) listener on it', async () => {
    // The times from 2e12 up lie above the filled ones, which stay below 1e12, so each new child
    // enters the window of 20.
    await watched.child(db.newKey()).set({ message: { ts: 2e12 + counter++, text: 'new' } });
  });

  bench(`one child-added delivered to ${LISTENERS} listeners of one query`, async () => {
    const before = delivered;
    await fanOut.child(db.newKey()).set({ ts: counter++ });
    if (delivered - before !== LISTENERS) throw new Error('not every listener was told');
  });

  bench(`one child-added delivered to ${LISTENERS} listeners of ${LISTENERS} different queries`, async () => {
    const before = delivered;
    // The rising `ts` makes the new child the last one, so even the listener with limit 1 must
    // hear of it.
    await spread.child(db.newKey()).set({ ts: 1e12 + counter++ });
    if (delivered - before !== LISTENERS) throw new Error('not every listener was told');
  });
});
