import { AuthSDK } from '../accounts';
import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';
import type { FirebaseUtils } from '../core/backend/FirebaseUtils';

/**
 * Follows the authentication state and notifies its listeners once when its load completes and once per
 * flip between signed in and signed out. The backend services are read through the getter at every use,
 * since the app drops them when they did not start in time.
 */
export class AuthUtils extends LoadableSDK {
  /** The account controller; replaced after every authentication event, so pages read it at each use. */
  authSDK: AuthSDK;
  /** The signed-in state seen at the last event. */
  wasLoggedIn = false;
  /** Events are handled one after another, in the order the service delivers them. */
  private handling: Promise<void> = Promise.resolve();

  constructor(private readonly getFirebaseUtils: () => FirebaseUtils | null) {
    super();
    this.authSDK = this.newAuthSDK();
  }

  /** Its services are read at each use: only started services count. */
  private newAuthSDK(): AuthSDK {
    return new AuthSDK(() => {
      const firebaseUtils = this.getFirebaseUtils();
      return firebaseUtils?.isStarted ? firebaseUtils : null;
    });
  }

  /** The current user's id; null without started backend services or while nobody is signed in. */
  get userID(): string | null {
    const firebaseUtils = this.getFirebaseUtils();
    // A second start-up may hold services that have not started yet: count that as no backend.
    if (!firebaseUtils?.isStarted) return null;
    return firebaseUtils.auth.currentUser?.uid ?? null;
  }

  get isLoggedIn(): boolean {
    return this.userID !== null;
  }

  /** Starts following the authentication state; called once, with the app's sign-in handler. */
  override async load(onChangeListener?: Listener | null): Promise<boolean> {
    const started = await super.load(onChangeListener);
    if (!started) return false;
    await this.runLoad(async () => {
      const firebaseUtils = this.getFirebaseUtils();
      if (firebaseUtils) {
        const auth = firebaseUtils.auth;
        await auth.authStateReady();
        auth.onAuthStateChanged(() => {
          this.handling = this.handling.then(() => this.handleAuthEvent());
        });
      }
      if (this.userID !== null) this.wasLoggedIn = true;
    });
    return true;
  }

  /** Resolves once every event delivered so far has been handled (for tests and orderly shutdown). */
  settled(): Promise<void> {
    return this.handling;
  }

  private async handleAuthEvent(): Promise<void> {
    try {
      const loggedIn = this.userID !== null;
      if (this.wasLoggedIn !== loggedIn) {
        if (loggedIn && this.authSDK.createAvatarOnLogin) await this.createFirstAvatar();
        this.notifyListeners();
      }
    } catch (e) {
      console.log(`handleAuthEvent e = ${String(e)}`);
    } finally {
      this.authSDK = this.newAuthSDK();
      this.wasLoggedIn = this.userID !== null;
    }
  }

  /**
   * A sign-up that fell back to logging in still creates the first character. A failure is logged and
   * does not keep the app on its signed-out screens.
   */
  private async createFirstAvatar(): Promise<void> {
    try {
      const info = this.authSDK.registerObject.getAvatarInfo();
      const firebaseUtils = this.getFirebaseUtils();
      if (info && firebaseUtils) await firebaseUtils.functions.chats.createAvatar(info, null, null);
    } catch (e) {
      console.log(`createAvatarOnLogin e = ${String(e)}`);
    }
  }
}
