/*
 * Runs the subscribe and cancel cycle for database listeners of the home list. A load that starts,
 * or a reload, replaces the old subscriptions with those the subclass returns; dispose cancels
 * them. Completion does not wait for the subscribing, so an error there is logged and does not
 * fail the load.
 */
import type { OrvikDatabase } from '../core/backend/OrvikDatabase';
import type { CancelCallback, Unsubscribe } from '../core/backend/ports';
import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';
import type { HomeSDK } from './HomeSDK';

/**
 * A database listener of the home list: its load starts listening (again on reload) and completes at once;
 * its subscriptions are registered with the memory cache and cancelled on dispose.
 */
export abstract class HomeListenerSDK extends LoadableSDK {
  private subscriptions: Unsubscribe[] = [];

  protected constructor(
    readonly homeSDK: HomeSDK,
    private readonly label: string,
  ) {
    super();
  }

  /** The subscriptions on the signed-in user's nodes. */
  protected abstract subscribe(
    database: OrvikDatabase,
    userID: string,
    cancelled: CancelCallback,
  ): Unsubscribe[];

  override async load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    const started = await super.load(onChangeListener);
    // The base load is not told about the reload, so the flag is tested here and subscribes again
    // even when nothing was started.
    if (started || reload) {
      this.listenOnChanges().catch((e: unknown) => console.log(`${this.label} e = ${String(e)}`));
      this.loadCompleted();
    }
    return started;
  }

  async listenOnChanges(): Promise<void> {
    // Cancelling first keeps a second run from leaving two subscriptions on the same nodes.
    await this.cancelSubscriptions();
    const context = this.homeSDK.context;
    const userID = context.userID;
    const firebaseUtils = context.getFirebaseUtils();
    if (userID === null || !firebaseUtils || this.homeSDK.isDisposed) return;
    const cancelled = (e: Error) => console.log(`${this.label} cancelled e = ${String(e)}`);
    for (const subscription of this.subscribe(firebaseUtils.database, userID, cancelled)) {
      this.subscriptions.push(subscription);
      context.handleDataListenerStreams(true, subscription);
    }
  }

  async cancelSubscriptions(): Promise<void> {
    const subscriptions = this.subscriptions;
    // Emptied before the loop, so a repeated call finds nothing to cancel twice.
    this.subscriptions = [];
    for (const subscription of subscriptions) {
      subscription();
      this.homeSDK.context.handleDataListenerStreams(false, subscription);
    }
  }

  override dispose(): void {
    // There is no await inside, so all cancelling is done before the base class disposes.
    void this.cancelSubscriptions();
    super.dispose();
  }
}
