/*
 * Decides whether a character can take a call, records the attempt, and answers with either the
 * call settings or a chat message explaining the refusal. The decision rests on the stored
 * character, not on the copy in the request.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { callsRef } from './callSupport';
import {
  avatarKey,
  isMap,
  requestMap,
  requireCaller,
  requireMap,
  requireStoredAvatar,
} from './handlerSupport';

const MODEL_ID = 'eleven_turbo_v2';

/** Allows a call when a voice library exists for the character's speaker (or any voice, for a character without one). */
export const mirevoSetupCall: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const avatar = requireMap(requestMap(data), 'avatarInfo');
  const key = avatarKey(avatar);
  const { value: stored } = await requireStoredAvatar(context, uid, key);

  const libraries = (await context.db.ref('mirevo/voices/v1/lines').get()).val();
  const speakerID = typeof stored['speakerID'] === 'string' ? stored['speakerID'] : null;
  const voices = isMap(libraries) ? Object.keys(libraries).filter((k) => isMap(libraries[k])) : [];
  // A speaker that is set but has no library gives null, with no switch to another voice: with
  // only "b" available, speakerID "a" is refused, while a character without a speakerID gets "b".
  const speaker = speakerID !== null ? (voices.includes(speakerID) ? speakerID : null) : (voices[0] ?? null);

  const callID = context.newKey();
  const now = context.now();
  // Refused attempts are stored too, with a null speaker and allowed set to false, so the returned
  // callID has a record either way.
  await callsRef(context, uid)
    .child(callID)
    .set({ avatarID: key, speaker, ts_start: now, allowed: speaker !== null });
  if (speaker !== null) return { allowed: true, callID, modelID: MODEL_ID, delay: 0 };
  return {
    allowed: false,
    callID,
    delay: 2,
    message: {
      sender: 'assistant',
      text: "I can't take calls right now, my voice isn't set up yet. Text me instead!",
      ts: now,
      key: context.newKey(),
      mva: 'none',
    },
  };
};
