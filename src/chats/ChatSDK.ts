import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { AvatarInfo } from '../core/records/AvatarInfo';

/** The chat with one character. */
export class ChatSDK extends LoadableSDK {
  constructor(public avatarInfo: AvatarInfo) {
    super();
  }
}
