/*
 * Checks two flows exported by createFlows: saving a new character through the backend, and making
 * or changing a preset. Each group has a small factory that builds fakes and collects what the
 * code under test does with them, such as handled records, alerts and opened pages. The tests then
 * compare the answer with those collected lists, so both the result and the side effects are
 * pinned.
 */
import { describe, expect, it, vi } from 'vitest';
import { FunctionsError } from '../../core/backend/ports';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import {
  createAvatarPreset,
  newAvatarSave,
  type EditAvatarOptions,
  type NewAvatarServices,
} from './createFlows';

/**
 * Each call builds a fresh appearance, so tests share no object.
 */
const look = () => AvatarInfo.createAvatarInfo().appearance;

/**
 * Passing null for createAvatar stands for a backend that has not started. The two arrays collect
 * the records put into the home list and the alerts shown, in call order.
 */
function services(createAvatar: NewAvatarServices['createAvatar']) {
  const handled: AvatarInfo[] = [];
  const errors: string[] = [];
  const value: NewAvatarServices = {
    createAvatar,
    handleAvatar: (a) => handled.push(a),
    showError: (m) => errors.push(m),
    offlineMessage: 'offline',
  };
  // The save takes a function that returns the services, not the services themselves, so they can
  // be looked up when a save happens.
  return { handled, errors, save: newAvatarSave(() => value) };
}

describe('the new-character save', () => {
  it('creates the character and puts the stored record into the home list', async () => {
    const stored = AvatarInfo.createAvatarInfo();
    const create = vi.fn(async (avatar: AvatarInfo, onSuccess: (s: AvatarInfo) => void) => {
      onSuccess(stored);
      // The record passed to onSuccess differs from the one sent in, which lets the test check
      // that the home list gets the stored one.
      return avatar;
    });
    const { handled, save } = services(create);
    const appearance = look();
    await expect(save(appearance, 'Nia', null, 'voice-1')).resolves.toBe(true);
    // The first argument of the first call is the record built from the page's values. Its key is
    // checked for being non-empty, without fixing a value.
    const sent = create.mock.calls[0][0];
    expect([sent.name, sent.appearance, sent.speakerID, sent.key.length > 0]).toEqual([
      'Nia',
      appearance,
      'voice-1',
      true,
    ]);
    expect(handled).toEqual([stored]);
  });

  it('without backend services it answers false with an error alert, creating nothing', async () => {
    const { errors, handled, save } = services(null);
    await expect(save(look(), 'Nia', null, null)).resolves.toBe(false);
    // The empty second list shows that nothing reached the home list.
    expect([errors, handled]).toEqual([['offline'], []]);
  });

  it.each([
    ['a refusal with a message shows it', new FunctionsError('internal', 'Too many AIs'), ['Too many AIs']],
    ['another failure shows nothing', new Error('network'), []],
  ])('%s and answers false without throwing', async (_, error, shown) => {
    const { errors, save } = services(async (_a, _ok, onError) => {
      // The fake reports a FunctionsError through onError before throwing, while a plain Error
      // just throws. The alert therefore comes from the callback, and the rejection itself must
      // turn into false without a message.
      if (error instanceof FunctionsError) onError(error.message);
      throw error;
    });
    await expect(save(look(), 'Nia', null, null)).resolves.toBe(false);
    expect(errors).toEqual(shown);
  });
});

describe('createAvatarPreset', () => {
  // Plays both screens: made is the appearance editor's answer, and save acts as the user on the
  // edit page, with null meaning the page is left unsaved.
  function openers(made: AvatarInfo | null, save: ((o: EditAvatarOptions) => void) | null) {
    const opened: EditAvatarOptions[] = [];
    return {
      opened,
      value: {
        openAiCreator: async () => made,
        newKey: () => 'new-key',
        openEditAvatarInfo: async (options: EditAvatarOptions) => {
          opened.push(options);
          save?.(options);
        },
      },
    };
  }

  it('a given record left without saving answers null and stays as it was', async () => {
    const preset = AvatarInfo.createAvatarInfo();
    // Taken as text before the flow runs, because the same object is inspected again afterwards.
    const before = JSON.stringify(preset.dbVal());
    const { opened, value } = openers(null, null);
    await expect(createAvatarPreset(value, { avatarInfo: preset, hideVoice: true })).resolves.toBeNull();
    expect(JSON.stringify(preset.dbVal())).toBe(before);
    expect(opened[0]).toMatchObject({ isNew: false, hidePersonality: true, hideVoice: true });
  });

  it('a given record saved is the answer, changed in place', async () => {
    const preset = AvatarInfo.createAvatarInfo();
    const appearance = AvatarAppearance.fromAppearance(preset.appearance);
    // The void drops whatever onSave answers, so the callback fits its declared return type and
    // nothing waits for that answer.
    const { value } = openers(null, (o) => void o.onSave(appearance, 'Renamed', null, 'v2'));
    const result = await createAvatarPreset(value, { avatarInfo: preset });
    expect(result).toBe(preset);
    expect([preset.name, preset.appearance, preset.speakerID]).toEqual(['Renamed', appearance, 'v2']);
  });

  it('without a record it starts from the creator with a new key and an empty name; no look ends it', async () => {
    const made = AvatarInfo.createAvatarInfo();
    const { opened, value } = openers(made, (o) => void o.onSave(o.appearance, 'Pia', null, null));
    const result = await createAvatarPreset(value);
    expect(opened[0]).toMatchObject({ name: '', isNew: true, hideVoice: false });
    // The name goes from empty to "Pia" through the save, the key comes from newKey, and the look
    // is the creator's, since the save hands o.appearance straight back.
    expect([result?.key, result?.name, result?.appearance]).toEqual(['new-key', 'Pia', made.appearance]);
    await expect(createAvatarPreset(openers(null, null).value)).resolves.toBeNull();
  });
});
