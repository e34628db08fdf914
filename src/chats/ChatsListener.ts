import type { OrvikDatabase } from '../core/backend/OrvikDatabase';
import type { CancelCallback, DataSnapshot, Unsubscribe } from '../core/backend/ports';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { isMap } from '../core/records/readers';
import type { HomeSDK } from './HomeSDK';
import { HomeListenerSDK } from './HomeListenerSDK';

/**
 * Watches the user's characters and folds every added or changed one into the home list, so characters
 * created or changed elsewhere show up.
 */
export class ChatsListener extends HomeListenerSDK {
  constructor(homeSDK: HomeSDK) {
    super(homeSDK, 'ChatsListener');
  }

  protected subscribe(database: OrvikDatabase, userID: string, cancelled: CancelCallback): Unsubscribe[] {
    const ref = database.mirevoAvatarsRef(userID);
    return [
      ref.onChildChanged((snapshot) => this.onListChangeFunction(snapshot), cancelled),
      ref
        .orderByChild('ts')
        .limitToLast(1)
        .onChildAdded((snapshot) => this.onListAddedFunction(snapshot), cancelled),
    ];
  }

  onListAddedFunction(snapshot: DataSnapshot): void {
    this.onAdd(snapshot).catch((e: unknown) => console.log(`ChatsListener onAdd e = ${String(e)}`));
  }

  onListChangeFunction(snapshot: DataSnapshot): void {
    this.onListAddedFunction(snapshot);
  }

  /** Merges the character into the known record (or adds it) and rebuilds the home list. */
  private async onAdd(snapshot: DataSnapshot): Promise<void> {
    const home = this.homeSDK;
    const raw: unknown = snapshot.val();
    const value = isMap(raw) ? raw : null;
    const key = snapshot.key;
    try {
      await home.context.personalitiesSDK.load();
    } catch (e) {
      console.log(`ChatsListener personalities e = ${String(e)}`);
    }
    if (home.isDisposed) return;
    let read: AvatarInfo | null;
    try {
      read = AvatarInfo.fromDb(key, home.context.personalitiesSDK, value);
    } catch (e) {
      console.log(`ChatsListener ${String(key)} does not read, e = ${String(e)}`);
      return;
    }
    if (!read) return;
    const known = home.getAvatar(read.key);
    if (!known && home.wasRemoved(read.key)) {
      // The user deleted it: a change that was on its way while the backend deleted it brings no row back.
      console.log(`ChatsListener onAdd ${read.key} was deleted here; ignored`);
      return;
    }
    if (known) known.mergeWith(read);
    else console.log(`ChatsListener onAdd E = no character ${read.key} in the home list`);
    home.handleAvatar(known ?? read);
  }
}
