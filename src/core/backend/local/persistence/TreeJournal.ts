import type { JsonNode } from '../database/jsonTree';
import type { Write } from '../database/LocalTree';
import type { LocalKeyValueStore } from './LocalKeyValueStore';

export const TREE_KEY = 'db/tree';
const LOG_PREFIX = 'db/log/';
const UNREADABLE_PREFIX = 'db/unreadable/';
/** Failed saves in a row after which the writes waiting are told they failed. */
const failuresBeforeTelling = 5;

/** The snapshot of the whole tree; `seq` is the last logged write it holds. */
export interface StoredTree {
  readonly version: 1;
  readonly root: JsonNode;
  readonly seq?: number;
}

interface LogEntry {
  readonly writes: ReadonlyArray<{ readonly keys: readonly string[]; readonly node: JsonNode }>;
}

export interface JournalOptions {
  /** Logged writes kept before they are folded into the snapshot. */
  readonly compactAfter?: number;
  /** The first wait before a failed save is tried again; it doubles up to 30 s. */
  readonly retryMs?: number;
  /** Count the bytes stored in `stats` (the benchmark's figure; it encodes every save a second time). */
  readonly countBytes?: boolean;
}

/** What a journal has stored since it was made (for the benchmark). */
export interface JournalStats {
  /** Bytes of the JSON form of what was put; counted only with `countBytes`. */
  bytesWritten: number;
  /** Transactions that landed. */
  saves: number;
}

export type LoadedTree =
  | { readonly kind: 'none' }
  | { readonly kind: 'tree'; readonly root: JsonNode }
  /** The stored snapshot could not be read; it was kept under `keptAs`. */
  | { readonly kind: 'unreadable'; readonly keptAs: string };

const logKey = (seq: number) => LOG_PREFIX + String(seq).padStart(12, '0');

function isTreeRoot(root: unknown): root is JsonNode {
  return root === null || (typeof root === 'object' && !Array.isArray(root));
}

function readEntry(value: unknown): LogEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const writes = (value as { writes?: unknown }).writes;
  if (!Array.isArray(writes)) return null;
  const fine = writes.every(
    (write: unknown) =>
      typeof write === 'object' &&
      write !== null &&
      Array.isArray((write as { keys?: unknown }).keys) &&
      ((write as { keys: unknown[] }).keys as unknown[]).every((key) => typeof key === 'string'),
  );
  return fine ? (value as LogEntry) : null;
}

function jsonBytes(value: unknown): number {
  return new TextEncoder().encode(JSON.stringify(value)).length;
}

const closedMessage = 'The local backend was closed before the write was stored';

/**
 * Keeps the local backend's tree in the store as a snapshot plus a log of the writes since: storing a write
 * costs that write, not the tree. Saves run one at a time, gathering what was recorded meanwhile; a failed
 * save is tried again (nothing is dropped), and every few hundred writes the log is folded into the snapshot.
 */
export class TreeJournal {
  readonly stats: JournalStats = { bytesWritten: 0, saves: 0 };
  private seq = 0;
  private durableSeq = 0;
  private pending: Array<{ seq: number; entry: LogEntry }> = [];
  private snapshotWanted = false;
  private logged: string[] = [];
  private running: Promise<void> | null = null;
  private readonly waiters: Array<{ seq: number; resolve: () => void; reject: (error: unknown) => void }> =
    [];
  private failures = 0;
  private closed = false;

  constructor(
    private readonly store: LocalKeyValueStore,
    private readonly root: () => JsonNode,
    private readonly options: JournalOptions = {},
  ) {}

  /** Reads the snapshot and replays the log over it. An unreadable snapshot is kept aside, never overwritten. */
  async load(
    apply: (writes: readonly Write[]) => JsonNode,
    commit: (root: JsonNode) => void,
  ): Promise<LoadedTree> {
    // The snapshot and the whole log are asked for at once: a start after many writes waits for two reads.
    const [stored, log] = await Promise.all([
      this.store.get<unknown>(TREE_KEY),
      this.store.entries(LOG_PREFIX),
    ]);
    const logKeys = log.map(([key]) => key);
    if (stored === undefined && logKeys.length === 0) return { kind: 'none' };
    const tree = stored as Partial<StoredTree> | undefined;
    if (stored !== undefined && (tree?.version !== 1 || !isTreeRoot(tree.root))) {
      const keptAs = `${UNREADABLE_PREFIX}${new Date().toISOString()}`;
      // Kept aside in the same transaction that clears the way, so it is never lost.
      await this.store.batch([[keptAs, stored]], [TREE_KEY, ...logKeys]);
      console.error(
        `Local backend: the stored tree could not be read; it was kept under "${keptAs}"`,
        stored,
      );
      return { kind: 'unreadable', keptAs };
    }
    const snapshotSeq = typeof tree?.seq === 'number' ? tree.seq : 0;
    commit((tree?.root as JsonNode | undefined) ?? null);
    let last = snapshotSeq;
    for (const [key, value] of log) {
      const seq = Number(key.slice(LOG_PREFIX.length));
      if (!Number.isSafeInteger(seq) || seq <= snapshotSeq) continue;
      const entry = readEntry(value);
      if (entry === null) {
        console.error(`Local backend: logged write ${key} could not be read and was skipped`);
        continue;
      }
      commit(apply(entry.writes));
      last = Math.max(last, seq);
    }
    this.logged = logKeys;
    this.seq = last;
    this.durableSeq = last;
    return { kind: 'tree', root: this.root() };
  }

  /** Records a change of the tree: its writes, or null when the whole tree was replaced. */
  record(writes: readonly Write[] | null): void {
    this.seq++;
    if (writes === null) this.snapshotWanted = true;
    else
      this.pending.push({
        seq: this.seq,
        entry: { writes: writes.map(({ keys, node }) => ({ keys, node })) },
      });
    this.run();
  }

  /** Resolves once everything recorded so far is stored. */
  durable(): Promise<void> {
    const seq = this.seq;
    if (seq <= this.durableSeq) return Promise.resolve();
    // A closed journal stores nothing more: waiting would never end.
    if (this.closed) return Promise.reject(new Error(closedMessage));
    return new Promise((resolve, reject) => this.waiters.push({ seq, resolve, reject }));
  }

  /** Folds the log into the snapshot now (a reset, or the page going away). */
  async compact(): Promise<void> {
    // Nothing logged since the last snapshot: the stored tree already is the tree (the page is hidden often).
    if (this.logged.length === 0 && this.pending.length === 0 && !this.snapshotWanted) return this.durable();
    this.snapshotWanted = true;
    this.run();
    await this.durable();
  }

  /** Stops trying again once the backend is closed; what is stored stays, and writes not stored fail. */
  close(): void {
    this.closed = true;
    this.fail(new Error(closedMessage));
  }

  private run(): void {
    this.running ??= this.drain().finally(() => {
      this.running = null;
      if (!this.closed && (this.pending.length || this.snapshotWanted)) this.run();
    });
  }

  private async drain(): Promise<void> {
    while (!this.closed && (this.pending.length || this.snapshotWanted)) {
      const batch = this.pending;
      const snapshot =
        this.snapshotWanted || this.logged.length + batch.length > (this.options.compactAfter ?? 500);
      this.pending = [];
      this.snapshotWanted = false;
      const upTo = snapshot ? this.seq : batch[batch.length - 1].seq;
      try {
        if (snapshot) {
          const tree: StoredTree = { version: 1, root: this.root(), seq: upTo };
          const deletes = [...this.logged];
          await this.store.batch([[TREE_KEY, tree]], deletes);
          this.logged = this.logged.filter((key) => !deletes.includes(key));
          if (this.options.countBytes) this.stats.bytesWritten += jsonBytes(tree);
        } else {
          const puts = batch.map(({ seq, entry }) => [logKey(seq), entry] as const);
          await this.store.batch(puts, []);
          this.logged.push(...puts.map(([key]) => key));
          if (this.options.countBytes)
            for (const [key, entry] of puts) this.stats.bytesWritten += jsonBytes(key) + jsonBytes(entry);
        }
        this.stats.saves++;
        this.failures = 0;
        this.durableSeq = Math.max(this.durableSeq, upTo);
        this.release();
      } catch (error) {
        // Nothing recorded is dropped: the batch goes back in front, and the save is tried again later.
        this.pending = [...batch, ...this.pending];
        if (snapshot) this.snapshotWanted = true;
        const wait = Math.min(30_000, (this.options.retryMs ?? 500) * 2 ** this.failures++);
        console.error(`Local backend: the tree could not be saved; trying again in ${wait} ms`, error);
        // The callers waiting are told after a few tries (a full disk does not clear by itself); the
        // journal keeps what they wrote and goes on trying.
        if (this.failures >= failuresBeforeTelling) this.fail(error);
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  }

  private fail(error: unknown): void {
    for (const waiter of this.waiters.splice(0)) waiter.reject(error);
  }

  private release(): void {
    const done = this.waiters.filter((waiter) => waiter.seq <= this.durableSeq);
    this.waiters.splice(
      0,
      this.waiters.length,
      ...this.waiters.filter((waiter) => waiter.seq > this.durableSeq),
    );
    for (const waiter of done) waiter.resolve();
  }
}
