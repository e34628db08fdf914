/*
 * Builds the app's database references by stepping down from the root. All but `rootRef` and
 * `userRef` start at `mirevoRef`, and an id from a caller passes `checkDatabaseKey` before it
 * becomes part of a path.
 */
import { checkDatabaseKey } from './checkDatabaseKey';
import type { DatabasePort, DatabaseReference } from './ports';

/** Every database reference the app uses; building one reads and writes nothing. */
export class OrvikDatabase {
  constructor(readonly database: DatabasePort) {}

  get rootRef(): DatabaseReference {
    return this.database.ref();
  }

  mirevoRef(): DatabaseReference {
    return this.rootRef.child('mirevo');
  }

  versionRef(): DatabaseReference {
    // `child` accepts several levels at once, separated by slashes.
    return this.mirevoRef().child('info/version/flutter');
  }

  registrationRef(): DatabaseReference {
    return this.mirevoRef().child('info/registration');
  }

  mirevoPersonalities(): DatabaseReference {
    return this.mirevoRef().child('personalities/v1/featured');
  }

  mirevoSpeakers(): DatabaseReference {
    return this.mirevoRef().child('voices/v1/speakers');
  }

  mirevoSpeakerLines(id: string): DatabaseReference {
    // Since `child` splits at slashes, an id such as `a/b` would lead two levels down; the check
    // throws before any reference is made.
    const key = checkDatabaseKey(id, 'speaker key');
    return this.mirevoRef().child('voices/v1/lines').child(key);
  }

  mirevoUserRef(uid: string): DatabaseReference {
    const key = checkDatabaseKey(uid, 'user id');
    return this.mirevoRef().child('users').child(key);
  }

  mirevoAvatarsRef(uid: string): DatabaseReference {
    // The id is checked inside `mirevoUserRef`.
    return this.mirevoUserRef(uid).child('avatars');
  }

  mirevoFollowupsRef(uid: string): DatabaseReference {
    return this.mirevoUserRef(uid).child('msg_unread');
  }

  userRef(uid: string): DatabaseReference {
    const key = checkDatabaseKey(uid, 'user id');
    // Starts at the root, so `u1` gives `users/u1/info`, apart from `mirevo/users/u1`.
    return this.rootRef.child('users').child(key).child('info');
  }
}
