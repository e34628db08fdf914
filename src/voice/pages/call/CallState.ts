import type { CallSDK } from '../../call/CallSDK';

/** What the call screen shows, derived from the controller on every draw. */
export enum CallState {
  Ringing = 'Ringing',
  Listening = 'Listening',
  Talking = 'Talking',
  Thinking = 'Thinking',
}

export function callStateOf(call: CallSDK): CallState {
  const brain = call.assistantBrain;
  if (!brain.startTime) return CallState.Ringing;
  if (brain.listening) return CallState.Listening;
  if (brain.talking) return CallState.Talking;
  return CallState.Thinking;
}
