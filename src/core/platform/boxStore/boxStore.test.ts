import { describe, expect, it } from 'vitest';
import { FakeBoxStore } from './fake';
import type { BoxStore, BoxStorePort } from './port';
import { WebBoxStore } from './web';

let run = 0;
const stores: [string, () => BoxStorePort][] = [
  ['IndexedDB', () => new WebBoxStore(`box-test-${++run}-`)],
  ['fake', () => new FakeBoxStore()],
];

const texts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `{"i":${from + i}}`);

describe.each(stores)('box store (%s)', (_name, make) => {
  it('tells a key never written from an empty list, and returns the list in order', async () => {
    const box = await make().openBox('messages');
    expect(await box.getList('a')).toBeNull();
    await box.putList('a', []);
    expect(await box.getList('a')).toEqual([]);
    await box.putList('b', texts(3));
    expect(await box.getList('b')).toEqual(texts(3));
    expect(await box.getList('a')).toEqual([]);
  });

  it('opening a box twice gives the same box', async () => {
    const store = make();
    expect(await store.openBox('messages')).toBe(await store.openBox('messages'));
  });

  it.each([
    ['appending one item', texts(50), [...texts(50), 'new'], 1, true],
    ['changing one item in the middle', texts(50), [...texts(20), 'changed', ...texts(29, 21)], 1, false],
    ['writing the same list again', texts(50), texts(50), 0, false],
    ['dropping the last item', texts(50), texts(49), 0, true],
  ])('writes only what changed: %s', async (_case, before, after, items, head) => {
    const box = await make().openBox('messages');
    await box.putList('k', before);
    const { bytesWritten, itemsWritten, writes } = { ...box.stats };
    await box.putList('k', after);
    expect(box.stats.itemsWritten - itemsWritten).toBe(items);
    expect(box.stats.writes - writes).toBe(items > 0 || head ? 1 : 0);
    // One short item and at most a head: far less than the list.
    expect(box.stats.bytesWritten - bytesWritten).toBeLessThan(120);
    expect(await box.getList('k')).toEqual(after);
  });

  it('removing an item from the middle keeps the rest in order', async () => {
    const box = await make().openBox('messages');
    await box.putList('k', texts(5));
    await box.putList('k', [...texts(2), ...texts(2, 3)]);
    expect(await box.getList('k')).toEqual([...texts(2), ...texts(2, 3)]);
  });
});

describe('IndexedDB box store across restarts', () => {
  it('a new store reads what an earlier one wrote, and its first write removes items it never read', async () => {
    const prefix = `box-restart-${++run}-`;
    const first = await new WebBoxStore(prefix).openBox('messages');
    await first.putList('k', texts(10));

    const second = await new WebBoxStore(prefix).openBox('messages');
    await second.putList('k', texts(4));
    const third = await new WebBoxStore(prefix).openBox('messages');
    expect(await third.getList('k')).toEqual(texts(4));
    await third.putList('k', [...texts(4), 'x']);
    expect(third.stats.itemsWritten).toBe(1);
    expect(await new WebBoxStore(prefix).openBox('messages').then((b) => b.getList('k'))).toEqual([
      ...texts(4),
      'x',
    ]);
  });
});

describe('a box shared with another writer (another tab)', () => {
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
    await box.putList('k', texts(6));
    expect(await box.getList('k')).toEqual(texts(6));
  });
});
