import { VoiceLineIntent } from './VoiceLineIntent';

/** A built-in default line: what a new library is generated from. */
export class VoiceLineInfo {
  constructor(
    readonly text: string,
    readonly intent: VoiceLineIntent = VoiceLineIntent.standard,
  ) {}
}
