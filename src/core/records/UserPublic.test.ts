/*
 * Checks how the user's public record, badges and private record are read from stored maps, and
 * how the first two are written back. Maps from `stored` go through `UserPublic.fromDb`, and the
 * written form is compared with `dbVal`. Writing is not a plain mirror of reading: the picture is
 * reduced to its address, and the display name and user id are added.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from './Gender';
import { OrvikImage } from './OrvikImage';
import type { JsonMap } from './readers';
import { UserBadges } from './UserBadges';
import { UserPrivate } from './UserPrivate';
import { UserPublic } from './UserPublic';

const img = {
  vi: '1.2.2',
  type: 'image',
  obj: { url: 'https://x.example/me.png' },
  key: 'i1',
  h: 10,
  w: 10,
  src: null,
  timg: null,
};

function stored(overrides: JsonMap = {}): JsonMap {
  return {
    username: 'sam',
    first_name: 'Sam',
    last_name: 'Lee',
    ts_joined: 1_000,
    ts: 2_000,
    img,
    avatar: null,
    badges: { admin: true },
    ...overrides,
  };
}

describe('UserPublic.fromDb', () => {
  it('reads a complete map, always under the id it was read for', () => {
    // The map's "user_id" is ignored on reading; the id passed in wins, so a record cannot claim
    // another user's id.
    const user = UserPublic.fromDb('uid1', stored({ user_id: 'someone-else' }))!;
    expect(user).toMatchObject({ userID: 'uid1', username: 'sam', firstName: 'Sam', lastName: 'Lee' });
    expect(user.tsJoined?.getTime()).toBe(1_000);
    expect(user.badges).toEqual(new UserBadges(false, false, false, true));
    expect(user.profilePhoto?.visualContentUrl).toBe('https://x.example/me.png');
  });

  it.each([
    ['a null map', null],
    ['no username', stored({ username: undefined })],
    ['no first name', stored({ first_name: undefined })],
  ])('gives nothing for %s', (_case, map) => {
    expect(UserPublic.fromDb('uid1', map)).toBeNull();
  });

  // Unlike a missing name, which gives null, a wrong type throws. The GIF is refused by
  // `readPicture`, which accepts only an OrvikImage.
  it.each([
    ['"ts" a text', stored({ ts: 'now' })],
    ['"username" a number', stored({ username: 4 })],
    [
      '"img" a GIF',
      stored({ img: { ...img, type: 'gif', obj: { url: 'https://x/a.gif', tiny_url: 'https://x/t.gif' } } }),
    ],
  ])('throws on %s', (_case, map) => {
    expect(() => UserPublic.fromDb('uid1', map)).toThrow(TypeError);
  });

  it('reads the older "profile_photo" only without "img", and writes it under "img"', () => {
    // An undefined "img" counts as absent, so the older text is used. Writing moves it under
    // "img", and the older key is not written again.
    const old = UserPublic.fromDb(
      'uid1',
      stored({ img: undefined, profile_photo: 'https://x.example/old.png' }),
    )!;
    expect(old.profilePhoto?.visualContentUrl).toBe('https://x.example/old.png');
    expect((old.dbVal().img as JsonMap).obj).toEqual({ url: 'https://x.example/old.png' });
    expect(old.dbVal()).not.toHaveProperty('profile_photo');
    const both = UserPublic.fromDb('uid1', stored({ profile_photo: 'https://x.example/old.png' }))!;
    expect(both.profilePhoto?.visualContentUrl).toBe('https://x.example/me.png');
  });

  it('keeps only the address of the picture when writing', () => {
    // The stored key and size (10 by 10) are dropped, because `profilePhoto` builds a new image
    // from the address alone.
    expect(UserPublic.fromDb('uid1', stored())!.dbVal().img).toEqual(
      new OrvikImage('https://x.example/me.png').dbVal(),
    );
  });
});

describe('UserPublic.dbVal', () => {
  // A last name of blanks trims to an empty text and counts as none, so no trailing space reaches
  // the display name.
  it.each([
    ['Lee', 'Sam Lee'],
    ['  ', 'Sam'],
    [null, 'Sam'],
  ])('with last name %j writes display name %j', (lastName, expected) => {
    const user = UserPublic.fromDb('uid1', stored({ last_name: lastName }))!;
    expect(user.dbVal().display_name).toBe(expected);
  });

  it('writes every key, absent values as null, and reads back the same record', () => {
    const map = UserPublic.createNew('uid1').dbVal();
    expect(map).toEqual({
      username: '',
      first_name: '',
      last_name: null,
      ts_joined: null,
      ts: null,
      img: null,
      avatar: null,
      badges: { staff: null, verified: null, moderator: null, admin: null },
      user_id: 'uid1',
      display_name: '',
    });
    // The first write already reduces the picture and adds the derived keys, so the comparison is
    // between a first and a second write, not with the original map.
    const full = UserPublic.fromDb('uid1', stored())!.dbVal();
    expect(UserPublic.fromDb('uid1', full)!.dbVal()).toEqual(full);
  });
});

describe('UserBadges', () => {
  it('reads {"admin": true} as admin only and writes the others as null', () => {
    expect(UserBadges.fromDb({ admin: true }).dbVal()).toEqual({
      staff: null,
      verified: null,
      moderator: null,
      admin: true,
    });
    expect(UserBadges.fromDb(null)).toEqual(UserBadges.none());
  });
});

describe('UserPrivate', () => {
  it.each([
    ['Male', Gender.male],
    ['MALE', Gender.male],
    ['male', Gender.male],
    ['FeMale', Gender.female],
    ['', Gender.other],
    [null, Gender.other],
    ['other', Gender.other],
  ])('gender %j is %s', (text, expected) => {
    expect(UserPrivate.getGender(text)).toBe(expected);
  });

  // Expected months count from 0, so "1990.3.5" gives month 2. February 2001 has 28 days, so day
  // 30 rolls over to 2 March. Year 45 must stay 45 and not become 1945.
  it.each([
    ['1990.3.5', [1990, 2, 5]],
    ['2001.2.30', [2001, 2, 2]],
    ['45.6.7', [45, 5, 7]],
    ['1990.03.05', [1990, 2, 5]],
  ])('birthday %j is a local date', (text, [y, m, d]) => {
    const birthday = UserPrivate.fromDb({ birthday: text })!.birthday!;
    expect([birthday.getFullYear(), birthday.getMonth(), birthday.getDate()]).toEqual([y, m, d]);
  });

  // The last case has three whole numbers but lies beyond the range a Date can hold, so the date
  // is invalid and is turned into null.
  it.each([['1990.3'], ['1990.3.5.1'], ['1990.3.x'], ['1990.3.5abc'], [''], ['300000.1.1']])(
    'birthday %j is no date',
    (text) => {
      expect(UserPrivate.fromDb({ birthday: text })!.birthday).toBeNull();
    },
  );

  it('reads a null map as nothing and ignores the creation time', () => {
    expect(UserPrivate.fromDb(null)).toBeNull();
    expect(UserPrivate.fromDb({ timestamp_created: 5 })).toEqual(new UserPrivate(Gender.other, null));
  });
});
