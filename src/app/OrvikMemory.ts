import { EditableUserSDK } from '../accounts';
import { PersonalitiesSDK } from '../characters';
import { ChatSDK, detachedChatHost, HomeSDK, type ChatHost } from '../chats';
import { VoicesSDK } from '../voice';
import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import type { Unsubscribe } from '../core/backend/ports';
import type { AudioSessionPort } from '../core/platform/audio/port';
import type { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { AvatarInfo } from '../core/records/AvatarInfo';
import type { LocalDatabase } from '../core/store/LocalDatabase';
import { MemoryObjects } from '../core/store/MemoryObjects';
import type { UserLocalDatabase } from '../core/store/UserLocalDatabase';

/** What a memory cache is made with. */
export interface OrvikMemoryOptions {
  /** The backend services, read at each use (null while they have not started). */
  readonly getFirebaseUtils: () => FirebaseUtils | null;
  readonly localDatabase: LocalDatabase;
  /** The user signed in when the cache is made (null while nobody is); its messages are stored under this id. */
  readonly userID: string | null;
  /** Navigation, dialogs, the notification permission and icons for the chat controllers (default: none). */
  readonly chatHost?: ChatHost;
  /** The device's audio session, which the voices set up once (default: the browser's). */
  readonly audioSession?: AudioSessionPort;
}

/**
 * The controllers of one signed-in period: the home list, the voices, the personalities, one chat
 * controller per character, one user controller per user id and the chat listeners' subscriptions. The
 * app makes a new one on every sign-in state event, after disposing the old one.
 */
export class OrvikMemory {
  readonly dataListeners = new Set<Unsubscribe>();
  readonly memoryObjects = new Map<MemoryObjects, Map<string | null, LoadableSDK>>();
  /** The key of the chat whose page is open. */
  activeChatId: string | null = null;
  /** A tapped notification's chat that has not been opened yet. */
  pendingNotificationChatId: string | null = null;
  /** The local message store of this cache's user. */
  readonly localMessages: UserLocalDatabase;
  readonly getFirebaseUtils: () => FirebaseUtils | null;
  readonly userID: string | null;
  readonly chatHost: ChatHost;
  private readonly audioSession: AudioSessionPort | null;
  private controllers: { homeSDK: HomeSDK; voicesSDK: VoicesSDK; personalitiesSDK: PersonalitiesSDK } | null =
    null;

  constructor(options: OrvikMemoryOptions) {
    this.getFirebaseUtils = options.getFirebaseUtils;
    this.audioSession = options.audioSession ?? null;
    this.userID = options.userID;
    this.chatHost = options.chatHost ?? detachedChatHost;
    this.localMessages = options.localDatabase.forUser(options.userID);
  }

  get homeSDK(): HomeSDK {
    return this.initialized().homeSDK;
  }

  get voicesSDK(): VoicesSDK {
    return this.initialized().voicesSDK;
  }

  get personalitiesSDK(): PersonalitiesSDK {
    return this.initialized().personalitiesSDK;
  }

  initialize(): void {
    for (const kind of [MemoryObjects.chats, MemoryObjects.users]) this.memoryObjects.set(kind, new Map());
    const personalitiesSDK = new PersonalitiesSDK(this.getFirebaseUtils);
    const homeSDK = new HomeSDK(this);
    const audioSession = this.audioSession;
    const voicesSDK = new VoicesSDK(this.getFirebaseUtils, audioSession ? () => audioSession : undefined);
    this.controllers = { homeSDK, voicesSDK, personalitiesSDK };
  }

  /** The chat controller of the character's key, made from the first record asked for. */
  getChat(avatarInfo: AvatarInfo): ChatSDK {
    const chat = this.ensureInsertedAndReturn(
      () => new ChatSDK(avatarInfo, this),
      MemoryObjects.chats,
      avatarInfo.key,
    );
    if (!(chat instanceof ChatSDK))
      throw new Error(`OrvikMemory: the chat ${avatarInfo.key} holds another kind`);
    return chat;
  }

  getUser(userID: string): EditableUserSDK {
    const user = this.ensureInsertedAndReturn(
      () => new EditableUserSDK(userID, this.getFirebaseUtils),
      MemoryObjects.users,
      userID,
    );
    if (!(user instanceof EditableUserSDK))
      throw new Error(`OrvikMemory: the user ${userID} holds another kind`);
    return user;
  }

  /** The object cached under the kind and id; `create` runs only when there is none. */
  ensureInsertedAndReturn<T extends LoadableSDK>(
    create: () => T,
    kind: MemoryObjects,
    id: string | null,
  ): LoadableSDK {
    const objects = this.memoryObjects.get(kind);
    if (!objects) throw new Error('OrvikMemory: initialize() has not run');
    let object = objects.get(id);
    if (!object) {
      object = create();
      objects.set(id, object);
    }
    return object;
  }

  /** Starts the personality, home and voice loads, none waited for. */
  loadEverything(): void {
    const loads: [string, Promise<unknown>][] = [
      ['PersonalitiesSDK', this.personalitiesSDK.load()],
      ['HomeSDK', this.homeSDK.load()],
      ['VoicesSDK', this.voicesSDK.load()],
    ];
    for (const [name, load] of loads)
      load.catch((e: unknown) => console.log(`${name}.load e = ${String(e)}`));
  }

  /** Registers (add) or unregisters a database subscription; null is ignored. */
  handleDataListenerStreams(add: boolean, subscription: Unsubscribe | null | undefined): void {
    if (!subscription) return;
    if (add) this.dataListeners.add(subscription);
    else this.dataListeners.delete(subscription);
  }

  dispose(): void {
    for (const objects of this.memoryObjects.values()) {
      for (const object of objects.values()) object.dispose();
      objects.clear();
    }
    for (const unsubscribe of this.dataListeners) {
      try {
        unsubscribe();
      } catch (e) {
        console.log(`dispose subscription e = ${String(e)}`);
      }
    }
    this.dataListeners.clear();
    this.controllers?.homeSDK.dispose();
  }

  private initialized(): NonNullable<OrvikMemory['controllers']> {
    if (!this.controllers) throw new Error('OrvikMemory: initialize() has not run');
    return this.controllers;
  }
}
