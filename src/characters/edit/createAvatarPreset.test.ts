/*
 * Checks the preset flow against fake openers, without a real page or appearance editor. The fakes
 * record the options the edit page is opened with, and may call onSave to play the user saving.
 * The cases cover leaving a given record, saving it, and starting without one.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { createAvatarPreset, type EditAvatarOptions } from './createAvatarPreset';

describe('createAvatarPreset', () => {
  // Here made is what the appearance editor answers, and save plays the user on the edit page; a
  // null save means the page closes without saving.
  function openers(made: AvatarInfo | null, save: ((o: EditAvatarOptions) => void) | null) {
    const opened: EditAvatarOptions[] = [];
    return {
      opened,
      value: {
        openAiCreator: async () => made,
        newKey: () => 'new-key',
        openEditAvatarInfo: async (options: EditAvatarOptions) => {
          opened.push(options);
          // Save runs before this promise resolves, which matters because createAvatarPreset reads
          // its result right after awaiting the opener.
          save?.(options);
        },
      },
    };
  }

  it('a given record left without saving answers null and stays as it was', async () => {
    const preset = AvatarInfo.createAvatarInfo();
    // The record is edited in place, so a second reference would show the same edits; a JSON
    // snapshot is needed to detect them.
    const before = JSON.stringify(preset.dbVal());
    const { opened, value } = openers(null, null);
    await expect(createAvatarPreset(value, { avatarInfo: preset, hideVoice: true })).resolves.toBeNull();
    expect(JSON.stringify(preset.dbVal())).toBe(before);
    expect(opened[0]).toMatchObject({ isNew: false, hidePersonality: true, hideVoice: true });
  });

  it('a given record saved is the answer, changed in place', async () => {
    const preset = AvatarInfo.createAvatarInfo();
    const appearance = AvatarAppearance.fromAppearance(preset.appearance);
    const { value } = openers(null, (o) => void o.onSave(appearance, 'Renamed', null, 'v2'));
    const result = await createAvatarPreset(value, { avatarInfo: preset });
    // toBe compares identity: the caller gets back its own object, not a copy.
    expect(result).toBe(preset);
    expect([preset.name, preset.appearance, preset.speakerID]).toEqual(['Renamed', appearance, 'v2']);
  });

  it('without a record it starts from the creator with a new key and an empty name; no look ends it', async () => {
    const made = AvatarInfo.createAvatarInfo();
    const { opened, value } = openers(made, (o) => void o.onSave(o.appearance, 'Pia', null, null));
    const result = await createAvatarPreset(value);
    expect(opened[0]).toMatchObject({ name: '', isNew: true, hideVoice: false });
    expect([result?.key, result?.name, result?.appearance]).toEqual(['new-key', 'Pia', made.appearance]);
    // A null look ends the flow before the edit page opens.
    await expect(createAvatarPreset(openers(null, null).value)).resolves.toBeNull();
  });
});
