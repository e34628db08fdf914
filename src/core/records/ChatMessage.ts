import { DatabaseUtils } from '../backend/DatabaseUtils';
import { LoadableSDK } from '../controllers/LoadableSDK';
import { MessageAction } from './MessageAction';
import { MessageType } from './MessageType';
import type { MirevoMessage } from './MirevoMessage';
import { OrvikGif } from './OrvikGif';
import { OrvikImage } from './OrvikImage';
import { OrvikVersioning } from './OrvikVersioning';
import { OrvikVisualContent } from './OrvikVisualContent';
import { asMap, isPresent, readEnum, readMap, readString, readTime, timeToMs, type JsonMap } from './readers';
import { Sender } from './Sender';
import { VersioningInfo } from './VersioningInfo';

export interface ChatMessageOptions {
  object?: OrvikVisualContent | null;
  sending?: boolean;
}

/** One chat message as the app keeps it, in memory and (as JSON of `dbVal`) in the local message store. */
export class ChatMessage extends LoadableSDK {
  key: string;
  ts: Date;
  /** Sending failed or was cancelled; not stored (a stored `pending` mark reads back as failed). */
  failed = false;
  /**
   * A user message whose reply has not been stored: stored with the message ("pending": true), so a reply
   * wait cut off by a restart reads back as not delivered. Never written when false.
   */
  pending = false;
  /** The user just wrote it; not stored. */
  sending: boolean;
  sender: Sender;
  txt: string | null;
  object: OrvikVisualContent | null;
  type: MessageType;
  action: MessageAction;
  vi: VersioningInfo;

  constructor(
    key: string,
    ts: Date,
    sender: Sender,
    txt: string | null,
    type: MessageType,
    action: MessageAction,
    vi: VersioningInfo,
    options: ChatMessageOptions = {},
  ) {
    super();
    this.key = key;
    this.ts = ts;
    this.sending = options.sending ?? false;
    this.sender = sender;
    this.txt = txt;
    this.object = options.object ?? null;
    this.type = type;
    this.action = action;
    this.vi = vi;
  }

  /** A text message written now, with a new key, marked as sending. */
  static newTextMessage(action: MessageAction, sender: Sender, text: string): ChatMessage {
    return new ChatMessage(
      DatabaseUtils.getUniqueID(),
      new Date(),
      sender,
      text,
      MessageType.text,
      action,
      OrvikVersioning.appVersion,
      { sending: true },
    );
  }

  /** The companion's text message from a backend message; a key-less message gets a new key. */
  static newFromAssistant(message: MirevoMessage): ChatMessage {
    return new ChatMessage(
      message.key ?? DatabaseUtils.getUniqueID(),
      message.ts,
      Sender.companion,
      message.text,
      MessageType.text,
      message.action,
      OrvikVersioning.appVersion,
    );
  }

  /** Null without a key, time, readable version or known sender; values of the wrong type throw. */
  static fromDb(value: unknown): ChatMessage | null {
    const map = asMap(value, 'message');
    if (!map || !isPresent(map, 'vi')) return null;
    const vi = VersioningInfo.fromDb(map['vi']);
    if (!vi) return null;
    const typeText = readString(map, 'type');
    const type =
      typeText === MessageType.text
        ? MessageType.text
        : typeText === MessageType.media
          ? MessageType.media
          : MessageType.unknown;
    const object = type === MessageType.media ? OrvikVisualContent.fromDb(readMap(map, 'obj')) : null;
    const key = readString(map, 'key');
    const txt = readString(map, 'txt');
    const sender = readEnum(map, 'mvs', Sender);
    const ts = readTime(map, 'ts');
    const action = readEnum(map, 'mva', MessageAction) ?? MessageAction.none;
    if (key === null || ts === null || sender === null) return null;
    const message = new ChatMessage(key, ts, sender, txt, type, action, vi, { object });
    if (map['pending'] === true) {
      message.pending = true;
      message.failed = true;
    }
    return message;
  }

  dbVal(): JsonMap {
    return {
      key: this.key,
      txt: this.txt,
      mvs: this.sender,
      ts: timeToMs(this.ts),
      type: this.messageTypeDbVal,
      obj: this.messageObjectDbVal,
      vi: this.vi.dbVal(),
      mva: this.action,
      ...(this.pending ? { pending: true } : {}),
    };
  }

  get messageTypeDbVal(): string {
    return this.type;
  }

  /** The media map of a media message; null for every other type. */
  get messageObjectDbVal(): JsonMap | null {
    return this.type === MessageType.media ? (this.object?.dbVal() ?? null) : null;
  }

  /** The one-line text lists and notifications show. */
  get previewText(): string {
    const prefix = this.sender === Sender.user ? 'You: ' : '';
    return prefix + this.previewBody();
  }

  private previewBody(): string {
    switch (this.type) {
      case MessageType.text:
        return this.txt ?? '';
      case MessageType.media:
        if (this.object instanceof OrvikImage) return '📷 Image';
        if (this.object instanceof OrvikGif) return '👀 Gif';
        return 'Unknown Media';
      case MessageType.unknown:
        return '[UNKNOWN]';
    }
  }

  override toString(): string {
    return `Message (${JSON.stringify(this.dbVal())})`;
  }
}
