import type { AvatarInfo } from '../../records/AvatarInfo';
import type { MirevoMessage } from '../../records/MirevoMessage';

// What the call wrappers touch of the call subsystem's objects; the call code implements these shapes.

export type JsonMap = Record<string, unknown>;

/** The chat of the called character. */
export interface CallChat {
  readonly avatarInfo: AvatarInfo;
  readonly functions: { sendMessageArtificialWait(message: MirevoMessage): void };
}

/** The call's conversation loop (`CallAssistantBrain`), as far as the wrappers read it. */
export interface CallBrain<Entry = unknown> {
  /** The call this loop runs; its `modelID` voices the generated replies. */
  readonly call: { readonly modelID: string };
  readonly transcript: readonly Entry[];
  /** The latest 20 entries in the backend message form; with `removeLast` (default true) the last is dropped. */
  messagesForDb(entries: readonly Entry[], options?: { removeLast?: boolean }): JsonMap[];
}

/** One call (`CallSDK`). */
export interface CallSession {
  readonly chatSDK: CallChat;
  /** The id the backend gave at set-up; empty or absent while the set-up has not succeeded. */
  readonly callID: string | null | undefined;
  /** The text-to-speech model stored by the set-up. */
  readonly modelID: string;
  /** Posted into the chat when the character hangs up. */
  pendingMessage: MirevoMessage | null;
  readonly assistantBrain: CallBrain;
  /** Stores the set-up reply's values; `delayMs` is the set-up delay in milliseconds. */
  setupCall(callID: string, delayMs: number, modelID: string): void;
}

/** The voice tools the call wrappers use to turn replies into playable lines. */
export interface CallVoiceTools<Line> {
  /** `VoiceLine.fromDb` without a key: a line, or null when the map does not read. */
  lineFromDb(map: unknown): Line | null;
  /** Speaks `text` in the voice and model and gives a standard line playing that audio (`VoiceLine.fromSource`). */
  generateLine(voiceId: string, modelID: string, text: string): Promise<Line>;
}
