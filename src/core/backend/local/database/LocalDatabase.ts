/*
 * Gates reads, listeners and writes on a local tree by access rules, or lets them straight through
 * when `access` is null. References and queries hold only a location and call back into the class
 * here with their keys or spec. A read or listener is checked by `readRefusal` before it reaches
 * the tree, while `set` and `update` turn their input into a list of writes that `write` checks
 * and commits as one. Answers go through the tree's event queue, which keeps them in order with
 * listener events.
 */
import type {
  CancelCallback,
  ChildCallback,
  DatabasePort,
  DatabaseReference,
  DataSnapshot,
  Unsubscribe,
} from '../../ports';
import {
  canRead,
  canWrite,
  keepsBackendOnlyNodes,
  permissionDenied,
  type AccessSubject,
} from './accessRules';
import { joinPath, normalize, splitPath, type JsonNode } from './jsonTree';
import { LocalReference } from './LocalReference';
import type { ListenerEntry, LocalEventType, LocalTree, QuerySpec, Write } from './LocalTree';
import type { PushKeyGenerator } from './PushKeyGenerator';

export interface LocalDatabaseOptions {
  /** Who asks, for the access rules; null for the backend's own rights (no rules). */
  readonly access: (() => AccessSubject) | null;
  /** Milliseconds to hold back a read of this location (a slow network), 0 for none. */
  readonly readDelay?: (keys: readonly string[]) => number;
  /** Resolves once every change made so far is stored (a write's promise waits for it). */
  readonly durable?: () => Promise<void>;
}

/** The database port over the local tree, with the hosted project's access rules or with backend rights. */
export class LocalDatabase implements DatabasePort {
  constructor(
    readonly tree: LocalTree,
    private readonly pushKeys: PushKeyGenerator,
    private readonly options: LocalDatabaseOptions,
  ) {}

  ref(path = ''): DatabaseReference {
    return new LocalReference(this, splitPath(path, 'Database.ref'));
  }

  newKey(): string {
    return this.pushKeys.next();
  }

  /**
   * The rules are asked after the delay, so the user signed in at that moment counts. The snapshot
   * is taken before the wait on the queue, so a write made during that wait does not show in the
   * result.
   */
  async read(spec: QuerySpec): Promise<DataSnapshot> {
    const delay = this.options.readDelay?.(spec.keys) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const refusal = this.readRefusal(spec.keys);
    if (refusal) throw refusal;
    const snapshot = this.tree.snapshot(spec);
    // Answered behind the events already queued, as a round trip would be.
    await new Promise<void>((resolve) => this.tree.enqueue(resolve));
    return snapshot;
  }

  listen(
    spec: QuerySpec,
    type: LocalEventType,
    callback: ((snapshot: DataSnapshot) => void) | ChildCallback,
    cancel?: CancelCallback,
  ): Unsubscribe {
    const refusal = this.readRefusal(spec.keys);
    if (refusal) {
      // Queued so that `cancel` runs after this call has returned. The unsubscribe function given
      // back here does nothing, so the refusal is still reported after it is called.
      this.tree.enqueue(() =>
        cancel ? cancel(refusal) : console.warn(`Local database: ${refusal.message}`),
      );
      return () => {};
    }
    // With backend rights `stillAllowed` stays undefined, which `revalidate` in the tree takes as
    // permission to go on.
    const entry: ListenerEntry = {
      type,
      callback,
      cancel,
      active: true,
      stillAllowed: this.options.access ? () => this.readRefusal(spec.keys) : undefined,
    };
    const delay = this.options.readDelay?.(spec.keys) ?? 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (delay > 0) {
      timer = setTimeout(() => {
        timer = null;
        if (!entry.active) return;
        // The user may have changed during the delay, so the first check no longer settles it.
        const late = this.readRefusal(spec.keys);
        if (late) {
          entry.active = false;
          if (cancel) this.tree.enqueue(() => cancel(late));
        } else {
          this.tree.listen(spec, entry);
        }
      }, delay);
    } else {
      this.tree.listen(spec, entry);
    }
    // Works in both states: before the timer fires it stops the registration, and `unlisten` marks
    // the entry inactive even if the tree has no view for it. Events already queued for the entry
    // are then dropped at delivery.
    return () => {
      if (timer !== null) clearTimeout(timer);
      this.tree.unlisten(spec, entry);
    };
  }

  /**
   * A value that `normalize` refuses gives a rejected promise, not a synchronous throw, and leaves
   * the tree untouched.
   */
  set(keys: readonly string[], value: unknown): Promise<void> {
    let node: JsonNode;
    try {
      node = normalize(value);
    } catch (error) {
      return Promise.reject(
        new Error(`Reference.set failed at /${joinPath(keys)}: ${(error as Error).message}`),
      );
    }
    return this.write(keys, [{ keys, node }]);
  }

  /**
   * Each key of `values` is a path below `keys`: at `a`, the entry `b/c` writes to `a/b/c`. The
   * writes are gathered in full before the first is applied, so one bad entry rejects the whole
   * update.
   */
  update(keys: readonly string[], values: Record<string, unknown>): Promise<void> {
    const writes: Write[] = [];
    try {
      if (typeof values !== 'object' || values === null || Array.isArray(values)) {
        throw new Error('the values must be an object');
      }
      const paths = Object.keys(values).map((path) => ({
        path,
        childKeys: splitPath(path, 'Reference.update'),
      }));
      for (const { path, childKeys } of paths) {
        if (childKeys.length === 0) throw new Error(`"${path}" is not a child path`);
        const own = joinPath(childKeys);
        for (const other of paths) {
          const otherPath = joinPath(other.childKeys);
          // With overlapping paths the result would depend on the order of the writes. The added
          // slash compares whole segments: `b` conflicts with `b/c` but not with `bc`.
          if (otherPath !== own && otherPath.startsWith(`${own}/`)) {
            throw new Error(`path "${own}" is an ancestor of "${otherPath}"`);
          }
        }
        writes.push({ keys: [...keys, ...childKeys], node: normalize(values[path], path) });
      }
    } catch (error) {
      return Promise.reject(
        new Error(`Reference.update failed at /${joinPath(keys)}: ${(error as Error).message}`),
      );
    }
    return this.write(keys, writes);
  }

  /**
   * All or nothing: one refused key rejects every write, and the error names `location`, not the
   * refused child.
   */
  private write(location: readonly string[], writes: readonly Write[]): Promise<void> {
    const access = this.options.access;
    if (access) {
      const subject = access();
      if (!writes.every((write) => canWrite(write.keys, subject))) {
        return Promise.reject(permissionDenied(location));
      }
      // The second rule compares whole trees, so the result is built first and becomes the tree
      // only if it passes. No await may come between preview and commit, or a write made meanwhile
      // would be lost.
      const after = this.tree.preview(writes);
      if (!keepsBackendOnlyNodes(this.tree.root, after, subject))
        return Promise.reject(permissionDenied(location));
      this.tree.commit(after, writes);
    } else {
      this.tree.apply(writes);
    }
    // Listeners hear of the write at once; its caller is told once it is stored, as with the hosted database.
    const durable = this.options.durable?.() ?? Promise.resolve();
    return Promise.all([this.tree.afterEvents(), durable]).then(() => undefined);
  }

  private readRefusal(keys: readonly string[]): Error | null {
    const access = this.options.access;
    if (!access || canRead(keys, access())) return null;
    return permissionDenied(keys);
  }
}
