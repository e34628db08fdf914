import type { FirebaseUtils } from '../backend/FirebaseUtils';
import { LoadableSDK } from '../controllers/LoadableSDK';
import type { Listener } from '../controllers/NotifySDK';
import { isMap } from '../records/readers';
import { UserPrivate } from '../records/UserPrivate';
import { UserPublic } from '../records/UserPublic';
import { UserLoadType } from './UserLoadType';

/**
 * One user's public and private records, read from users/(user id)/info. The profile edits belong to the
 * accounts wing, which extends this controller with them.
 */
export class UserSDK extends LoadableSDK {
  userPrivate: UserPrivate | null = null;
  loadType: UserLoadType | null = null;
  private heldPublic: UserPublic | null = null;

  constructor(
    readonly userID: string,
    private readonly getFirebaseUtils: () => FirebaseUtils | null,
  ) {
    super();
  }

  get userPublic(): UserPublic | null {
    return this.heldPublic;
  }

  /**
   * Takes a record of this user only when it is fresher: a held record with a time is replaced only by one
   * with a later time.
   */
  set userPublic(record: UserPublic | null) {
    if (!record || record.userID !== this.userID) return;
    const held = this.heldPublic;
    if (held && held.ts !== null && !(record.ts !== null && record.ts.getTime() > held.ts.getTime())) return;
    this.heldPublic = record;
    this.loadType = UserLoadType.public;
  }

  /** Fetches unless the records were fully loaded before and `reload` is not set; a failed read ends the load as failed. */
  override async load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    const started = await super.load(onChangeListener);
    if (!reload && this.loadType === UserLoadType.fullLoad) {
      if (started) this.loadCompleted(this.heldPublic !== null);
      return false;
    }
    try {
      await this.fetch();
    } catch (e) {
      this.loadFailed(e);
      throw e;
    }
    this.loadCompleted(this.heldPublic !== null);
    return true;
  }

  /** Reads the records again; resolves false when a reload was already running. */
  override async reload(): Promise<boolean> {
    if (!(await super.reload())) return false;
    await this.load(null, true);
    return true;
  }

  private async fetch(): Promise<void> {
    const firebaseUtils = this.getFirebaseUtils();
    if (firebaseUtils) {
      const snapshot = await firebaseUtils.database.userRef(this.userID).get();
      const value: unknown = snapshot.val();
      if (isMap(value)) {
        const publicMap = value['public'];
        const privateMap = value['private'];
        this.userPublic = UserPublic.fromDb(this.userID, isMap(publicMap) ? publicMap : null);
        this.userPrivate = UserPrivate.fromDb(isMap(privateMap) ? privateMap : null);
      }
    }
    this.loadType = UserLoadType.fullLoad;
    if (this.heldPublic) this.heldPublic.ts = new Date();
  }
}
