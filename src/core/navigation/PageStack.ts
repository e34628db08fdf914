import type { LifecyclePort } from '../platform/lifecycle/port';

export type PageEntryKind = 'page' | 'sheet';

/** entering: its opening animation runs; shown: on screen; leaving: popped, its closing animation runs. */
export type PageEntryPhase = 'entering' | 'shown' | 'leaving';

/** What a page or sheet gets to close itself with. */
export interface PageHandle<T = unknown> {
  readonly id: number;
  readonly kind: PageEntryKind;
  readonly key: string | null;
  readonly name: string | null;
  /** Closes this entry with `value`, whatever its guard says (a page closing itself with its result). */
  close(value?: T): boolean;
  /** Closes this entry when it is on top and its guard agrees (back arrow, "Cancel", barrier, back button). */
  maybeClose(value?: T): Promise<boolean>;
}

export interface PageEntrySpec<T = unknown, C = unknown> {
  kind?: PageEntryKind;
  /** Identity of the entry, e.g. "chat:<id>", so that callers can ask whether it is open. */
  key?: string | null;
  /** The page's name (an `AppPageName` member). */
  name?: string | null;
  /** With a key: when an entry of that key is open, nothing is pushed and its result is awaited instead. */
  unique?: boolean;
  /** Asked before a back gesture or a "maybe" close; false keeps the entry open. */
  canClose?: () => boolean | Promise<boolean>;
  /** Sheets: whether a tap on the dimmed barrier or a drag down dismisses the sheet (default true). */
  barrierDismissible?: boolean;
  /** Sheets: the CSS colour of the barrier over the page behind (default black at 50 %). */
  barrierColor?: string | null;
  /** Builds the content; called by the view, once per render. */
  build: (handle: PageHandle<T>) => C;
}

export interface PageEntry<C = unknown> {
  readonly id: number;
  readonly kind: PageEntryKind;
  readonly key: string | null;
  readonly name: string | null;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly handle: PageHandle<unknown>;
  readonly build: (handle: PageHandle<unknown>) => C;
  phase: PageEntryPhase;
}

interface InternalEntry<C> extends PageEntry<C> {
  canClose: (() => boolean | Promise<boolean>) | null;
  resolve: (value: unknown) => void;
  result: Promise<unknown>;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface PageStackSnapshot<C> {
  readonly revision: number;
  /** The root's key: a new value after every `reset()`. */
  readonly generation: number;
  /** Open entries, bottom first. */
  readonly entries: readonly PageEntry<C>[];
  /** Popped entries still playing their closing animation. */
  readonly leaving: readonly PageEntry<C>[];
}

export interface PageStackOptions {
  /** Called by the back button when nothing is left to pop. */
  onExit?: () => void;
  pageTransitionMs?: number;
  sheetTransitionMs?: number;
}

/**
 * The app's stack of pages and bottom sheets over one root. Plain state with a subscribe/getSnapshot pair for
 * React (`PageStackView`); no React in here. Results resolve when the entry is popped, not when its closing
 * animation ends, so the next step (an option's action, say) starts right after the pop.
 */
export class PageStack<C = unknown> {
  static readonly pageTransitionMs = 200;
  static readonly sheetTransitionMs = 400;

  private open: InternalEntry<C>[] = [];
  private closing: InternalEntry<C>[] = [];
  private nextId = 1;
  private generation = 1;
  private revision = 0;
  private snapshot: PageStackSnapshot<C>;
  private readonly listeners = new Set<() => void>();
  private readonly onExit: (() => void) | null;
  private readonly pageMs: number;
  private readonly sheetMs: number;

  constructor(options: PageStackOptions = {}) {
    this.onExit = options.onExit ?? null;
    this.pageMs = options.pageTransitionMs ?? PageStack.pageTransitionMs;
    this.sheetMs = options.sheetTransitionMs ?? PageStack.sheetTransitionMs;
    this.snapshot = this.makeSnapshot();
  }

  // --- subscription ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PageStackSnapshot<C> => this.snapshot;

  private makeSnapshot(): PageStackSnapshot<C> {
    return {
      revision: this.revision,
      generation: this.generation,
      entries: [...this.open],
      leaving: [...this.closing],
    };
  }

  private changed(): void {
    this.revision++;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.log(`PageStack listener e = ${String(e)}`);
      }
    }
  }

  // --- queries ---

  get entries(): readonly PageEntry<C>[] {
    return this.open;
  }

  get top(): PageEntry<C> | null {
    return this.open[this.open.length - 1] ?? null;
  }

  get length(): number {
    return this.open.length;
  }

  get rootKey(): number {
    return this.generation;
  }

  /** The open entry with that key, the topmost when several share it. */
  find(key: string): PageEntry<C> | null {
    for (let i = this.open.length - 1; i >= 0; i--) if (this.open[i].key === key) return this.open[i];
    return null;
  }

  has(key: string): boolean {
    return this.find(key) !== null;
  }

  isOpen(entry: PageEntry<C>): boolean {
    return this.open.includes(entry as InternalEntry<C>);
  }

  // --- changes ---

  push<T = unknown>(spec: PageEntrySpec<T, C>): Promise<T | undefined> {
    const key = spec.key ?? null;
    if (spec.unique && key !== null) {
      const existing = this.open.find((e) => e.key === key);
      if (existing) return existing.result as Promise<T | undefined>;
    }
    const id = this.nextId++;
    const kind = spec.kind ?? 'page';
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const handle: PageHandle<unknown> = {
      id,
      kind,
      key,
      name: spec.name ?? null,
      close: (value?: unknown) => this.remove(entry, value),
      maybeClose: (value?: unknown) => this.maybeRemove(entry, value),
    };
    const entry: InternalEntry<C> = {
      id,
      kind,
      key,
      name: spec.name ?? null,
      barrierDismissible: spec.barrierDismissible ?? true,
      barrierColor: spec.barrierColor ?? null,
      handle,
      build: spec.build as (handle: PageHandle<unknown>) => C,
      phase: 'entering',
      canClose: spec.canClose ?? null,
      resolve,
      result,
      timer: null,
    };
    this.open.push(entry);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.phase !== 'entering') return;
      entry.phase = 'shown';
      this.changed();
    }, this.durationOf(entry));
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** Pops the top entry with `value`, whatever its guard says. False when nothing is open. */
  pop(value?: unknown): boolean {
    const top = this.open[this.open.length - 1];
    return top ? this.remove(top, value) : false;
  }

  /** Pops the top entry when its guard agrees. */
  maybePop(value?: unknown): Promise<boolean> {
    const top = this.open[this.open.length - 1];
    return top ? this.maybeRemove(top, value) : Promise.resolve(false);
  }

  /** Pops every entry above the first page, whatever their guards say; each result is undefined. */
  popUntilFirst(): void {
    if (this.open.length <= 1) return;
    const removed = this.open.splice(1);
    for (const entry of removed.reverse()) this.startLeaving(entry, undefined);
    this.changed();
  }

  /** The hardware back button: closes the top entry (a sheet before the page under it), else exits. */
  async handleBack(): Promise<void> {
    const top = this.open[this.open.length - 1];
    if (!top) {
      this.onExit?.();
      return;
    }
    await this.maybeRemove(top, undefined);
  }

  /** Routes the platform's back button here; returns the unsubscribe. */
  attachBackButton(lifecycle: Pick<LifecyclePort, 'onBackButton'>): () => void {
    return lifecycle.onBackButton(() => {
      void this.handleBack();
    });
  }

  /** Drops every entry at once (a restart of the screen tree); pending results resolve undefined. */
  reset(): void {
    const all = [...this.open, ...this.closing];
    this.open = [];
    this.closing = [];
    for (const entry of all) {
      if (entry.timer) clearTimeout(entry.timer);
      entry.timer = null;
      entry.phase = 'leaving';
      entry.resolve(undefined);
    }
    this.generation++;
    this.changed();
  }

  private durationOf(entry: InternalEntry<C>): number {
    return entry.kind === 'sheet' ? this.sheetMs : this.pageMs;
  }

  private remove(entry: InternalEntry<C>, value: unknown): boolean {
    const index = this.open.indexOf(entry);
    if (index < 0) return false;
    this.open.splice(index, 1);
    this.startLeaving(entry, value);
    this.changed();
    return true;
  }

  private async maybeRemove(entry: InternalEntry<C>, value: unknown): Promise<boolean> {
    if (this.top !== entry) return false;
    if (entry.canClose) {
      let allowed: boolean;
      try {
        allowed = await entry.canClose();
      } catch (e) {
        console.log(`PageStack canClose e = ${String(e)}`);
        allowed = false;
      }
      if (!allowed) return false;
    }
    return this.remove(entry, value);
  }

  private startLeaving(entry: InternalEntry<C>, value: unknown): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.phase = 'leaving';
    this.closing.push(entry);
    const generation = this.generation;
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (generation !== this.generation) return;
      const index = this.closing.indexOf(entry);
      if (index < 0) return;
      this.closing.splice(index, 1);
      this.changed();
    }, this.durationOf(entry));
    entry.resolve(value);
  }
}
