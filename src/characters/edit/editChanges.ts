import type { AvatarAppearance } from '../../core/records/AvatarAppearance';
import type { Personality } from '../../core/records/Personality';

/** What the edit page started from and what it holds now. */
export interface EditState {
  name: string;
  appearance: AvatarAppearance;
  personality: Personality | null;
  speakerID: string | null;
}

/**
 * The changed things, in message order. Appearance and personality compare by identity: the appearance
 * editor and the pickers answer new records, so choosing again counts as a change.
 */
export function changedThings(start: EditState, now: EditState): string[] {
  const words: string[] = [];
  if (now.name.trim() !== start.name) words.push('name');
  if (now.appearance !== start.appearance) words.push('appearance');
  if ((now.speakerID ?? null) !== (start.speakerID ?? null)) words.push('voice');
  if (now.personality !== start.personality) words.push('personality');
  return words;
}

/** "a.", "a and b.", "a, b, and c." */
export function joinChanges(words: readonly string[]): string {
  if (words.length === 0) return '';
  if (words.length === 1) return `${words[0]}.`;
  if (words.length === 2) return `${words[0]} and ${words[1]}.`;
  return `${words.slice(0, -1).join(', ')}, and ${words[words.length - 1]}.`;
}

export function leaveTitle(isNewAI: boolean): string {
  return `Discard ${isNewAI ? 'AI' : 'Changes'}`;
}

export function leaveMessage(isNewAI: boolean, words: readonly string[]): string {
  const tail = isNewAI
    ? 'Your changes will be lost.'
    : `You will lose any unsaved changes, including edits to the avatar's ${joinChanges(words)}`;
  return `Are you sure you want to quit? ${tail}`;
}
