import { asMap, readBool, type JsonMap } from './readers';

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

  /** A missing map or key is false; a badge that is not a truth value throws. */
  static fromDb(value: unknown): UserBadges {
    const map = asMap(value, 'badges');
    if (!map) return UserBadges.none();
    const flag = (key: string) => readBool(map, key) ?? false;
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
