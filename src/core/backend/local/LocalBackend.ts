import type { Backend, BackendServices, FunctionsPort, PushMessage } from '../ports';
import { LocalAnalytics } from './analytics/LocalAnalytics';
import { LocalAccounts } from './auth/LocalAccounts';
import { LocalAuth } from './auth/LocalAuth';
import { DEFAULT_ITERATIONS } from './auth/passwordHash';
import { adminBadgePath, type AccessSubject } from './database/accessRules';
import { normalize, splitPath } from './database/jsonTree';
import { LocalDatabase } from './database/LocalDatabase';
import { LocalTree } from './database/LocalTree';
import { PushKeyGenerator } from './database/PushKeyGenerator';
import type {
  LocalCaller,
  LocalFunctionContext,
  LocalFunctionHandler,
} from './functions/LocalFunctionContext';
import { LocalFunctions } from './functions/LocalFunctions';
import { localHandlers } from './functions/handlers';
import { REPLIES_IN_FLIGHT, replyInFlightPath } from './functions/handlers/repliesInFlight';
import { isMap } from '../../records/readers';
import { leaveFollowups, type LeftFollowup } from './leaveFollowups';
import { SESSION_INITIAL_MESSAGE, SESSION_READ_DELAYS, SESSION_START_DELAY } from './localSessionKeys';
import { LocalMessaging } from './messaging/LocalMessaging';
import { IdbKeyValueStore } from './persistence/IdbKeyValueStore';
import type { LocalKeyValueStore } from './persistence/LocalKeyValueStore';
import { MemoryKeyValueStore } from './persistence/MemoryKeyValueStore';
import { TreeJournal, type JournalOptions } from './persistence/TreeJournal';
import { SEED_ACCOUNTS } from './seed/seedAccounts';
import { seedAudioRefresh } from './seed/seedAudioRefresh';
import { buildSeedTree } from './seed/seedTree';
import { LocalFileStorage } from './storage/LocalFileStorage';

export interface LocalBackendOptions {
  /** Milliseconds since the epoch; defaults to `Date.now`. */
  readonly clock?: () => number;
  /** Where data survives a reload: IndexedDB (the default where it exists) or memory (gone with the object). */
  readonly persistence?: 'indexeddb' | 'memory';
  /** A store to use instead (tests hand the same store to a second backend to act as a reload). */
  readonly store?: LocalKeyValueStore;
  /** Hold back `start()` this long (a slow backend). */
  readonly startDelayMs?: number;
  /** Hold back reads at or below these "/"-joined paths, in milliseconds. */
  readonly readDelays?: Readonly<Record<string, number>>;
  /** The callable functions; defaults to the app's local handlers. */
  readonly handlers?: Readonly<Record<string, LocalFunctionHandler>>;
  /** Fill a store that holds no tree yet with the seed (default true). */
  readonly seed?: boolean;
  /** PBKDF2 rounds for new password hashes (tests may lower it). */
  readonly passwordIterations?: number;
  /** How the tree is kept in the store (tests make the log short or the retries quick). */
  readonly journal?: JournalOptions;
  /** Development and test builds pass `sessionStorage`: the control handle leaves settings there for the next load. */
  readonly sessionSettings?: Storage | null;
}

const CHAT_FUNCTION = 'mirevo-gptChatRequest';

function defaultStore(persistence: LocalBackendOptions['persistence']): LocalKeyValueStore {
  const wanted = persistence ?? (typeof indexedDB === 'undefined' ? 'memory' : 'indexeddb');
  return wanted === 'indexeddb' ? new IdbKeyValueStore() : new MemoryKeyValueStore();
}

function readJson<T>(storage: Storage | null | undefined, key: string): T | null {
  try {
    const text = storage?.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    return null;
  }
}

/** The backend that runs in the page: the app's default, and the ground of every test. */
export class LocalBackend implements Backend {
  readonly name = 'local' as const;
  readonly clock: () => number;
  readonly store: LocalKeyValueStore;
  readonly tree = new LocalTree();
  readonly pushKeys: PushKeyGenerator;
  readonly accounts: LocalAccounts;
  readonly auth: LocalAuth;
  /** The database as the app sees it, under the access rules. */
  readonly database: LocalDatabase;
  /** The database with the backend's own rights, for function handlers, the seed and the control handle. */
  readonly adminDatabase: LocalDatabase;
  readonly functions: LocalFunctions;
  readonly storage: LocalFileStorage;
  readonly messaging: LocalMessaging;
  readonly analytics = new LocalAnalytics();

  /** The tree as stored: a snapshot and the writes since. */
  readonly journal: TreeJournal;

  private readonly readDelays = new Map<string, number>();
  private startPromise: Promise<BackendServices> | null = null;
  private readonly removePageListeners: Array<() => void> = [];

  constructor(private readonly options: LocalBackendOptions = {}) {
    const clock = options.clock ?? (() => Date.now());
    this.clock = clock;
    this.store = options.store ?? defaultStore(options.persistence);
    this.pushKeys = new PushKeyGenerator(clock);
    this.accounts = new LocalAccounts(this.store, clock, options.passwordIterations ?? DEFAULT_ITERATIONS);
    this.auth = new LocalAuth(this.accounts, this.store, clock);
    for (const [path, ms] of Object.entries(options.readDelays ?? {})) this.delayReads(path, ms);

    this.journal = new TreeJournal(this.store, () => this.tree.root, options.journal);
    const readDelay = (keys: readonly string[]) => this.readDelay(keys);
    const durable = () => this.journal.durable();
    this.database = new LocalDatabase(this.tree, this.pushKeys, {
      access: () => this.subject(),
      readDelay,
      durable,
    });
    this.adminDatabase = new LocalDatabase(this.tree, this.pushKeys, { access: null, durable });
    this.functions = new LocalFunctions(
      options.handlers ?? localHandlers,
      (caller) => this.functionContext(caller),
      () => this.caller(),
      clock,
    );
    this.storage = new LocalFileStorage(this.store, (path) => this.mayUpload(path), clock);
    this.messaging = new LocalMessaging();
    this.auth.onUserChanged = () => this.tree.revalidate();
  }

  start(): Promise<BackendServices> {
    this.startPromise ??= this.run();
    return this.startPromise;
  }

  /** Who the app's requests come from, for the access rules. */
  subject(): AccessSubject {
    const uid = this.auth.uid;
    return { uid, isAdmin: uid !== null && this.tree.read(adminBadgePath(uid)) === true };
  }

  /** Reads at or below `path` wait `ms` from now on (0 removes the delay). */
  delayReads(path: string, ms: number): void {
    const key = splitPath(path, 'delayReads').join('/');
    if (ms > 0) this.readDelays.set(key, ms);
    else this.readDelays.delete(key);
  }

  /** Resolves once every change made so far is stored. */
  flush(): Promise<void> {
    return this.journal.durable();
  }

  /** Puts back the seed: tree, accounts and files; signs out; forgets scripts and requests. */
  async reset(): Promise<void> {
    await this.start();
    await this.auth.signOut();
    await this.accounts.clear();
    await this.storage.clear();
    this.functions.clearScripts();
    this.functions.clearRequests();
    await this.seed();
    await this.flush();
  }

  /** Saves what is pending and stops listening to the page (tests end a backend with it). */
  async close(): Promise<void> {
    try {
      await this.flush();
    } finally {
      // Stopped even when the store keeps failing: a tab that lost its lock must not go on writing.
      for (const remove of this.removePageListeners.splice(0)) remove();
      this.tree.onChange = null;
      this.journal.close();
      this.tree.detachAll();
    }
  }

  private async run(): Promise<BackendServices> {
    const session = this.options.sessionSettings;
    const startDelay = this.options.startDelayMs ?? readJson<number>(session, SESSION_START_DELAY) ?? 0;
    for (const [path, ms] of Object.entries(
      readJson<Record<string, number>>(session, SESSION_READ_DELAYS) ?? {},
    )) {
      if (typeof ms === 'number') this.delayReads(path, ms);
    }
    const initial = readJson<PushMessage>(session, SESSION_INITIAL_MESSAGE);
    if (initial) {
      this.messaging.setInitialMessage(initial);
      session?.removeItem(SESSION_INITIAL_MESSAGE);
    }
    if (startDelay > 0) await new Promise((resolve) => setTimeout(resolve, startDelay));

    // The accounts and the tree are stored apart: both are read at once.
    const [, loaded] = await Promise.all([
      this.accounts.load(),
      this.journal.load(
        (writes) => this.tree.preview(writes),
        (root) => this.tree.commit(root),
      ),
    ]);
    this.tree.onChange = (writes) => this.journal.record(writes);
    if (loaded.kind === 'tree') {
      // Bundled recordings get new addresses with each build: a kept tree follows them.
      const refresh = seedAudioRefresh(loaded.root);
      if (refresh.length) this.tree.apply(refresh);
    } else if (this.options.seed ?? true) {
      await this.seed();
    }
    await this.auth.load();
    await this.deliverRepliesInFlight();
    await this.flush();
    this.listenToPage();
    return {
      auth: this.auth,
      database: this.database,
      functions: this.appFunctions(),
      storage: this.storage,
      messaging: this.messaging,
      analytics: this.analytics,
    };
  }

  /** The functions as the app calls them: a chat reply the caller received is no longer in flight. */
  private appFunctions(): FunctionsPort {
    return {
      call: async (name, data, options) => {
        const uid = this.auth.uid;
        const answer = await this.functions.call(name, data, options);
        const reply = isMap(answer) ? answer['assistant-reply'] : null;
        if (name === CHAT_FUNCTION && uid !== null && isMap(reply) && typeof reply['key'] === 'string') {
          this.adminDatabase
            .ref(replyInFlightPath(uid, reply['key']))
            .remove()
            .catch((error: unknown) =>
              console.error('Local backend: a delivered reply stays in flight', error),
            );
        }
        return answer;
      },
    };
  }

  /** Replies whose caller went away before receiving them (a reload) are left as follow-ups, as the hosted backend does. */
  private async deliverRepliesInFlight(): Promise<void> {
    const waiting = this.tree.read(REPLIES_IN_FLIGHT.split('/'));
    if (!isMap(waiting)) return;
    for (const [uid, replies] of Object.entries(waiting)) {
      if (!isMap(replies)) continue;
      const left: LeftFollowup[] = [];
      for (const entry of Object.values(replies)) {
        if (isMap(entry) && typeof entry['chatID'] === 'string' && isMap(entry['message'])) {
          left.push({ chatId: entry['chatID'], message: entry['message'] });
        }
      }
      try {
        if (left.length) await leaveFollowups(this.adminDatabase, uid, left, this.clock());
      } catch (error) {
        console.error(`Local backend: replies in flight for ${uid} could not be left as follow-ups`, error);
        continue;
      }
      await this.adminDatabase.ref(`${REPLIES_IN_FLIGHT}/${uid}`).remove();
    }
  }

  private async seed(): Promise<void> {
    for (const account of SEED_ACCOUNTS) {
      if (!this.accounts.account(account.uid)) {
        await this.accounts.createAccount(account.email, account.password, account.uid);
      }
    }
    this.tree.commit(normalize(buildSeedTree(this.clock())));
  }

  private listenToPage(): void {
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    const page = window;
    const doc = document;
    // Everything is stored as it is written; a hidden page folds the log into the snapshot. A page going away
    // (a reload, a navigation) folds nothing: its log is stored already, and copying the whole tree then
    // would only hold up the page that comes next.
    let leaving = false;
    const onVisibility = () => {
      // A failed fold is logged by the journal, which folds again later.
      if (doc.visibilityState === 'hidden' && !leaving) this.journal.compact().catch(() => undefined);
    };
    const onPageHide = () => {
      leaving = true;
    };
    // Back from the back-forward cache.
    const onPageShow = () => {
      leaving = false;
    };
    doc.addEventListener('visibilitychange', onVisibility);
    page.addEventListener('pagehide', onPageHide);
    page.addEventListener('pageshow', onPageShow);
    this.removePageListeners.push(
      () => doc.removeEventListener('visibilitychange', onVisibility),
      () => page.removeEventListener('pagehide', onPageHide),
      () => page.removeEventListener('pageshow', onPageShow),
    );
  }

  private readDelay(keys: readonly string[]): number {
    let delay = 0;
    const path = keys.join('/');
    for (const [prefix, ms] of this.readDelays) {
      if (prefix === '' || path === prefix || path.startsWith(`${prefix}/`)) delay = Math.max(delay, ms);
    }
    return delay;
  }

  private caller(): LocalCaller | null {
    const user = this.auth.currentUser;
    return user ? { uid: user.uid, email: user.email } : null;
  }

  private functionContext(caller: LocalCaller | null): LocalFunctionContext {
    return {
      caller,
      db: this.adminDatabase,
      now: this.clock,
      accounts: this.accounts,
      newKey: () => this.pushKeys.next(),
      sendPush: (data, notification) =>
        this.messaging.deliverFromBackend({
          messageId: this.pushKeys.next(),
          data: { ...data },
          notification,
        }),
    };
  }

  private mayUpload(path: string): boolean {
    const { uid, isAdmin } = this.subject();
    if (uid === null) return false;
    if (path.startsWith('voices/')) return isAdmin;
    return path.startsWith(`users/${uid}/`);
  }
}
