import { MirevoMessage } from './MirevoMessage';
import { asMap, readString } from './readers';

/** The chat function's reply: the character's message and the key the user's message was stored under. */
export class GptMessageResponse {
  constructor(
    public assistantReply: MirevoMessage,
    public userMsgId: string | null,
  ) {}

  /** Never null: no data throws "Value DNE", an unreadable reply "Assistant message invalid". */
  static fromDb(data: unknown): GptMessageResponse {
    const map = asMap(data, 'reply');
    if (!map) throw new Error('Value DNE');
    const reply = MirevoMessage.fromDb(map['assistant-reply']);
    if (!reply) throw new Error('Assistant message invalid');
    return new GptMessageResponse(reply, readString(map, 'user-msg-id'));
  }
}
