import type { ChildCallback, DataSnapshot } from '../../ports';
import {
  deepEqual,
  getAt,
  isJsonObject,
  joinPath,
  putChild,
  setAt,
  type JsonNode,
  type JsonObject,
} from './jsonTree';
import { queryKeys, type QueryOrder } from './ordering';
import { LocalSnapshot } from './LocalSnapshot';

export type LocalEventType = 'value' | 'child_added' | 'child_changed' | 'child_removed';

/** A location and the order and window of a query on it. */
export interface QuerySpec {
  readonly keys: readonly string[];
  readonly order: QueryOrder;
}

export interface Write {
  readonly keys: readonly string[];
  readonly node: JsonNode;
}

/** One registered callback; `stillAllowed` is asked again whenever the signed-in user changes. */
export interface ListenerEntry {
  readonly type: LocalEventType;
  readonly callback: ((snapshot: DataSnapshot) => void) | ChildCallback;
  readonly cancel?: (error: Error) => void;
  readonly stillAllowed?: () => Error | null;
  active: boolean;
}

interface QueryView {
  readonly spec: QuerySpec;
  readonly id: string;
  /** The node at the location when the view was last brought up to date (compared by identity). */
  node: JsonNode;
  keys: string[];
  values: Map<string, JsonNode>;
  readonly listeners: ListenerEntry[];
}

const EVENT_ORDER: readonly LocalEventType[] = ['child_removed', 'child_added', 'child_changed', 'value'];

function viewId(spec: QuerySpec): string {
  const order = spec.order;
  const orderBy = order.orderBy === null ? '' : joinPath(order.orderBy);
  const limit = order.limit === null ? '' : `${order.limit.fromEnd ? 'last' : 'first'}${order.limit.count}`;
  return `${joinPath(spec.keys)}|${orderBy}|${limit}`;
}

function isQuery(spec: QuerySpec): boolean {
  return spec.order.orderBy !== null || spec.order.limit !== null;
}

/**
 * The realtime database's tree and its listeners. Writes apply at once; the events they cause are queued
 * and delivered in order from a microtask, never from inside the write.
 */
export class LocalTree {
  private rootNode: JsonNode = null;
  private readonly views = new Map<string, QueryView>();
  private queue: Array<() => void> = [];
  private head = 0;
  private draining = false;
  /** Called after every change of the tree with its writes, or null when the whole tree was replaced (persistence). */
  onChange: ((writes: readonly Write[] | null) => void) | null = null;

  get root(): JsonNode {
    return this.rootNode;
  }

  read(keys: readonly string[]): JsonNode {
    return getAt(this.rootNode, keys);
  }

  snapshot(spec: QuerySpec): LocalSnapshot {
    const node = getAt(this.rootNode, spec.keys);
    const key = spec.keys.length ? spec.keys[spec.keys.length - 1] : null;
    if (!isQuery(spec) || !isJsonObject(node)) return new LocalSnapshot(key, node);
    const keys = queryKeys(node, spec.order);
    const window: JsonObject = {};
    for (const childKey of keys) putChild(window, childKey, node[childKey]);
    return new LocalSnapshot(key, keys.length ? window : null, keys);
  }

  /** The tree as it would be after the writes, in their order; nothing changes yet. */
  preview(writes: readonly Write[]): JsonNode {
    let root = this.rootNode;
    for (const write of writes) root = setAt(root, write.keys, write.node);
    return root;
  }

  /**
   * Makes `root` the tree and queues the events of every listener whose data changed. `writes` are what made
   * it from the tree before (`preview`); without them the whole tree counts as replaced.
   */
  commit(root: JsonNode, writes: readonly Write[] | null = null): void {
    if (root === this.rootNode) return;
    this.rootNode = root;
    for (const view of this.views.values()) this.refresh(view);
    this.onChange?.(writes);
  }

  apply(writes: readonly Write[]): void {
    this.commit(this.preview(writes), writes);
  }

  /** Resolves once every event queued so far has been delivered. */
  afterEvents(): Promise<void> {
    return new Promise((resolve) => this.enqueue(resolve));
  }

  /** Queues work behind the events already queued. */
  enqueue(task: () => void): void {
    this.queue.push(task);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  listen(spec: QuerySpec, entry: ListenerEntry): void {
    const id = viewId(spec);
    let view = this.views.get(id);
    if (!view) {
      view = { spec, id, node: null, keys: [], values: new Map(), listeners: [] };
      this.load(view);
      this.views.set(id, view);
    }
    view.listeners.push(entry);
    const current = view;
    if (entry.type === 'value') {
      const snapshot = this.valueSnapshot(current);
      this.enqueue(() => this.deliver(entry, snapshot, null));
    } else if (entry.type === 'child_added') {
      current.keys.forEach((key, index) => {
        const snapshot = new LocalSnapshot(key, current.values.get(key) ?? null);
        const previous = index > 0 ? current.keys[index - 1] : null;
        this.enqueue(() => this.deliver(entry, snapshot, previous));
      });
    }
  }

  unlisten(spec: QuerySpec, entry: ListenerEntry): void {
    entry.active = false;
    const id = viewId(spec);
    const view = this.views.get(id);
    if (!view) return;
    const index = view.listeners.indexOf(entry);
    if (index >= 0) view.listeners.splice(index, 1);
    if (view.listeners.length === 0) this.views.delete(id);
  }

  /** Cancels the listeners that the current user may no longer read, each through its cancel callback. */
  revalidate(): void {
    for (const view of [...this.views.values()]) {
      for (const entry of [...view.listeners]) {
        const refusal = entry.stillAllowed?.() ?? null;
        if (refusal === null) continue;
        this.unlisten(view.spec, entry);
        if (entry.cancel) {
          const cancel = entry.cancel;
          this.enqueue(() => cancel(refusal));
        }
      }
    }
  }

  /** Cancels every listener quietly (the backend is being replaced). */
  detachAll(): void {
    for (const view of this.views.values()) for (const entry of view.listeners) entry.active = false;
    this.views.clear();
  }

  get listenerCount(): number {
    let count = 0;
    for (const view of this.views.values()) count += view.listeners.length;
    return count;
  }

  private load(view: QueryView): void {
    const node = getAt(this.rootNode, view.spec.keys);
    view.node = node;
    view.keys = queryKeys(node, view.spec.order);
    view.values = new Map(view.keys.map((key) => [key, (node as JsonObject)[key]]));
  }

  private refresh(view: QueryView): void {
    const oldNode = view.node;
    const node = getAt(this.rootNode, view.spec.keys);
    if (node === oldNode) return;
    const oldKeys = view.keys;
    const oldValues = view.values;
    this.load(view);

    const events: Array<{ type: LocalEventType; snapshot: LocalSnapshot; previous: string | null }> = [];
    for (const key of oldKeys) {
      if (!view.values.has(key)) {
        events.push({
          type: 'child_removed',
          snapshot: new LocalSnapshot(key, oldValues.get(key) ?? null),
          previous: null,
        });
      }
    }
    view.keys.forEach((key, index) => {
      const previous = index > 0 ? view.keys[index - 1] : null;
      const value = view.values.get(key) ?? null;
      if (!oldValues.has(key)) {
        events.push({ type: 'child_added', snapshot: new LocalSnapshot(key, value), previous });
      }
    });
    view.keys.forEach((key, index) => {
      const previous = index > 0 ? view.keys[index - 1] : null;
      const value = view.values.get(key) ?? null;
      const old = oldValues.get(key);
      if (old !== undefined && !deepEqual(old, value)) {
        events.push({ type: 'child_changed', snapshot: new LocalSnapshot(key, value), previous });
      }
    });
    const valueChanged = isQuery(view.spec)
      ? events.length > 0 || oldKeys.join('/') !== view.keys.join('/')
      : !deepEqual(oldNode, node);
    if (valueChanged && view.listeners.some((entry) => entry.type === 'value')) {
      events.push({ type: 'value', snapshot: this.valueSnapshot(view), previous: null });
    }

    for (const type of EVENT_ORDER) {
      const listeners = view.listeners.filter((entry) => entry.type === type);
      if (listeners.length === 0) continue;
      for (const event of events) {
        if (event.type !== type) continue;
        for (const entry of listeners)
          this.enqueue(() => this.deliver(entry, event.snapshot, event.previous));
      }
    }
  }

  private valueSnapshot(view: QueryView): LocalSnapshot {
    const key = view.spec.keys.length ? view.spec.keys[view.spec.keys.length - 1] : null;
    if (!isQuery(view.spec) || !isJsonObject(view.node)) return new LocalSnapshot(key, view.node);
    const window: JsonObject = {};
    for (const childKey of view.keys) putChild(window, childKey, view.values.get(childKey) ?? null);
    return new LocalSnapshot(key, view.keys.length ? window : null, [...view.keys]);
  }

  private deliver(entry: ListenerEntry, snapshot: LocalSnapshot, previous: string | null): void {
    if (!entry.active) return;
    if (entry.type === 'value' || entry.type === 'child_removed') {
      (entry.callback as (snapshot: DataSnapshot) => void)(snapshot);
    } else {
      (entry.callback as ChildCallback)(snapshot, previous);
    }
  }

  private drain(): void {
    // Events are delivered one at a time, in the order queued; a failing callback does not stop the rest.
    while (this.head < this.queue.length) {
      const task = this.queue[this.head++];
      try {
        task();
      } catch (error) {
        console.error('Local database: a listener failed', error);
      }
    }
    this.queue = [];
    this.head = 0;
    this.draining = false;
  }
}
