/*
 * Checks the save used by the new-character page with a fake creation call. The factory returns
 * the save together with the lists its fakes fill, so a test can compare the boolean answer with
 * what reached the home list and the alerts. Covered are a successful creation, a missing backend
 * and two kinds of failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { FunctionsError } from '../../core/backend/ports';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { newAvatarSave, type NewAvatarServices } from './newAvatarSave';

const look = () => AvatarInfo.createAvatarInfo().appearance;

/**
 * The createAvatar argument is the part that varies between tests; the other services just record
 * their calls.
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
  return { handled, errors, save: newAvatarSave(() => value) };
}

describe('the new-character save', () => {
  it('creates the character and puts the stored record into the home list', async () => {
    const stored = AvatarInfo.createAvatarInfo();
    // Calls onSuccess before resolving, as newAvatarSave passes handleAvatar in that position and
    // adds nothing to the home list itself.
    const create = vi.fn(async (avatar: AvatarInfo, onSuccess: (s: AvatarInfo) => void) => {
      onSuccess(stored);
      return avatar;
    });
    const { handled, save } = services(create);
    const appearance = look();
    await expect(save(appearance, 'Nia', null, 'voice-1')).resolves.toBe(true);
    const sent = create.mock.calls[0][0];
    // The key is generated while the record is built, so the test asks just for a non-empty one.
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
    expect([errors, handled]).toEqual([['offline'], []]);
  });

  it.each([
    ['a refusal with a message shows it', new FunctionsError('internal', 'Too many AIs'), ['Too many AIs']],
    ['another failure shows nothing', new Error('network'), []],
  ])('%s and answers false without throwing', async (_, error, shown) => {
    // With 'Too many AIs' the fake calls onError and then throws, giving one alert. With 'network'
    // it throws alone: the save logs it, shows no alert and still answers false.
    const { errors, save } = services(async (_a, _ok, onError) => {
      if (error instanceof FunctionsError) onError(error.message);
      throw error;
    });
    await expect(save(look(), 'Nia', null, null)).resolves.toBe(false);
    expect(errors).toEqual(shown);
  });
});
