import type { PersonalitiesSDK } from '../characters';
import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import type { Unsubscribe } from '../core/backend/ports';
import type { AvatarInfo } from '../core/records/AvatarInfo';
import type { UserLocalDatabase } from '../core/store/UserLocalDatabase';
import type { UserSDK } from '../core/user/UserSDK';
import type { ChatHost } from './ChatHost';
import type { ChatSDK } from './ChatSDK';
import type { HomeSDK } from './HomeSDK';

/**
 * What the chat controllers take from the memory cache that made them (`OrvikMemory` has this shape). Each
 * controller keeps the cache it was made by, so work that ends after a sign-in change reaches the old cache,
 * whose disposed home list stores nothing, never the new user's.
 */
export interface ChatContext {
  /** The user signed in when the cache was made; null while nobody is. */
  readonly userID: string | null;
  /** The local message store bound to that user. */
  readonly localMessages: UserLocalDatabase;
  readonly getFirebaseUtils: () => FirebaseUtils | null;
  readonly personalitiesSDK: PersonalitiesSDK;
  readonly homeSDK: HomeSDK;
  readonly chatHost: ChatHost;
  /** The key of the chat whose page is open. */
  activeChatId: string | null;
  getChat(avatarInfo: AvatarInfo): ChatSDK;
  getUser(userID: string): UserSDK;
  handleDataListenerStreams(add: boolean, subscription: Unsubscribe | null | undefined): void;
}
