import { ChatMessage } from './ChatMessage';
import { MessageAction } from './MessageAction';
import { asMap, readEnum, readString, readTime, timeToMs, type JsonMap } from './readers';
import { secureRandomInt } from './secureRandom';
import { Sender } from './Sender';

const timeoutLines = [
  "Oops, couldn't recall what I was about to say!",
  'Please forgive me, my brain just short-circuited.',
  "Sorry, I couldn't think straight. Try again.",
  "I'm sorry, I'm taking way too long. What's up?",
  'I forgot what I was gonna say lol',
];

/** A message in the backend's form: the chat request's history, replies, follow-ups and push payloads. */
export class MirevoMessage {
  constructor(
    /** "user" or "assistant" (read as stored, whatever it holds). */
    public sender: string,
    public text: string,
    public ts: Date,
    public key: string | null,
    public action: MessageAction,
  ) {}

  /** Null without "ts", "text" or "sender"; values of the wrong type throw. */
  static fromDb(value: unknown): MirevoMessage | null {
    const map = asMap(value, 'message');
    if (!map) return null;
    const ts = readTime(map, 'ts');
    const text = readString(map, 'text');
    const sender = readString(map, 'sender');
    const key = readString(map, 'key');
    const action = readEnum(map, 'mva', MessageAction) ?? MessageAction.none;
    if (ts === null || text === null || sender === null) return null;
    return new MirevoMessage(sender, text, ts, key, action);
  }

  static fromChatMessage(message: ChatMessage): MirevoMessage {
    return new MirevoMessage(
      message.sender === Sender.user ? 'user' : 'assistant',
      message.txt ?? '',
      message.ts,
      message.key,
      message.action,
    );
  }

  /** The reply shown when the chat reply times out: one of five lines, with the retry card. */
  static timeout(): MirevoMessage {
    const text = timeoutLines[secureRandomInt(timeoutLines.length)];
    return MirevoMessage.fromChatMessage(
      ChatMessage.newTextMessage(MessageAction.retry, Sender.companion, text),
    );
  }

  dbVal(): JsonMap {
    return { sender: this.sender, text: this.text, ts: timeToMs(this.ts), key: this.key, mva: this.action };
  }
}
