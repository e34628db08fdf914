import type { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import type { Personality } from '../../core/records/Personality';
import type { SaveAvatarValues } from './EditAvatarInfoPage';

/** How the edit page is opened by the flows. */
export interface EditAvatarOptions {
  appearance: AvatarAppearance;
  name: string;
  personality: Personality | null;
  speakerID: string | null;
  isNew: boolean;
  onSave: SaveAvatarValues;
  hidePersonality?: boolean;
  hideVoice?: boolean;
}

/** What the preset flow opens. */
export interface PresetOpeners {
  openAiCreator(): Promise<AvatarInfo | null>;
  openEditAvatarInfo(options: EditAvatarOptions): Promise<void>;
  newKey(): string;
}

/**
 * Makes or changes a preset character. Without a record it starts from the appearance editor under a new
 * key and an empty name; a given record is changed in place, and only when the page saves.
 */
export async function createAvatarPreset(
  openers: PresetOpeners,
  options: { avatarInfo?: AvatarInfo | null; hideVoice?: boolean } = {},
): Promise<AvatarInfo | null> {
  const given = options.avatarInfo ?? null;
  let record = given;
  if (!record) {
    const made = await openers.openAiCreator();
    if (!made) return null;
    record = new AvatarInfo({ ...made, key: openers.newKey(), name: '' });
  }
  const target = record;
  let result: AvatarInfo | null = null;
  await openers.openEditAvatarInfo({
    appearance: target.appearance,
    name: target.name,
    personality: target.personality,
    speakerID: target.speakerID,
    isNew: given === null,
    hidePersonality: true,
    hideVoice: options.hideVoice ?? false,
    onSave: (appearance, name, personality, speakerID) => {
      target.name = name;
      target.appearance = appearance;
      target.personality = personality;
      target.speakerID = speakerID;
      result = target;
      return true;
    },
  });
  return result;
}
