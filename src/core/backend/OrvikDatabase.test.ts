/*
 * Checks the path each `OrvikDatabase` method builds, and that unusable keys are refused. The port
 * underneath only joins paths and throws on any other access, so a passing test also shows that
 * building a reference touches no data.
 */
import { describe, expect, it } from 'vitest';
import { OrvikDatabase } from './OrvikDatabase';
import type { DatabasePort, DatabaseReference } from './ports';

// References only: a port that builds paths and fails on any read or write.
function pathPort(): DatabasePort {
  // Each `child` makes a new reference from the joined path: `mirevo` and then `users` gives
  // `mirevo/users`. The root has no key, so its `key` is null.
  const make = (path: string): DatabaseReference => {
    const fail = () => {
      throw new Error(`unexpected access to ${path}`);
    };
    return {
      path,
      key: path ? path.split('/').pop()! : null,
      child: (p: string) => make(path ? `${path}/${p}` : p),
      push: fail,
      set: fail,
      update: fail,
      remove: fail,
      get: fail,
      orderByChild: fail,
      limitToFirst: fail,
      limitToLast: fail,
      onValue: fail,
      onChildAdded: fail,
      onChildChanged: fail,
      onChildRemoved: fail,
    } as DatabaseReference;
  };
  return { ref: (path?: string) => make(path ?? '') };
}

const db = new OrvikDatabase(pathPort());

describe('OrvikDatabase', () => {
  // The builders are functions, so they run inside their own test and an error counts against that
  // row alone.
  it.each([
    ['rootRef', () => db.rootRef, ''],
    ['mirevoRef', () => db.mirevoRef(), 'mirevo'],
    ['versionRef', () => db.versionRef(), 'mirevo/info/version/flutter'],
    ['registrationRef', () => db.registrationRef(), 'mirevo/info/registration'],
    ['mirevoPersonalities', () => db.mirevoPersonalities(), 'mirevo/personalities/v1/featured'],
    ['mirevoSpeakers', () => db.mirevoSpeakers(), 'mirevo/voices/v1/speakers'],
    ['mirevoSpeakerLines', () => db.mirevoSpeakerLines('spk1'), 'mirevo/voices/v1/lines/spk1'],
    ['mirevoUserRef', () => db.mirevoUserRef('u1'), 'mirevo/users/u1'],
    ['mirevoAvatarsRef', () => db.mirevoAvatarsRef('u1'), 'mirevo/users/u1/avatars'],
    ['mirevoFollowupsRef', () => db.mirevoFollowupsRef('u1'), 'mirevo/users/u1/msg_unread'],
    ['userRef (outside mirevo)', () => db.userRef('u1'), 'users/u1/info'],
  ])('%s builds its path without touching the data', (_name, build, path) => {
    expect(build().path).toBe(path);
  });

  // The methods that put a caller's id into a path; one added later belongs here as well.
  const keyed: [string, (key: string) => DatabaseReference][] = [
    ['mirevoSpeakerLines', (k) => db.mirevoSpeakerLines(k)],
    ['mirevoUserRef', (k) => db.mirevoUserRef(k)],
    ['mirevoAvatarsRef', (k) => db.mirevoAvatarsRef(k)],
    ['mirevoFollowupsRef', (k) => db.mirevoFollowupsRef(k)],
    ['userRef', (k) => db.userRef(k)],
  ];
  // A slash would add a level to the path, and the Realtime Database forbids `.`, `#`, `$`, `[`
  // and `]` in keys.
  const badKeys = ['', 'a/b', '/', 'a.b', 'a#b', 'a$b', 'a[b', 'a]b'];

  // Pairs 5 methods with 8 keys, giving 40 tests. `JSON.stringify` puts the key in quotes so it
  // stands out in the title.
  it.each(
    keyed.flatMap(([name, build]) => badKeys.map((key) => [name, JSON.stringify(key), build, key] as const)),
  )('%s refuses the key %s, so no reference can widen to the parent node', (_name, _shown, build, key) => {
    expect(() => build(key)).toThrow(/Invalid/);
  });
});
