/** What a call does after a line: stored by member name. */
export enum VoiceLineIntent {
  standard = 'standard',
  bye_confirm = 'bye_confirm',
  bye = 'bye',
  filler = 'filler',
}

export const voiceLineIntents: readonly VoiceLineIntent[] = [
  VoiceLineIntent.standard,
  VoiceLineIntent.bye_confirm,
  VoiceLineIntent.bye,
  VoiceLineIntent.filler,
];

/** The member of that name; anything else (absent, unknown, another type) is `standard`. */
export function intentByName(value: unknown): VoiceLineIntent {
  return voiceLineIntents.find((intent) => intent === value) ?? VoiceLineIntent.standard;
}
