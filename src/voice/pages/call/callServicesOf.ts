/*
 * Adapts the app object to the services a call expects. Backend and user lookups are functions, so
 * the call gets the state of the moment it asks, or null while there is none; the voices and
 * device ports are taken once, when the services are built.
 */
import { VoiceGeneratorSDK } from '../../VoiceGeneratorSDK';
import { VoiceLine } from '../../VoiceLine';
import type { MicUtils } from '../../MicUtils';
import type { CallServices } from '../../call/CallServices';
import type { CallPageApp } from './CallPageApp';

/** The call's services from the app, each read at its use (the backend may start or stop meanwhile). */
export function callServicesOf(app: CallPageApp, micUtils: MicUtils): CallServices {
  const { device } = app;
  const voicesSDK = app.memory.voicesSDK;
  return {
    voices: voicesSDK,
    functions: () => app.firebaseUtils?.functions.chats ?? null,
    database: () => app.firebaseUtils?.database ?? null,
    userPublic: () => app.userSDK?.userPublic ?? null,
    audio: device.audio,
    micUtils,
    haptics: device.haptics,
    random: device.secureRandom,
    generator: {
      async generateLine(voiceId, modelID, text) {
        const audio = await new VoiceGeneratorSDK(voiceId, modelID, device.tempAudio).generateLineAudio(text);
        return VoiceLine.fromSource(audio.source, text);
      },
      release(line) {
        // Only a file is given back to the temporary store; a line with no source, or one of
        // another kind, is left alone.
        if (line.source?.kind === 'file') device.tempAudio.release(line.source.path);
      },
    },
    logTranscripts: import.meta.env.DEV,
  };
}
