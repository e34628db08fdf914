import { AvatarAppearance } from './AvatarAppearance';
import { OrvikImage } from './OrvikImage';
import { OrvikVisualContent } from './OrvikVisualContent';
import { asMap, readMap, readString, readTime, timeToMs, type JsonMap } from './readers';
import { UserBadges } from './UserBadges';

/** The user's public record: names, picture, badges, times and their own cartoon appearance. */
export class UserPublic {
  constructor(
    /** Always the id the record was read for. */
    public userID: string,
    public username: string,
    public firstName: string,
    public lastName: string | null,
    /** The stored picture; `profilePhoto` is what is shown and written. */
    public picture: OrvikImage | null,
    public badges: UserBadges,
    public tsJoined: Date | null,
    /** Freshness stamp: a held record is replaced only by a later one. */
    public ts: Date | null,
    public avatar: AvatarAppearance | null,
  ) {}

  static createNew(userID: string): UserPublic {
    return new UserPublic(userID, '', '', null, null, UserBadges.none(), null, null, null);
  }

  /** Null for a null map or without "username" or "first_name"; values of the wrong type throw. */
  static fromDb(userID: string, value: unknown): UserPublic | null {
    const map = asMap(value, 'public');
    if (!map) return null;
    const username = readString(map, 'username');
    const firstName = readString(map, 'first_name');
    if (username === null || firstName === null) return null;
    return new UserPublic(
      userID,
      username,
      firstName,
      readString(map, 'last_name'),
      readPicture(map),
      UserBadges.fromDb(readMap(map, 'badges')),
      readTime(map, 'ts_joined'),
      readTime(map, 'ts'),
      AvatarAppearance.fromDb(readMap(map, 'avatar')),
    );
  }

  /** The picture reduced to its address; null without one. */
  get profilePhoto(): OrvikImage | null {
    const url = this.picture?.visualContentUrl;
    return url ? new OrvikImage(url) : null;
  }

  /** First name, and the last name after a space when it has more than blanks. */
  get displayName(): string {
    return this.lastName?.trim() ? `${this.firstName} ${this.lastName}` : this.firstName;
  }

  dbVal(): JsonMap {
    return {
      username: this.username,
      first_name: this.firstName,
      last_name: this.lastName,
      ts_joined: this.tsJoined ? timeToMs(this.tsJoined) : null,
      ts: this.ts ? timeToMs(this.ts) : null,
      img: this.profilePhoto?.dbVal() ?? null,
      avatar: this.avatar?.dbVal() ?? null,
      badges: this.badges.dbVal(),
      user_id: this.userID,
      display_name: this.displayName,
    };
  }
}

/** "img" (a media map, which must be an image) wins; the older "profile_photo" text is read only without it. */
function readPicture(map: JsonMap): OrvikImage | null {
  const img = readMap(map, 'img');
  if (img) {
    const media = OrvikVisualContent.fromDb(img);
    if (media !== null && !(media instanceof OrvikImage)) throw new TypeError('"img" is not an image');
    return media;
  }
  const url = readString(map, 'profile_photo');
  return url === null ? null : new OrvikImage(url);
}
