import type { DataSnapshot, Unsubscribe } from '../core/backend/ports';
import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';
import { AvatarInfo } from '../core/records/AvatarInfo';
import type { HomeSDK } from './HomeSDK';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Watches the user's characters and folds every added or changed one into the home list, so characters
 * created or changed elsewhere show up.
 */
export class ChatsListener extends LoadableSDK {
  changedSubscription: Unsubscribe | null = null;
  addedSubscription: Unsubscribe | null = null;

  constructor(readonly homeSDK: HomeSDK) {
    super();
  }

  override async load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    const started = await super.load(onChangeListener);
    if (started || reload) {
      this.listenOnChanges().catch((e: unknown) => console.log(`ChatsListener e = ${String(e)}`));
      this.loadCompleted();
    }
    return started;
  }

  async listenOnChanges(): Promise<void> {
    await this.cancelSubscriptions();
    const context = this.homeSDK.context;
    const userID = context.userID;
    const firebaseUtils = context.getFirebaseUtils();
    if (userID === null || !firebaseUtils || this.homeSDK.isDisposed) return;
    const ref = firebaseUtils.database.mirevoAvatarsRef(userID);
    const cancelled = (e: Error) => console.log(`ChatsListener cancelled e = ${String(e)}`);
    this.changedSubscription = ref.onChildChanged(
      (snapshot) => this.onListChangeFunction(snapshot),
      cancelled,
    );
    context.handleDataListenerStreams(true, this.changedSubscription);
    this.addedSubscription = ref
      .orderByChild('ts')
      .limitToLast(1)
      .onChildAdded((snapshot) => this.onListAddedFunction(snapshot), cancelled);
    context.handleDataListenerStreams(true, this.addedSubscription);
  }

  async cancelSubscriptions(): Promise<void> {
    const context = this.homeSDK.context;
    for (const field of ['addedSubscription', 'changedSubscription'] as const) {
      const subscription = this[field];
      this[field] = null;
      if (!subscription) continue;
      subscription();
      context.handleDataListenerStreams(false, subscription);
    }
  }

  onListAddedFunction(snapshot: DataSnapshot): void {
    this.onAdd(snapshot).catch((e: unknown) => console.log(`ChatsListener onAdd e = ${String(e)}`));
  }

  onListChangeFunction(snapshot: DataSnapshot): void {
    this.onListAddedFunction(snapshot);
  }

  override dispose(): void {
    void this.cancelSubscriptions();
    super.dispose();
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
