import {
  isPresent,
  readBool,
  readInt,
  readString,
  asMap,
  dateFromMs,
  timeToMs,
  type JsonMap,
} from './readers';

const ONLINE_WINDOW_MS = 120_000;

export interface ChatUserInfoFields {
  interests: string | null;
  expectations: string | null;
  personality: string | null;
  muted: boolean;
  numMessages: number;
  numUnread: number;
  archived: boolean;
  isOnline: boolean;
  tsOnline: Date | null;
}

/** The user's state with one character (mute, archive, counters, online) and the character's memory of them. */
export class ChatUserInfo {
  /** The character's long-term memory of the user. */
  interests: string | null;
  /** The character's short-term memory. */
  expectations: string | null;
  /** The "about you" text the user wrote for this character. */
  personality: string | null;
  muted: boolean;
  numMessages: number;
  numUnread: number;
  archived: boolean;
  /** The user has the chat open. */
  isOnline: boolean;
  tsOnline: Date | null;

  constructor(fields: ChatUserInfoFields) {
    this.interests = fields.interests;
    this.expectations = fields.expectations;
    this.personality = fields.personality;
    this.muted = fields.muted;
    this.numMessages = fields.numMessages;
    this.numUnread = fields.numUnread;
    this.archived = fields.archived;
    this.isOnline = fields.isOnline;
    this.tsOnline = fields.tsOnline;
  }

  static freshUser(): ChatUserInfo {
    return new ChatUserInfo({
      interests: null,
      expectations: null,
      personality: null,
      muted: false,
      numMessages: 0,
      numUnread: 0,
      archived: false,
      isOnline: false,
      tsOnline: null,
    });
  }

  /** Never null: a null map gives a fresh value. Counters and flags of the wrong type throw. */
  static fromDb(value: unknown): ChatUserInfo {
    const map = asMap(value, 'userInfo');
    if (!map) return ChatUserInfo.freshUser();
    return new ChatUserInfo({
      interests: readString(map, 'interests'),
      expectations: readString(map, 'expectations'),
      personality: readString(map, 'personality'),
      muted: readBool(map, 'muted') ?? false,
      numMessages: readInt(map, 'num_messages') ?? 0,
      numUnread: readInt(map, 'num_unread') ?? 0,
      archived: readBool(map, 'archived') ?? false,
      // A stored false is offline; any other stored value counts as online.
      isOnline: isPresent(map, 'is_online') && map['is_online'] !== false,
      tsOnline: readOnlineTime(map['ts_online']),
    });
  }

  /** A copy with the source's flags and counters and the three memory texts (an empty text becomes absent). */
  static modifyMemoryFromOther(
    source: ChatUserInfo,
    interests: string | null,
    expectations: string | null,
    personality: string | null,
  ): ChatUserInfo {
    return new ChatUserInfo({
      ...source.fields(),
      interests: interests || null,
      expectations: expectations || null,
      personality: personality || null,
    });
  }

  /** Online, with a stamp less than two minutes old. */
  get onlineRecently(): boolean {
    return this.isOnline && this.tsOnline !== null && Date.now() - this.tsOnline.getTime() < ONLINE_WINDOW_MS;
  }

  dbVal(): JsonMap {
    return {
      muted: this.muted,
      archived: this.archived,
      num_unread: this.numUnread,
      num_messages: this.numMessages,
      is_online: this.onlineRecently,
      ts_online: this.tsOnline ? timeToMs(this.tsOnline) : null,
      interests: this.interests,
      expectations: this.expectations,
      personality: this.personality,
    };
  }

  toString(): string {
    return `ChatUserInfo: ${JSON.stringify(this.dbVal())}`;
  }

  private fields(): ChatUserInfoFields {
    return { ...this };
  }
}

/** Whole milliseconds give the time; a real number throws; any other value is no time. */
function readOnlineTime(value: unknown): Date | null {
  if (typeof value !== 'number') return null;
  if (!Number.isSafeInteger(value)) throw new TypeError('"ts_online" holds a number that is not whole');
  return dateFromMs(value, 'ts_online');
}
