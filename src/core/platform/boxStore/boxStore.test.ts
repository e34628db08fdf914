/*
 * Checks that the IndexedDB and in-memory box stores keep the same promises: lists come back as
 * written, a write puts only what changed, and changes from another writer or a failure do not
 * lose items. The shared suites take a factory, so one body runs against both stores, while the
 * later suites reach into one store's own storage to break or share it. Most tests follow one
 * path: write through a box, disturb the records or the box's knowledge of them, write again, then
 * read back. Where the stored data itself matters, the read goes through a fresh store, so a box's
 * memory cannot answer for the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBox, FakeBoxStore } from './fake';
import { openObjectStore } from './openObjectStore';
import type { BoxStore, BoxStorePort } from './port';
import { WebBoxStore } from './web';

/**
 * IndexedDB databases outlive the store object that opened them, so the counter gives each use its
 * own name prefix. With a repeated prefix, a key expected to be unwritten could already hold a
 * list.
 */
let run = 0;
/**
 * Factories rather than instances: a test calls `make` itself and so starts with an empty store.
 */
const stores: [string, () => BoxStorePort][] = [
  ['IndexedDB', () => new WebBoxStore(`box-test-${++run}-`)],
  ['fake', () => new FakeBoxStore()],
];

/**
 * The second argument shifts the numbers: `texts(2, 3)` is `{"i":3}` and `{"i":4}`, which is how
 * the tests spell the end or the remainder of a longer list.
 */
const texts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `{"i":${from + i}}`);

describe.each(stores)('box store (%s)', (_name, make) => {
  it('tells a key never written from an empty list, and returns the list in order', async () => {
    const box = await make().openBox('messages');
    expect(await box.getList('a')).toBeNull();
    await box.putList('a', []);
    expect(await box.getList('a')).toEqual([]);
    await box.putList('b', texts(3));
    expect(await box.getList('b')).toEqual(texts(3));
    // Writing `b` must leave the empty list under `a` as it was, neither filled nor turned back
    // into null.
    expect(await box.getList('a')).toEqual([]);
  });

  it('opening a box twice gives the same box', async () => {
    const store = make();
    // `toBe` compares identity. Two box objects for one name would each remember the stored lists
    // separately and treat each other's writes as foreign.
    expect(await store.openBox('messages')).toBe(await store.openBox('messages'));
  });

  // The last two columns are the items expected to be put and whether the head changes although no
  // item does. Dropping the last of 50 items puts none, but the head must still record 49.
  it.each([
    ['appending one item', texts(50), [...texts(50), 'new'], 1, true],
    ['changing one item in the middle', texts(50), [...texts(20), 'changed', ...texts(29, 21)], 1, false],
    ['writing the same list again', texts(50), texts(50), 0, false],
    ['dropping the last item', texts(50), texts(49), 0, true],
  ])('writes only what changed: %s', async (_case, before, after, items, head) => {
    const box = await make().openBox('messages');
    await box.putList('k', before);
    // The counters run from the opening of the box, so the cost of the second write is the
    // difference from these values.
    const { bytesWritten, itemsWritten, writes } = { ...box.stats };
    await box.putList('k', after);
    expect(box.stats.itemsWritten - itemsWritten).toBe(items);
    // An identical list must not even start a write transaction, while a shorter one needs one for
    // its head.
    expect(box.stats.writes - writes).toBe(items > 0 || head ? 1 : 0);
    // One short item and at most a head: far less than the list.
    expect(box.stats.bytesWritten - bytesWritten).toBeLessThan(120);
    expect(await box.getList('k')).toEqual(after);
  });

  it('the tail of a list is its last items; null for a key never written; it sees a write asked for before it', async () => {
    const box = await make().openBox('messages');
    expect(await box.getTail('a', 2)).toBeNull();
    await box.putList('a', []);
    expect(await box.getTail('a', 2)).toEqual([]);
    await box.putList('b', texts(5));
    expect(await box.getTail('b', 2)).toEqual(texts(2, 3));
    // Asking for more items than the list has gives the whole list, not an error or padding.
    expect(await box.getTail('b', 9)).toEqual(texts(5));
    // Deliberately not awaited: the tail is requested while this write is still pending and must
    // wait its turn behind it.
    void box.putList('b', [...texts(5), 'new']);
    expect(await box.getTail('b', 2)).toEqual([...texts(1, 4), 'new']);
  });

  it('removing an item from the middle keeps the rest in order', async () => {
    const box = await make().openBox('messages');
    await box.putList('k', texts(5));
    // The new list is items 0, 1, 3 and 4. Items are stored by index, so the last two move down to
    // 2 and 3, and the record at index 4 has to disappear.
    await box.putList('k', [...texts(2), ...texts(2, 3)]);
    expect(await box.getList('k')).toEqual([...texts(2), ...texts(2, 3)]);
  });
});

describe.each(stores)('box store (%s) told the changes of a list', (_name, make) => {
  // Writers are told apart by object identity, so an empty object is enough, and another `{}`
  // counts as a different writer.
  const writer = {};
  /** `list` as changes from `from` on, plus `at`, to what `writer` last wrote. */
  const patch = (list: string[], from: number, at: [number, string][] = [], by: object = writer) => ({
    writer: by,
    length: list.length,
    from,
    tail: list.slice(from),
    at: new Map(at),
    // The fallback returns the same list the patch describes, so the final content is right
    // whichever way the box takes.
    whole: () => list,
  });

  // Columns are the new list, `from`, `at` and the items expected to be put. Removing item 40 of
  // 50 shifts the 9 after it, so 9 are put. The far-back change has `from` 50 and an empty tail,
  // so `at` alone carries it. The last case passes all 50 items as tail and still expects 0 puts,
  // so told changes are compared too.
  it.each([
    ['an append', [...texts(50), 'new'], 50, [], 1],
    ['an item changed far back', [...texts(3), 'changed', ...texts(46, 4)], 50, [[3, 'changed']], 1],
    ['a removal from the middle', [...texts(40), ...texts(9, 41)], 40, [], 9],
    ['a removal of the last item', texts(49), 49, [], 0],
    ['the same list again, told as changed from the start', texts(50), 0, [], 0],
  ] as [string, string[], number, [number, string][], number][])(
    'writes only what changed: %s',
    async (_case, after, from, at, items) => {
      const box = await make().openBox('messages');
      // Starting from 0 puts the whole list in the tail, which gives the box a known list for this
      // writer that the next patch can build on.
      await box.putChanges('k', patch(texts(50), 0));
      const before = { ...box.stats };
      await box.putChanges('k', patch(after, from, at));
      expect(box.stats.itemsWritten - before.itemsWritten).toBe(items);
      expect(await box.getList('k')).toEqual(after);
    },
  );

  // Each case breaks one condition for using a patch: nothing else read or written under the key
  // since, and the same writer as last time.
  it.each<[string, (box: BoxStore) => Promise<unknown>, object]>([
    ['it read the key since', (box) => box.getList('k'), writer],
    ['another writer wrote it last', (box) => box.putList('k', ['{"other":1}']), writer],
    ['the patch is by another writer', () => Promise.resolve(), {}],
  ])('writes the whole list when %s', async (_case, between, by) => {
    const store = make();
    const box = await store.openBox('messages');
    await box.putChanges('k', patch(texts(10), 0));
    await between(box);
    // The tail holds just `new`, for index 10. Applied on top of the single item `{"other":1}`, it
    // would leave index 0 wrong and 1 to 9 empty, so `whole()` has to be used.
    await box.putChanges('k', patch([...texts(10), 'new'], 10, [], by));
    expect(await box.getList('k')).toEqual([...texts(10), 'new']);
  });

  it('after a failed write the next patch lands the whole list', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('messages');
    await box.putChanges('k', patch(texts(10), 0));
    // The fake throws before it touches any record, so the store still holds the first ten items
    // after the rejection.
    store.box('messages').items.failingWrites.add('k');
    await expect(box.putChanges('k', patch([...texts(10), 'lost'], 10))).rejects.toThrow('failed');
    store.box('messages').items.failingWrites.delete('k');
    // Told only of the newest item: the one that failed is in the whole list.
    const list = [...texts(10), 'lost', 'next'];
    // `from` is 11, so `lost` at index 10 is in neither `tail` nor `at`; trusting the patch would
    // leave a hole there.
    await box.putChanges('k', patch(list, 11));
    expect(await box.getList('k')).toEqual(list);
  });
});

describe('IndexedDB box store across restarts', () => {
  it('a new store reads what an earlier one wrote, and its first write removes items it never read', async () => {
    const prefix = `box-restart-${++run}-`;
    const first = await new WebBoxStore(prefix).openBox('messages');
    await first.putList('k', texts(10));

    // A new `WebBoxStore` has no open boxes, so this one starts without knowledge of the list
    // already in the database.
    const second = await new WebBoxStore(prefix).openBox('messages');
    // Indexes 4 to 9 are still stored from the first list. Unless the write deletes everything
    // from its own length on, they would reappear at the end.
    await second.putList('k', texts(4));
    const third = await new WebBoxStore(prefix).openBox('messages');
    expect(await third.getList('k')).toEqual(texts(4));
    await third.putList('k', [...texts(4), 'x']);
    // The read above taught this box the four stored items, so only `x` at index 4 is put.
    expect(third.stats.itemsWritten).toBe(1);
    expect(await new WebBoxStore(prefix).openBox('messages').then((b) => b.getList('k'))).toEqual([
      ...texts(4),
      'x',
    ]);
  });
});

describe('a box shared with another writer (another tab)', () => {
  // Each entry gives a box and a function that writes to the same records without that box
  // noticing.
  const others: [string, () => Promise<[BoxStore, (items: string[]) => Promise<void>]>][] = [
    [
      'IndexedDB',
      async () => {
        const prefix = `box-shared-${++run}-`;
        const box = await new WebBoxStore(prefix).openBox('messages');
        const other = await new WebBoxStore(prefix).openBox('messages');
        return [box, (items) => other.putList('k', items)];
      },
    ],
    [
      'fake',
      async () => {
        const store = new FakeBoxStore();
        const box = await store.openBox('messages');
        // Seeding goes straight to the records and renews the head, as a write from elsewhere
        // would, without passing through the box.
        return [box, async (items) => store.box('messages').items.seed('k', items)];
      },
    ],
  ];

  it.each(others)(
    '%s: writes the whole list when the key was written since the box last saw it',
    async (_n, open) => {
      const [box, writeElsewhere] = await open();
      await box.putList('k', texts(4));
      await writeElsewhere(['x']);
      // Compared with the box's own last list, only `e` at index 4 is new. Putting just that would
      // leave the foreign `x` at index 0.
      await box.putList('k', [...texts(4), 'e']);
      expect(await box.getList('k')).toEqual([...texts(4), 'e']);
    },
  );
});

describe('fake box store failures', () => {
  it('after a failed write the next write still lands the whole list', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('messages');
    await box.putList('k', texts(3));
    store.box('messages').items.failingWrites.add('k');
    await expect(box.putList('k', texts(5))).rejects.toThrow('write of k failed');
    store.box('messages').items.failingWrites.delete('k');
    // The store still holds three items. If the box took the failed five as written, it would put
    // only index 5 and leave 3 and 4 missing.
    await box.putList('k', texts(6));
    expect(await box.getList('k')).toEqual(texts(6));
  });
});

describe('IndexedDB box store when a write fails', () => {
  // The spies sit on the global console and the IndexedDB prototype, so they are undone even when
  // an assertion fails midway.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a put that throws (a full disk) rejects that write, and the next write of the key lands', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefix = `box-full-${++run}-`;
    const box = await new WebBoxStore(prefix).openBox('messages');
    await box.putList('k', texts(3));
    // The throw happens inside a request's success callback. The write must catch it there, reject
    // with this error and abort the transaction; the rejection comes before the abort, so the
    // quota message is the one the caller sees.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(box.putList('k', texts(5))).rejects.toThrow('quota');
    put.mockRestore();
    await box.putList('k', texts(6));
    expect(await new WebBoxStore(prefix).openBox('messages').then((b) => b.getList('k'))).toEqual(texts(6));
  });
});

/** Writes records into a box's database as a damaged or older store left them. */
async function damage(prefix: string, records: [IDBValidKey, unknown][], deletes: IDBValidKey[] = []) {
  // Database and store name must match what `WebBoxStore` opens for the box `messages`, or the
  // damage would land in a database the test never reads.
  const store = openObjectStore(`${prefix}messages`, 'items');
  await store('readwrite', (objects) => {
    for (const [key, value] of records) objects.put(value, key);
    for (const key of deletes) objects.delete(key);
    // Waits for the transaction to complete, not just for the requests, so the damage is committed
    // before a test opens the box.
    return new Promise<void>((resolve, reject) => {
      objects.transaction.oncomplete = () => resolve();
      objects.transaction.onerror = () => reject(objects.transaction.error);
    });
  });
}

describe('IndexedDB box store with a damaged head', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not an object', 'garbage'],
    ['a count that is not a number', { v: 1, count: 'ten', generation: 3 }],
    ['a count too small', { v: 1, count: 2, generation: 3 }],
    ['a count too large', { v: 1, count: 40, generation: 3 }],
  ])(
    'head %s: the items stored are read, and the next write keeps every one of them',
    async (_case, head) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const prefix = `box-head-${++run}-`;
      await (await new WebBoxStore(prefix).openBox('messages')).putList('k', texts(10));
      // The head lives under the one-element key `['k']` and the items under `['k', index]`, so
      // this removes or replaces the head and leaves all ten items in place.
      if (head === undefined) await damage(prefix, [], [['k']]);
      else await damage(prefix, [[['k'], head]]);

      const box = await new WebBoxStore(prefix).openBox('messages');
      const read = await box.getList('k');
      expect(read).toEqual(texts(10));
      // The repair must be logged, not silent, so the spy is also an assertion here.
      expect(log.mock.calls.some((call) => String(call[0]).includes('repaired'))).toBe(true);
      await box.putList('k', [...texts(10), 'new']);
      expect(await new WebBoxStore(prefix).openBox('messages').then((b) => b.getList('k'))).toEqual([
        ...texts(10),
        'new',
      ]);
      log.mockRestore();
    },
  );

  // With three items asked for, a count of 2 reads indexes 0 and 1 and then finds eight more
  // beyond; a count of 40 looks for 37 to 39 and finds none. Both mismatches must lead to reading
  // the items themselves, as a missing head does.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a count too small', { v: 1, count: 2, generation: 3 }],
    ['a count too large', { v: 1, count: 40, generation: 3 }],
  ])('head %s: the tail is the end of the list the items make', async (_case, head) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefix = `box-head-${++run}-`;
    await (await new WebBoxStore(prefix).openBox('messages')).putList('k', texts(10));
    if (head === undefined) await damage(prefix, [], [['k']]);
    else await damage(prefix, [[['k'], head]]);
    const box = await new WebBoxStore(prefix).openBox('messages');
    expect(await box.getTail('k', 3)).toEqual(texts(3, 7));
    vi.restoreAllMocks();
  });

  it('a first write without a read keeps items stored under a damaged head', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefix = `box-head-${++run}-`;
    await (await new WebBoxStore(prefix).openBox('messages')).putList('k', texts(6));
    await damage(prefix, [[['k'], { v: 1, count: 1, generation: 1 }]]);
    const box = await new WebBoxStore(prefix).openBox('messages');
    const message = (key: string) => JSON.stringify({ key });
    // Items without a key are never merged: they are what a plain writer replaces.
    await box.putList('k', [message('mine')], (item) =>
      typeof item === 'string' ? ((JSON.parse(item) as { key?: string }).key ?? null) : null,
    );
    // The six stored items parse to objects without a `key`, so `keyOf` gives null for them and
    // the new list stands alone.
    expect(await new WebBoxStore(prefix).openBox('messages').then((b) => b.getList('k'))).toEqual([
      message('mine'),
    ]);
    vi.restoreAllMocks();
  });

  it('a database left without its object store gets one, and the box opens', async () => {
    const prefix = `box-nostore-${++run}-`;
    // Builds a version 1 database holding an unrelated store. Opening the box then has to raise
    // the version to add `items`.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(`${prefix}messages`, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('other');
      request.onsuccess = () => {
        // A connection left open here would block that version upgrade, and opening the box would
        // hang.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await new WebBoxStore(prefix).openBox('messages');
    await box.putList('k', texts(2));
    expect(await box.getList('k')).toEqual(texts(2));
    vi.restoreAllMocks();
  });
});

describe('a box written by another tab since it last saw the key', () => {
  const message = (key: string, text = key) => JSON.stringify({ key, text });
  // Null means the item has no identity to merge by.
  const keyOf = (item: unknown) =>
    typeof item === 'string' ? ((JSON.parse(item) as { key?: string }).key ?? null) : null;

  const tabs: [string, () => Promise<[BoxStore, BoxStore]>][] = [
    [
      'IndexedDB',
      async () => {
        const prefix = `box-merge-${++run}-`;
        // Two stores are needed because one store returns the same box for a repeated name, and
        // then nobody would be the other tab.
        return [
          await new WebBoxStore(prefix).openBox('messages'),
          await new WebBoxStore(prefix).openBox('messages'),
        ];
      },
    ],
    [
      'fake',
      async () => {
        const store = new FakeBoxStore();
        // The second box shares the records but keeps its own memory of them, which is what makes
        // it another tab.
        return [store.box('messages'), new FakeBox(store.box('messages').items)];
      },
    ],
  ];

  it.each(tabs)('%s: merges by key, so neither writer loses a message', async (_name, open) => {
    const [here, there] = await open();
    await here.putList('k', [message('a'), message('b')], keyOf);
    expect(await there.getList('k')).toEqual([message('a'), message('b')]);
    await there.putList('k', [message('a'), message('b'), message('t1')], keyOf);
    // This tab deletes b and adds h1 without having seen t1.
    await here.putList('k', [message('a'), message('h1')], keyOf);
    // t1 goes after the stored message before it that is still there.
    expect(await there.getList('k')).toEqual([message('a'), message('t1'), message('h1')]);
    // Later writes of this tab, from its own list, keep what was merged in.
    await here.putList('k', [message('a'), message('h1'), message('h2')], keyOf);
    // This tab last saw a, t1 and h1, so its list lacks h2. That absence must count as unseen, not
    // as a deletion.
    await there.putList('k', [message('a'), message('t1'), message('h1'), message('t2')], keyOf);
    // The list here lacks t1 and t2, which must survive, while for h1, present on both sides, the
    // text being written wins.
    await here.putList('k', [message('a'), message('h1', 'edited'), message('h2')], keyOf);
    expect(await there.getList('k')).toEqual([
      message('a'),
      message('t1'),
      message('h1', 'edited'),
      message('h2'),
      message('t2'),
    ]);
  });

  it.each(tabs)('%s: a list told as changes merges the same way', async (_name, open) => {
    const [here, there] = await open();
    const writer = {};
    const patch = (list: string[], from: number) => ({
      writer,
      length: list.length,
      from,
      tail: list.slice(from),
      at: new Map<number, string>(),
      whole: () => list,
    });
    await here.putChanges('k', patch([message('a'), message('b')], 0), keyOf);
    expect(await there.getList('k')).toEqual([message('a'), message('b')]);
    await there.putList('k', [message('a'), message('b'), message('t1')], keyOf);
    // b is overwritten by h1 here: it must not come back, and t1 must not be lost.
    await here.putChanges('k', patch([message('a'), message('h1')], 1), keyOf);
    // b and t1 are both absent from the written list, yet only b goes: this box had seen b and
    // dropped it, but had never seen t1.
    expect(await there.getList('k')).toEqual([message('a'), message('t1'), message('h1')]);
    // Index 2 counts in the writer's own list. The store now holds a, t1, h1, so applying the
    // patch by index would overwrite h1 with h2; after a merge the whole list has to be used.
    await here.putChanges('k', patch([message('a'), message('h1'), message('h2')], 2), keyOf);
    expect(await there.getList('k')).toEqual([message('a'), message('t1'), message('h1'), message('h2')]);
  });
});
