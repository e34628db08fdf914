import { asMap, type JsonMap } from './readers';

/** A user's badges; admin unlocks the catalogue editors. */
export class UserBadges {
  constructor(
    public verified: boolean,
    public moderator: boolean,
    public staff: boolean,
    public admin: boolean,
  ) {}

  static none(): UserBadges {
    return new UserBadges(false, false, false, false);
  }

  /** A missing map or key is false; so is a badge that is not a truth value, which is logged. */
  static fromDb(value: unknown): UserBadges {
    const map = asMap(value, 'badges');
    if (!map) return UserBadges.none();
    const flag = (key: string) => {
      const held = map[key];
      if (held === undefined || held === null || typeof held === 'boolean') return held === true;
      // A damaged badge must not cost the whole user record (and with it the home list).
      console.log(`UserBadges: "${key}" is ${JSON.stringify(held)}, not a truth value; read as absent`);
      return false;
    };
    return new UserBadges(flag('verified'), flag('moderator'), flag('staff'), flag('admin'));
  }

  /** A held badge is written true; a missing one null (the key stays empty). */
  dbVal(): JsonMap {
    const flag = (held: boolean) => (held ? true : null);
    return {
      staff: flag(this.staff),
      verified: flag(this.verified),
      moderator: flag(this.moderator),
      admin: flag(this.admin),
    };
  }
}
