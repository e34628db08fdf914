import type { VoiceLine } from './VoiceLine';

/** Some lines' audio did not upload; nothing was written, and the lines stay pending for a retry. */
export class VoiceUploadError extends Error {
  constructor(readonly failedLines: readonly VoiceLine[]) {
    super(`${failedLines.length} voice line${failedLines.length === 1 ? '' : 's'} could not be uploaded`);
    this.name = 'VoiceUploadError';
  }
}
