// A signed-in user's memory cache on the local backend, with a few characters and stored messages, for
// the chat controllers' tests and benchmark.
import { vi } from 'vitest';
import { DatabaseUtils } from '../core/backend/DatabaseUtils';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { LocalControl } from '../core/backend/local/LocalControl';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import type { Backend, BackendServices, CallOptions } from '../core/backend/ports';
import { FakeBoxStore } from '../core/platform/boxStore/fake';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { ChatMessage } from '../core/records/ChatMessage';
import { MessageAction } from '../core/records/MessageAction';
import { MessageType } from '../core/records/MessageType';
import { OrvikVersioning } from '../core/records/OrvikVersioning';
import { Sender } from '../core/records/Sender';
import { LocalDatabase } from '../core/store/LocalDatabase';
import { OrvikMemory } from '../app/OrvikMemory';
import type { AlertItem } from '../kit/dialogs/AlertItem';
import type { ChatDialogs, ChatHost, ChatNavigator } from '../chats/ChatHost';
import type { ChatSDK } from '../chats/ChatSDK';

/** A chat request held back until the test answers it. */
export interface HeldCall {
  readonly data: Record<string, unknown>;
  /** Lets the local backend answer now. */
  answer(): void;
  fail(error: unknown): void;
}

/** An option sheet the code under test opened. */
export interface OpenedSheet {
  readonly items: readonly AlertItem[];
  readonly title: string | null | undefined;
  readonly message: string | null | undefined;
}

export interface ChatWorldOptions {
  /** Characters: key → last-chat time (ms). Default three, "c1" oldest. */
  readonly characters?: Readonly<Record<string, number>>;
  /** Stored messages per chat id. */
  readonly messages?: Readonly<Record<string, readonly ChatMessage[]>>;
  /** Leave the follow-up node as the test writes it before the first load. */
  readonly boxStore?: FakeBoxStore;
}

export const T0 = Date.UTC(2026, 11, 1, 12, 0, 0);

/** A message of a fixture: `sender` at `ts` ms. */
export function message(key: string, sender: Sender, ts: number, txt = `text ${key}`): ChatMessage {
  return new ChatMessage(
    key,
    new Date(ts),
    sender,
    txt,
    MessageType.text,
    MessageAction.none,
    OrvikVersioning.appVersion,
  );
}

/** A user message being written now (as the chat screen makes it). */
export function userMessage(text: string): ChatMessage {
  return ChatMessage.newTextMessage(MessageAction.none, Sender.user, text);
}

/** `count` alternating messages of a chat, oldest first, one minute apart ending before T0. */
export function history(prefix: string, count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) =>
    message(
      `${prefix}-${String(i).padStart(5, '0')}`,
      i % 2 === 0 ? Sender.user : Sender.companion,
      T0 - (count - i) * 60_000,
    ),
  );
}

export function characterMap(key: string, lastChat: number): Record<string, unknown> {
  const avatar = AvatarInfo.fromAppearance(AvatarAppearance.random(), `Name ${key}`);
  avatar.key = key;
  avatar.dateCreated = new Date(T0 - 86_400_000);
  avatar.dateLastChat = new Date(lastChat);
  return avatar.dbVal();
}

/** Lets the backend's zero-delay work, events and queued promises run; `ms` moves the fake clock. */
export async function settle(ms = 0): Promise<void> {
  if (!vi.isFakeTimers()) {
    // Real timers (the benchmark): wait it out.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, i === 0 ? ms : 0));
    return;
  }
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

export class ChatWorld {
  readonly sheets: OpenedSheet[] = [];
  readonly errors: string[] = [];
  readonly navigator: ChatNavigator & { popped: number; infoOpened: ChatSDK[]; createOpened: number } = {
    activeChatSDK: null,
    popped: 0,
    infoOpened: [],
    createOpened: 0,
    popToRoot() {
      this.popped++;
    },
    openChatInfo(chatSDK: ChatSDK) {
      this.infoOpened.push(chatSDK);
    },
    openCreateAvatarRole() {
      this.createOpened++;
    },
    ensureNotificationRouteOpened() {},
  };
  readonly dialogs: ChatDialogs = {
    createOptionsList: (items, title, options) => {
      this.sheets.push({ items, title, message: options?.message });
      return Promise.resolve();
    },
    createErrorAlert: (text) => {
      this.errors.push(text);
    },
  };
  /** Whether muting finds the notification permission granted (and whether asking grants it). */
  permission = { granted: true, grantsWhenAsked: false, asked: 0 };
  readonly host: ChatHost = {
    navigator: () => this.navigator,
    dialogs: () => this.dialogs,
    notificationPermission: () => ({
      isGranted: () => Promise.resolve(this.permission.granted),
      ensure: () => {
        this.permission.asked++;
        if (this.permission.grantsWhenAsked) this.permission.granted = true;
        return Promise.resolve();
      },
    }),
    icon: (name) => name,
  };
  /** While true, chat requests wait in `held` for the test to answer them. */
  holdReplies = false;
  readonly held: HeldCall[] = [];
  /** While false, the controllers see no backend services. */
  backendOn = true;
  memory!: OrvikMemory;

  private constructor(
    readonly backend: LocalBackend,
    readonly control: LocalControl,
    readonly firebaseUtils: FirebaseUtils,
    readonly localDatabase: LocalDatabase,
    readonly boxStore: FakeBoxStore,
    readonly uid: string,
  ) {}

  /** Builds the backend, signs the demo user in and makes a fresh memory cache (home not loaded). */
  static async create(options: ChatWorldOptions = {}): Promise<ChatWorld> {
    const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1000 });
    let world: ChatWorld | null = null;
    const wrapped: Backend = {
      name: 'local',
      start: async (): Promise<BackendServices> => {
        const services = await backend.start();
        return {
          ...services,
          functions: {
            call: (name: string, data: unknown, callOptions?: CallOptions) => {
              if (name === 'mirevo-gptChatRequest' && world?.holdReplies) {
                return new Promise((resolve, reject) => {
                  world!.held.push({
                    data: structuredClone(data) as Record<string, unknown>,
                    answer: () => resolve(services.functions.call(name, data, callOptions)),
                    fail: reject,
                  });
                });
              }
              return services.functions.call(name, data, callOptions);
            },
          },
        };
      },
    };
    const firebaseUtils = new FirebaseUtils(wrapped);
    const started = firebaseUtils.load();
    await settle();
    await started;
    DatabaseUtils.bindDatabase(firebaseUtils.services.database);
    const control = new LocalControl(backend, null);
    const signIn = control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await settle();
    const uid = await signIn;
    const characters = options.characters ?? { c1: T0 - 3_000_000, c2: T0 - 2_000_000, c3: T0 - 1_000_000 };
    const avatars: Record<string, unknown> = {};
    for (const [key, lastChat] of Object.entries(characters)) avatars[key] = characterMap(key, lastChat);
    await control.set(`mirevo/users/${uid}/avatars`, avatars);
    const boxStore = options.boxStore ?? new FakeBoxStore();
    const localDatabase = await LocalDatabase.getInstance(boxStore);
    for (const [chatId, list] of Object.entries(options.messages ?? {})) {
      await localDatabase.updateMessages(uid, chatId, list);
    }
    world = new ChatWorld(backend, control, firebaseUtils, localDatabase, boxStore, uid);
    world.newMemory();
    return world;
  }

  /** A new memory cache for the signed-in user, as the app makes on a sign-in state event. */
  newMemory(userID: string | null = this.uid): OrvikMemory {
    this.memory = new OrvikMemory({
      getFirebaseUtils: () => (this.backendOn ? this.firebaseUtils : null),
      localDatabase: this.localDatabase,
      userID,
      chatHost: this.host,
    });
    this.memory.initialize();
    return this.memory;
  }

  get home() {
    return this.memory.homeSDK;
  }

  /** Loads the home list and lets the chats' histories come in behind it, as they do while the list is idle. */
  async loadHome(): Promise<void> {
    const load = this.home.load();
    await settle();
    await load;
    await settle();
    const store = this.home.messagesSDK;
    const reads = this.home.chats.map((chat) => store?.readChat(chat.avatarInfo.key).catch(() => undefined));
    await settle();
    await Promise.all(reads);
    await settle();
  }

  chat(key: string): ChatSDK {
    const avatar = this.home.getAvatar(key);
    if (!avatar) throw new Error(`no character ${key} in the home list`);
    return this.memory.getChat(avatar);
  }

  /** The keys of a chat's messages, oldest first. */
  keys(key: string): string[] {
    return this.chat(key).messages.map((m) => m.key);
  }

  /** What the local store holds for the chat (after pending writes). */
  async stored(chatId: string, userID: string = this.uid): Promise<ChatMessage[]> {
    await this.localDatabase.flush();
    return this.localDatabase.getMessages(userID, chatId);
  }

  chatRequests(): Record<string, unknown>[] {
    return this.control.requests('mirevo-gptChatRequest').map((r) => r.data as Record<string, unknown>);
  }

  followups(): Promise<unknown> {
    return this.control.get(`mirevo/users/${this.uid}/msg_unread`);
  }

  async close(): Promise<void> {
    this.memory.dispose();
    DatabaseUtils.bindDatabase(null);
    await this.backend.close();
  }
}
