import { appSettings } from '../../records/appSettings';
import { AvatarInfo } from '../../records/AvatarInfo';
import type { ChatUserInfo } from '../../records/ChatUserInfo';
import { ChatMessage } from '../../records/ChatMessage';
import { GptMessageResponse } from '../../records/GptMessageResponse';
import { MessageAction } from '../../records/MessageAction';
import { MirevoMessage } from '../../records/MirevoMessage';
import { OrvikVersioning } from '../../records/OrvikVersioning';
import type { Personality } from '../../records/Personality';
import { isMap } from '../../records/readers';
import { Sender } from '../../records/Sender';
import type { UserPrivate } from '../../records/UserPrivate';
import type { UserPublic } from '../../records/UserPublic';
import { FunctionsError, type FunctionsPort } from '../ports';
import { longDateText } from '../../records/dateTexts';
import type { CallBrain, CallSession, CallVoiceTools, JsonMap } from './callTypes';
import { failChatRequest, failStyleA, recodedFunctionsError } from './functionsFailure';
import type { OrvikFunctions } from './OrvikFunctions';
import { withTimeout } from './withTimeout';

export const CHAT_REPLY_TIMEOUT_MS = 30_000;
export const CLASSIFY_TIMEOUT_MS = 10_000;
export const DEFAULT_CALL_MODEL_ID = 'eleven_turbo_v2';
/** Named in the failed call set-up message when the version policy gives no support address. */
export const DEFAULT_SUPPORT_EMAIL = appSettings.supportEmail;

function appVersion(): string {
  return OrvikVersioning.appVersion.dbVal();
}

/** The chat, character, support and call wrappers. */
export class OrvikChatFunctions {
  constructor(readonly owner: OrvikFunctions) {}

  get functions(): FunctionsPort {
    return this.owner.functions;
  }

  private get appState() {
    return this.owner.owner.appState;
  }

  /**
   * One user message to the character. Resolves with the reply; rejects with a `TimeoutError` ("timeout")
   * after 30 s, a plain error with the server's message (or "unknown") for a functions error, and the
   * reader's "Value DNE" / "Assistant message invalid" for an unusable reply.
   */
  async sendMessage(
    avatarInfo: AvatarInfo,
    message: string,
    messages: readonly JsonMap[],
    timedOut: boolean,
    userPrivate: UserPrivate | null,
    userPublic: UserPublic | null,
  ): Promise<GptMessageResponse> {
    const request = {
      userPublic: userPublic ? userPublic.dbVal() : null,
      userGender: userPrivate?.gender ?? null,
      userBirthday: userPrivate?.birthday ? longDateText(userPrivate.birthday) : null,
      avatarInfo: avatarInfo.dbVal(),
      message,
      messages: [...messages],
      timedOut,
      version: appVersion(),
    };
    try {
      const data = await withTimeout(
        this.functions.call('mirevo-gptChatRequest', request),
        CHAT_REPLY_TIMEOUT_MS,
        'timeout',
      );
      return GptMessageResponse.fromDb(data);
    } catch (e) {
      return failChatRequest(e);
    }
  }

  /** Tells the backend whether the chat is open. Rejects with a recoded functions error. */
  async userChatStatus(active: boolean, chatId: string): Promise<void> {
    try {
      await this.functions.call('mirevo-updateUserChatStatus', {
        chat_id: chatId,
        active,
        version: appVersion(),
      });
    } catch (e) {
      // A functions error without a message tells nothing worth a code: it ends as a plain failure.
      if (e instanceof FunctionsError && !e.message)
        throw new Error('updateUserChatStatus failed', { cause: e });
      failStyleA(e, null);
    }
  }

  /**
   * Creates a character on the backend. Resolves with the stored character (also given to `onSuccess`). A
   * functions error calls `onError` with its message, then rejects recoded; other failures (among them a reply
   * without a readable character, "AvatarInfo returns DNE") reject without calling either callback.
   */
  async createAvatar(
    avatarInfo: AvatarInfo,
    onSuccess: ((stored: AvatarInfo) => void) | null,
    onError: ((message: string | null) => void) | null,
  ): Promise<AvatarInfo> {
    try {
      const data = await this.functions.call('mirevo-createAvatar', {
        avatar: avatarInfo.dbVal(),
        version: appVersion(),
      });
      const personalities = await this.appState.loadedPersonalities();
      const stored = AvatarInfo.fromDb(null, personalities, isMap(data) ? data['avatar'] : null);
      if (!stored) throw new Error('AvatarInfo returns DNE');
      onSuccess?.(stored);
      return stored;
    } catch (e) {
      if (e instanceof FunctionsError) {
        console.log(`createAvatar e = ${String(e)}`);
        onError?.(e.message || null);
        throw recodedFunctionsError(e);
      }
      return failStyleA(e, 'createAvatar e = ');
    }
  }

  async updateAvatar(avatarInfo: AvatarInfo): Promise<void> {
    try {
      await this.functions.call('mirevo-updateAvatar', {
        avatar: avatarInfo.dbVal(),
        attribute: null,
        version: appVersion(),
      });
    } catch (e) {
      failStyleA(e, 'updateAvatar e = ');
    }
  }

  async deleteAvatar(avatarInfo: AvatarInfo): Promise<void> {
    try {
      await this.functions.call('mirevo-deleteAvatar', { avatar: avatarInfo.dbVal(), version: appVersion() });
    } catch (e) {
      console.log(`deleteAvatar e = ${String(e)},`);
      failStyleA(e, null);
    }
  }

  async updateAvatarUserInfo(avatarInfo: AvatarInfo, userInfo: ChatUserInfo): Promise<void> {
    try {
      await this.functions.call('mirevo-updateAvatarUserInfo', {
        avatar: avatarInfo.dbVal(),
        user_info: userInfo.dbVal(),
        version: appVersion(),
      });
    } catch (e) {
      failStyleA(e, 'updateAvatarUserInfo e = ');
    }
  }

  async muteOrUnmuteChat(chatID: string, mute: boolean): Promise<void> {
    try {
      await this.functions.call('mirevo-muteOrUnmuteChat', { mute, chatID, version: appVersion() });
    } catch (e) {
      console.log(`muteOrUnmuteChat E = ${String(e)}, chatID = ${chatID}`);
      failStyleA(e, null);
    }
  }

  /** Saves a personality; sends nothing while nobody is signed in. A refusal rejects (recoded). */
  async updatePersonality(personality: Personality): Promise<void> {
    if (!this.appState.userSDK) return;
    try {
      await this.functions.call('mirevo-updatePersonality', {
        version: appVersion(),
        personality: personality.dbVal(),
      });
    } catch (e) {
      failStyleA(e, 'updatePersonality e = ');
    }
  }

  /** Sends a support request with the signed-in user's public record. A refusal rejects (recoded). */
  async contactSupport(body: string, email: string, subject: string): Promise<void> {
    const userPublic = this.appState.userSDK?.userPublic ?? null;
    try {
      await this.functions.call('mirevo-contactSupport', {
        version: appVersion(),
        user_public: userPublic ? userPublic.dbVal() : null,
        message: { email, subject, body },
      });
    } catch (e) {
      failStyleA(e, 'contactSupport e = ');
    }
  }

  // ---- Calls ----

  /**
   * Asks whether the call may happen. Resolves with "allowed"; every failure (the call, a reply without a text
   * "callID", a value of the wrong type) resolves false with an apology as the call's pending message.
   */
  async setupCall(avatarInfo: AvatarInfo, call: CallSession): Promise<boolean> {
    try {
      const data = await this.functions.call('mirevo-setupCall', {
        userID: this.appState.userSDK?.userID ?? null,
        avatarInfo: avatarInfo.dbVal(),
        version: appVersion(),
      });
      if (!isMap(data)) throw new Error('setupCall reply is not a map');
      const allowed = optionalOfType(data, 'allowed', 'boolean') ?? false;
      if (!allowed && data['message'] != null) {
        const message = MirevoMessage.fromDb(data['message']);
        if (message) call.pendingMessage = message;
      }
      const callID = data['callID'];
      if (typeof callID !== 'string' || !callID) throw new Error('setupCall reply has no callID');
      const modelID = optionalOfType(data, 'modelID', 'string') ?? DEFAULT_CALL_MODEL_ID;
      const delay = optionalOfType(data, 'delay', 'number') ?? 0;
      if (!Number.isInteger(delay) || delay < 0)
        throw new Error(`setupCall delay is not whole seconds: ${delay}`);
      call.setupCall(callID, delay * 1000, modelID);
      return allowed;
    } catch (e) {
      console.log(`setupCall e = ${String(e)}`);
      const support = this.appState.supportEmail || DEFAULT_SUPPORT_EMAIL;
      const apology = ChatMessage.newTextMessage(
        MessageAction.none,
        Sender.companion,
        `Something went wrong. Try again, update Mirevo, or contact support at ${support}.`,
      );
      call.pendingMessage = MirevoMessage.fromChatMessage(apology);
      return false;
    }
  }

  /** Picks the character's next line from the user's words. Resolves with the line, or null on any failure. */
  async callResponseClassify<Line>(
    avatarInfo: AvatarInfo,
    callID: string,
    fillers: readonly JsonMap[],
    intentPrev: string,
    categories: JsonMap,
    scripted: JsonMap,
    message: string,
    messages: readonly JsonMap[],
    userPublic: UserPublic | null,
    voice: CallVoiceTools<Line>,
  ): Promise<Line | null> {
    try {
      // What the user and the character said: a diagnostic of development builds only.
      if (import.meta.env.DEV) console.log(`Messages = ${JSON.stringify(messages)}`);
      console.log('callResponseClassify');
      const data = await withTimeout(
        this.functions.call('mirevo-callResponseClassify', {
          userID: userPublic?.userID ?? null,
          avatarID: avatarInfo.key,
          callID,
          avatar: avatarInfo.dbVal(),
          message,
          messages: [...messages],
          fillers: [...fillers],
          categories,
          scripted,
          intentPrev,
          version: appVersion(),
        }),
        CLASSIFY_TIMEOUT_MS,
        'timeout',
      );
      const line =
        isMap(data) && Object.keys(data).length > 0 ? voice.lineFromDb(data['voiceLine'] ?? null) : null;
      if (import.meta.env.DEV) console.log(`voiceLineResponse = ${String(line)}`);
      return line;
    } catch (e) {
      console.log(`callResponseClassify e = ${String(e)}, scripted = ${JSON.stringify(scripted)}`);
      return null;
    }
  }

  /** A fresh reply after a filler, spoken in the voice. Resolves with the line, or null on any failure. */
  async callVoiceGeneration<Line>(
    avatarInfo: AvatarInfo,
    brain: CallBrain,
    callID: string,
    filler: string,
    message: string,
    messages: readonly JsonMap[],
    userPublic: UserPublic | null,
    voiceId: string,
    voice: CallVoiceTools<Line>,
  ): Promise<Line | null> {
    try {
      const data = await this.functions.call('mirevo-callVoiceGeneration', {
        userID: userPublic?.userID ?? null,
        avatarInfo: avatarInfo.dbVal(),
        callID,
        filler,
        message,
        messages: [...messages],
        version: appVersion(),
      });
      const text = isMap(data) ? data['text'] : undefined;
      if (typeof text !== 'string') throw new Error('callVoiceGeneration reply has no text');
      if (import.meta.env.DEV) console.log(`Text = ${text}`);
      return await voice.generateLine(voiceId, brain.call.modelID, text);
    } catch (e) {
      console.log(`callVoiceGeneration e = ${String(e)}`);
      return null;
    }
  }

  /**
   * Reports the finished call; a reply text is posted into the chat. Rejects only when the call never got an
   * id (nothing is sent); backend failures are logged.
   */
  async endCall(call: CallSession): Promise<void> {
    const callID = call.callID;
    if (!callID) throw new Error('endCall: the call has no id');
    try {
      const brain = call.assistantBrain;
      const data = await this.functions.call('mirevo-endCall', {
        avatarInfo: call.chatSDK.avatarInfo.dbVal(),
        version: appVersion(),
        callID,
        messages: brain.messagesForDb(brain.transcript, { removeLast: false }),
      });
      if (data != null && !isMap(data)) throw new Error('endCall reply is not a map');
      const text = data?.['text'];
      if (text == null) return;
      if (typeof text !== 'string') throw new Error('endCall reply text is not a text');
      const chatMessage = ChatMessage.newTextMessage(MessageAction.none, Sender.companion, text);
      call.chatSDK.functions.sendMessageArtificialWait(MirevoMessage.fromChatMessage(chatMessage));
    } catch (e) {
      console.log(`endCall e = ${String(e)}`);
    }
  }
}

/** The value under `key` when it has the type; undefined when absent or null; throws on another type. */
function optionalOfType<T extends 'boolean' | 'string' | 'number'>(
  map: JsonMap,
  key: string,
  type: T,
): (T extends 'boolean' ? boolean : T extends 'string' ? string : number) | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new Error(`${key} is not a ${type}`);
  return value as T extends 'boolean' ? boolean : T extends 'string' ? string : number;
}
