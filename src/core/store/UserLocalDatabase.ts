import type { AvatarInfo } from '../records/AvatarInfo';
import type { ChatMessage } from '../records/ChatMessage';
import type { LocalDatabase, ReadPace } from './LocalDatabase';

/**
 * The local message store of one signed-in user, fixed when the user's memory cache is made. Without a
 * user it reads nothing and writes nothing.
 */
export class UserLocalDatabase {
  constructor(
    readonly localDatabase: LocalDatabase,
    readonly userID: string | null,
  ) {}

  /** The stored messages of the character's chat, oldest first (see `LocalDatabase.getMessages`). */
  async getMessages(avatarInfo: Pick<AvatarInfo, 'key'>, pace?: ReadPace): Promise<ChatMessage[]> {
    if (this.userID === null) return [];
    return this.localDatabase.getMessages(this.userID, avatarInfo.key, pace);
  }

  /** The newest stored message of the chat, without reading its whole history. */
  async getLastMessage(avatarInfo: Pick<AvatarInfo, 'key'>): Promise<ChatMessage | null> {
    if (this.userID === null) return null;
    return this.localDatabase.getLastMessage(this.userID, avatarInfo.key);
  }

  /** Stores the list as the chat's whole history (see `LocalDatabase.updateMessages`). */
  async updateMessages(chatId: string, messages: readonly ChatMessage[]): Promise<void> {
    if (this.userID === null) {
      console.log(`updateMessages ${chatId}: nobody is signed in, nothing written`);
      return;
    }
    return this.localDatabase.updateMessages(this.userID, chatId, messages);
  }
}
