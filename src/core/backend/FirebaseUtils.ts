import { LoadableSDK } from '../controllers/LoadableSDK';
import { detachedAppState, type FunctionsAppState } from './functions/FunctionsAppState';
import { OrvikFunctions, type FunctionsOwner } from './functions/OrvikFunctions';
import { OrvikDatabase } from './OrvikDatabase';
import { OrvikStorage } from './OrvikStorage';
import type { AnalyticsPort, AuthPort, Backend, BackendServices, MessagingPort } from './ports';

/**
 * Starts the backend and holds its services. Every field is set by `load`; reading one earlier is a
 * programming error and throws.
 */
export class FirebaseUtils extends LoadableSDK implements FunctionsOwner {
  private started: BackendServices | null = null;
  private fields: {
    auth: AuthPort;
    database: OrvikDatabase;
    functions: OrvikFunctions;
    storage: OrvikStorage;
    messaging: MessagingPort;
    analytics: AnalyticsPort;
  } | null = null;

  /** `appState` is what some wrappers read at call time (the signed-in user, the personalities, the policy). */
  constructor(
    readonly backend: Backend,
    public appState: FunctionsAppState = detachedAppState,
  ) {
    super();
  }

  /** Starts the backend services; rejects with the start's failure. */
  override async load(): Promise<boolean> {
    // The load state is not used by anyone: start it without waiting for its answer.
    void super.load();
    const services = await this.backend.start();
    this.started = services;
    this.fields = {
      auth: services.auth,
      analytics: services.analytics,
      functions: new OrvikFunctions(this),
      database: new OrvikDatabase(services.database),
      storage: new OrvikStorage(services.storage),
      messaging: services.messaging,
    };
    return true;
  }

  get services(): BackendServices {
    return this.required(this.started);
  }

  get auth(): AuthPort {
    return this.required(this.fields).auth;
  }

  get database(): OrvikDatabase {
    return this.required(this.fields).database;
  }

  get functions(): OrvikFunctions {
    return this.required(this.fields).functions;
  }

  get storage(): OrvikStorage {
    return this.required(this.fields).storage;
  }

  get messaging(): MessagingPort {
    return this.required(this.fields).messaging;
  }

  get analytics(): AnalyticsPort {
    return this.required(this.fields).analytics;
  }

  get isStarted(): boolean {
    return this.fields !== null;
  }

  private required<T>(value: T | null): T {
    if (value === null) throw new Error('FirebaseUtils: the backend services have not started');
    return value;
  }
}
