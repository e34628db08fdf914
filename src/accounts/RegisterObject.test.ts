/*
 * Checks how a filled sign-up record turns into the first character, and what state a new account
 * controller starts in. The first suite sets fields on a RegisterObject directly and reads them
 * back through getAvatarInfo; the second builds an AuthSDK without arguments and looks only at its
 * starting values.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AuthSDK } from './AuthSDK';
import { RegisterObject } from './RegisterObject';

describe('RegisterObject.getAvatarInfo', () => {
  it.each([
    ['neither name nor looks', null, false],
    ['a name without looks', 'Nova', false],
    ['looks without a name', null, true],
  ])('gives nothing with %s', (_case, name, withLooks) => {
    const record = new RegisterObject();
    record.name = name;
    if (withLooks) record.appearance = AvatarAppearance.random();
    expect(record.getAvatarInfo()).toBeNull();
  });

  it('makes a new character from the sign-up’s name, looks and voice, with a fresh chat state', () => {
    const record = new RegisterObject();
    record.name = 'Nova';
    record.appearance = AvatarAppearance.random();
    record.speakerID = 'speaker-1';
    const before = Date.now();
    const first = record.getAvatarInfo()!;
    expect([first.name, first.appearance, first.speakerID]).toEqual(['Nova', record.appearance, 'speaker-1']);
    expect(first.dateCreated.getTime()).toBeGreaterThanOrEqual(before);
    expect([first.userInfo.numUnread, first.userInfo.muted]).toEqual([0, false]);
    // The key is new at each call, so two calls describe two separate characters; a caller that
    // needs one character must keep the first result.
    expect(record.getAvatarInfo()!.key).not.toBe(first.key);
  });
});

describe('AuthSDK', () => {
  it('starts with its flags clear and keeps one sign-up record', () => {
    const sdk = new AuthSDK();
    expect([sdk.changingPassword, sdk.deletingAccount, sdk.createAvatarOnLogin]).toEqual([
      false,
      false,
      false,
    ]);
    expect(sdk.registerObject).toBe(sdk.registerObject);
  });
});
