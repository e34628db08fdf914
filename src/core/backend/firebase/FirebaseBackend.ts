import { Capacitor } from '@capacitor/core';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { getFunctions } from 'firebase/functions';
import { getStorage } from 'firebase/storage';
import type { Backend, BackendServices, MessagingPort } from '../ports';
import { CapacitorMessaging } from './CapacitorMessaging';
import { FirebaseAnalytics } from './FirebaseAnalytics';
import { FirebaseAuth } from './FirebaseAuth';
import { FirebaseDatabase } from './FirebaseDatabase';
import { FirebaseFunctions } from './FirebaseFunctions';
import { FirebaseMessaging } from './FirebaseMessaging';
import { FirebaseStorage } from './FirebaseStorage';
import type { FirebaseConfig } from './firebaseConfig';

const FUNCTIONS_REGION = 'us-central1';

export interface FirebaseBackendOptions {
  /** Android app (push through the Capacitor plugin) or browser; by default what Capacitor reports. */
  native?: boolean;
}

/** The hosted backend: one Firebase app, started once; its services are handed out when auth state is known. */
export class FirebaseBackend implements Backend {
  readonly name = 'firebase';
  private started: Promise<BackendServices> | null = null;
  private readonly native: boolean;

  constructor(
    private readonly config: FirebaseConfig,
    options: FirebaseBackendOptions = {},
  ) {
    this.native = options.native ?? Capacitor.isNativePlatform();
  }

  start(): Promise<BackendServices> {
    this.started ??= this.startOnce().catch((error: unknown) => {
      // A failed start (no network for the auth state, say) may be tried again.
      this.started = null;
      throw error;
    });
    return this.started;
  }

  private async startOnce(): Promise<BackendServices> {
    const app = getApps().length > 0 ? getApp() : initializeApp(this.config);
    const auth = this.createAuth(app);
    await auth.authStateReady();
    const messaging: MessagingPort = this.native ? new CapacitorMessaging() : new FirebaseMessaging(app);
    return {
      auth: new FirebaseAuth(auth),
      database: new FirebaseDatabase(getDatabase(app)),
      functions: new FirebaseFunctions(getFunctions(app, FUNCTIONS_REGION)),
      storage: new FirebaseStorage(getStorage(app)),
      messaging,
      analytics: new FirebaseAnalytics(app),
    };
  }

  private createAuth(app: FirebaseApp): Auth {
    if (!this.native) return getAuth(app);
    // In the WebView, keep the sign-in in IndexedDB and skip the popup/redirect machinery getAuth loads.
    try {
      return initializeAuth(app, { persistence: indexedDBLocalPersistence });
    } catch {
      return getAuth(app);
    }
  }
}
