import { DatabaseUtils } from '../backend/DatabaseUtils';
import { AvatarAppearance } from './AvatarAppearance';
import { ChatUserInfo } from './ChatUserInfo';
import { OrvikFaker } from './OrvikFaker';
import { OrvikVersioning } from './OrvikVersioning';
import { Personality } from './Personality';
import type { PersonalityLookup } from './PersonalityLookup';
import { asMap, readEnum, readMap, readString, readTime, timeToMs, type JsonMap } from './readers';
import { Role } from './Role';

export interface AvatarInfoFields {
  key: string;
  name: string;
  appearance: AvatarAppearance;
  dateCreated: Date;
  dateLastChat: Date;
  userInfo: ChatUserInfo;
  speakerID: string | null;
  personality: Personality | null;
}

const DEFAULT_NAME = 'Mirevo AI';

/** An AI character: its key (also the chat id), name, look, dates, chat state, voice and personality. */
export class AvatarInfo {
  key: string;
  name: string;
  appearance: AvatarAppearance;
  dateCreated: Date;
  /** Latest chat activity; the home list orders by it. */
  dateLastChat: Date;
  userInfo: ChatUserInfo;
  /** Key of the voice's speaker. */
  speakerID: string | null;
  personality: Personality | null;

  constructor(fields: AvatarInfoFields) {
    this.key = fields.key;
    this.name = fields.name;
    this.appearance = fields.appearance;
    this.dateCreated = fields.dateCreated;
    this.dateLastChat = fields.dateLastChat;
    this.userInfo = fields.userInfo;
    this.speakerID = fields.speakerID;
    this.personality = fields.personality;
  }

  /**
   * Reads a character map. `key` is the key the caller knows (the map's own "key" wins); `personalities`
   * resolves a stored "role" when the record holds no personality. Null without an appearance, a creation
   * time or a key; values of the wrong type throw.
   */
  static fromDb(
    key: string | null,
    personalities: PersonalityLookup | null,
    value: unknown,
  ): AvatarInfo | null {
    const map = asMap(value, 'avatar');
    if (!map) return null;
    const name = readString(map, 'name') ?? DEFAULT_NAME;
    const appearance = AvatarAppearance.fromDb(readMap(map, 'appearance'));
    const ownPersonality = Personality.fromDb(readMap(map, 'personality'), null, personalities);
    const dateCreated = readTime(map, 'dateCreated');
    const dateLastChat = readTime(map, 'dateLastChat');
    const recordKey = readString(map, 'key') ?? key;
    const speakerID = readString(map, 'speakerID');
    if (!appearance || !dateCreated || recordKey === null) return null;
    const userInfo = ChatUserInfo.fromDb(readMap(map, 'userInfo'));
    const personality =
      ownPersonality ?? personalities?.getPersonality(readEnum(map, 'role', Role) ?? Role.Buddy) ?? null;
    return new AvatarInfo({
      key: recordKey,
      name,
      appearance,
      dateCreated,
      dateLastChat: dateLastChat ?? new Date(),
      userInfo,
      speakerID,
      personality,
    });
  }

  /** A new character named and keyed by `name`, with a fresh chat state and no voice or personality. */
  static fromAppearance(appearance: AvatarAppearance, name: string): AvatarInfo {
    const now = new Date();
    return new AvatarInfo({
      key: name,
      name,
      appearance,
      dateCreated: now,
      dateLastChat: now,
      userInfo: ChatUserInfo.freshUser(),
      speakerID: null,
      personality: null,
    });
  }

  /** A random look with a first name that fits its gender. */
  static createAvatarInfo(): AvatarInfo {
    const appearance = AvatarAppearance.random();
    return AvatarInfo.fromAppearance(appearance, OrvikFaker.randomFirstNameGendered(appearance.gender));
  }

  /** The character the user just finished creating, under a new key. */
  static fromCreationController(
    appearance: AvatarAppearance,
    name: string,
    personality: Personality | null,
    speakerID: string | null,
  ): AvatarInfo {
    const now = new Date();
    return new AvatarInfo({
      key: DatabaseUtils.getUniqueID(),
      name,
      appearance,
      dateCreated: now,
      dateLastChat: now,
      userInfo: ChatUserInfo.freshUser(),
      speakerID,
      personality,
    });
  }

  /**
   * Every key is written; a preset (stored inside a personality) carries neither chat state nor a
   * personality of its own.
   */
  dbVal(options: { isPreset?: boolean } = {}): JsonMap {
    const isPreset = options.isPreset ?? false;
    return {
      key: this.key,
      name: this.name,
      appearance: this.appearance.dbVal(),
      dateCreated: timeToMs(this.dateCreated),
      dateLastChat: timeToMs(this.dateLastChat),
      userInfo: isPreset ? null : this.userInfo.dbVal(),
      speakerID: this.speakerID,
      personality: isPreset ? null : (this.personality?.dbVal() ?? null),
      vi: OrvikVersioning.appVersion.dbVal(),
    };
  }

  /** A copy with its own appearance; the chat state and personality objects stay shared with this one. */
  clone(): AvatarInfo {
    return new AvatarInfo({ ...this, appearance: AvatarAppearance.fromAppearance(this.appearance) });
  }

  /**
   * Folds in a freshly read copy of this character: the later last-chat time, and the backend-kept chat
   * state (mute, archive, message count, memory texts). Unread count and online state stay ours.
   */
  mergeWith(other: AvatarInfo): void {
    if (other.dateLastChat.getTime() > this.dateLastChat.getTime()) this.dateLastChat = other.dateLastChat;
    const mine = this.userInfo;
    const theirs = other.userInfo;
    mine.archived = theirs.archived;
    mine.muted = theirs.muted;
    mine.numMessages = theirs.numMessages;
    mine.interests = theirs.interests;
    mine.personality = theirs.personality;
    mine.expectations = theirs.expectations;
  }
}
