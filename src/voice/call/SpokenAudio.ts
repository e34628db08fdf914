/*
 * Gives the user's words and the character's lines one shape, so a transcript can hold both and
 * read either through `getText()`.
 */
import { DatabaseUtils } from '../../core/backend/DatabaseUtils';
import type { VoiceLine } from '../VoiceLine';

/** One entry of a call's transcript: the user's utterance or a line the character played. */
export abstract class SpokenAudio {
  readonly time = new Date();
  readonly id = DatabaseUtils.getUniqueID();

  abstract getText(): string;

  static user(text: string): SpokenAudioUser {
    return new SpokenAudioUser(text);
  }

  static speaker(line: VoiceLine): SpokenAudioLine {
    return new SpokenAudioLine(line);
  }
}

export class SpokenAudioUser extends SpokenAudio {
  constructor(readonly text: string) {
    super();
  }

  getText(): string {
    return this.text;
  }
}

export class SpokenAudioLine extends SpokenAudio {
  constructor(readonly line: VoiceLine) {
    super();
  }

  /**
   * Read from the line at each call, so a later edit of its text shows here.
   */
  getText(): string {
    return this.line.text;
  }
}
