import { AuthUtils } from './AuthUtils';
import { DatabaseUtils } from '../core/backend/DatabaseUtils';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import type { FunctionsAppState, PersonalityLookup } from '../core/backend/functions/FunctionsAppState';
import { TimeoutError } from '../core/backend/functions/TimeoutError';
import { withTimeout } from '../core/backend/functions/withTimeout';
import type { Backend, DataSnapshot } from '../core/backend/ports';
import { AppNavigator } from './AppNavigator';
import type { BoxStorePort } from '../core/platform/boxStore/port';
import type { DeviceServices } from '../core/platform/DeviceServices';
import type { LifecycleState } from '../core/platform/lifecycle/port';
import type { PreferencesPort } from '../core/platform/preferences/port';
import { OrvikVersioning } from '../core/records/OrvikVersioning';
import { VersionControl } from '../core/records/VersionControl';
import { CHAT_NOT_SAVED, LocalDatabase } from '../core/store/LocalDatabase';
import { OrvikMemory } from './OrvikMemory';
import { createElement } from 'react';
import type { EditableUserSDK } from '../accounts';
import type { ChatHost } from '../chats';
import type { NotificationsHost } from '../chats/notifications/NotificationsHost';
import { OrvikNotifications } from '../chats/notifications/OrvikNotifications';
import { MicUtils } from '../voice';
import { OrvikIcon } from '../kit/icon/OrvikIcon';
import { DialogUtils } from '../kit/dialogs/DialogUtils';
import { setButtonHaptics } from '../kit/viewButton/buttonHaptics';
import { OrvikLocalization } from '../kit/strings/OrvikLocalization';
import { ThemesUtils } from '../kit/theme/ThemesUtils';
import { readEnvironment, type Environment } from './environment';

export const BACKEND_START_LIMIT_MS = 5_000;
export const VERSION_READ_LIMIT_MS = 10_000;
export const VERSION_READ_RETRY_LIMIT_MS = 15_000;

export interface MirevoAppOptions {
  readonly backend: Backend;
  readonly device: DeviceServices;
  readonly boxStore: BoxStorePort;
  readonly environment?: Environment;
}

/**
 * The hub that owns every service: it runs start-up, follows the version policy and the sign-in state, and
 * restarts the screen tree. The root view reads it through `subscribe`/`getSnapshot`.
 *
 * Every start-up run has a generation number; a run that is no longer the newest writes nothing, so a late,
 * stale run can never replace the services a live page is using.
 */
export class MirevoApp {
  private static current: MirevoApp | null = null;

  /** The app of this process. */
  static get instance(): MirevoApp {
    if (!MirevoApp.current) throw new Error('MirevoApp used before it was created');
    return MirevoApp.current;
  }

  /** Makes the process's app; tests make a fresh one per test. */
  static create(options: MirevoAppOptions): MirevoApp {
    MirevoApp.current?.stopListening();
    MirevoApp.current = new MirevoApp(options);
    return MirevoApp.current;
  }

  sharedPreferences!: PreferencesPort;
  localDatabase!: LocalDatabase;
  themesUtils!: ThemesUtils;
  navigator!: AppNavigator;
  memory!: OrvikMemory;
  readonly versioning = OrvikVersioning;
  localization!: OrvikLocalization;
  versionControl: VersionControl | null = null;
  authUtils!: AuthUtils;
  firebaseUtils: FirebaseUtils | null = null;
  micUtils!: MicUtils;
  environment: Environment = {};
  initialized = false;
  offline = false;
  inBackground = false;
  userSDK: EditableUserSDK | null = null;
  /** Push and in-app notifications: one per process, made when the backend services first start. */
  notifications: OrvikNotifications | null = null;
  /** A user was signed in during this process, so a signed-out event is a log-out. */
  private hadSignedInUser = false;
  /** The set-up failed with an error (not a time-out); the root shows the start-up error page. */
  startupError: unknown = null;

  private generation = 0;
  private loading: Promise<void> | null = null;
  /** Counts sign-in state events, so a handling that resumes after a newer event stops. */
  private authEvent = 0;
  private unsubscribePolicy: (() => void) | null = null;
  private rootRevision = 0;
  private readonly rootListeners = new Set<() => void>();
  private readonly stopLifecycle: () => void;
  private readonly setupAppListener = () => this.setupApp();
  private readonly authEventListener = () => void this.handleAuthEvent();

  /** What the cloud-function wrappers read of the app at call time. */
  readonly functionsState: FunctionsAppState = {
    get userSDK() {
      return MirevoApp.current?.userSDK ?? null;
    },
    get supportEmail() {
      return MirevoApp.current?.versionControl?.supportEmail ?? null;
    },
    loadedPersonalities: async (): Promise<PersonalityLookup> => {
      const personalities = this.memory.personalitiesSDK;
      await personalities.load();
      return personalities as unknown as PersonalityLookup;
    },
  };

  /** What the chat controllers use of the screens: navigation, dialogs, the notification permission, icons. */
  private readonly chatHost: ChatHost = {
    navigator: () => this.navigator ?? null,
    dialogs: () => DialogUtils,
    notificationPermission: () => {
      const { permissions } = this.options.device;
      return {
        isGranted: async () => (await permissions.status('notification')) === 'granted',
        ensure: () => MicUtils.ensurePermissions('notification', { permissions, dialogs: DialogUtils }),
      };
    },
    icon: (name) => createElement(OrvikIcon, { icon: name, iconSize: 30 }),
  };

  /** What the notifications use of the app, read at each use. */
  private readonly notificationsHost: NotificationsHost = {
    memory: () => this.memory,
    userID: () => this.authUtils?.userID ?? null,
    canSaveToken: () => this.userSDK !== null && this.firebaseUtils !== null,
    saveToken: async (add, token) => {
      await this.firebaseUtils?.functions.user.account.saveToken(add, token);
    },
    openChatFromNotification: (chatId, force) => this.navigator.openChatFromNotification(chatId, force),
    createOptionsList: (items, title, options) => DialogUtils.createOptionsList(items, title, options),
    checkNotificationPermission: () =>
      MicUtils.checkPermissions('notification', {
        permissions: this.options.device.permissions,
        dialogs: DialogUtils,
      }),
  };

  private constructor(private readonly options: MirevoAppOptions) {
    setButtonHaptics(() => void options.device.haptics.impact('light').catch(() => {}));
    this.stopLifecycle = options.device.lifecycle.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  get device(): DeviceServices {
    return this.options.device;
  }

  // ---- the root view's store ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.rootListeners.add(listener);
    return () => {
      this.rootListeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.rootRevision;

  /** Restarts the whole screen tree: a new navigator key drops every open page and the root is chosen again. */
  setupApp(): void {
    if (this.navigator) {
      this.navigator.getNavigatorKey({ createNewKey: true });
      DialogUtils.bind({ pageStack: this.navigator.stack, themesUtils: this.themesUtils });
    }
    this.rootRevision++;
    for (const listener of [...this.rootListeners]) listener();
  }

  // ---- start-up ----

  /** Single-flight: a call while one runs (a second tap on "Try Again") joins the running one. */
  loadApp({ offlineMode = false }: { offlineMode?: boolean } = {}): Promise<void> {
    this.loading ??= this.runLoadApp(offlineMode).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  private async runLoadApp(offlineMode: boolean): Promise<void> {
    this.startupError = null;
    try {
      await this.initialize(offlineMode);
    } catch (e) {
      console.log(`Error starting the app, e = ${String(e)}`);
      this.startupError = e;
      this.setupApp();
      return;
    }
    this.authUtils.addListener(this.setupAppListener);
    this.setupApp();
  }

  private async initialize(offlineMode: boolean): Promise<void> {
    const generation = ++this.generation;
    this.unsubscribePolicy?.();
    this.unsubscribePolicy = null;
    this.initialized = false;
    this.offline = false;
    await this.setup(generation);
    if (generation !== this.generation) return;
    this.initialized = true;
    const firebaseUtils = this.firebaseUtils;
    if (!firebaseUtils) {
      void this.retryBackendStart(generation);
      return;
    }
    try {
      await this.handleVersionControl(generation, firebaseUtils, offlineMode);
    } catch (e) {
      if (e instanceof TimeoutError) {
        if (generation === this.generation) this.setupApp();
      } else console.log(`Error checking the version, e = ${String(e)}`);
    }
  }

  private async setup(generation: number): Promise<void> {
    const { device, backend, boxStore } = this.options;
    const environment = this.options.environment ?? readEnvironment();
    const themesUtils = this.newThemes();
    const firebaseUtils = new FirebaseUtils(backend, this.functionsState);
    // Started in this order, but none waits on another; the backend's limit counts from its own start.
    const [, , localDatabase, , started] = await Promise.all([
      device.systemBars.makeStatusBarTransparent(),
      device.orientation.lockPortrait(),
      LocalDatabase.getInstance(boxStore),
      themesUtils.init(),
      withTimeout(firebaseUtils.load(), BACKEND_START_LIMIT_MS, 'TimedOut').then(
        () => firebaseUtils,
        (e: unknown) => {
          if (!(e instanceof TimeoutError)) throw e;
          return null;
        },
      ),
    ]);
    if (generation !== this.generation) {
      themesUtils.dispose();
      return;
    }
    this.environment = environment;
    this.sharedPreferences = device.preferences;
    this.localDatabase = localDatabase;
    // A chat that could not be saved on the device is said, once until a save of it lands again.
    localDatabase.onSaveState((_chatId, saved) => {
      if (saved) return;
      try {
        DialogUtils.createErrorAlert(CHAT_NOT_SAVED);
      } catch (e) {
        console.log(`createErrorAlert e = ${String(e)}`);
      }
    });
    this.replaceThemes(themesUtils);
    this.micUtils = new MicUtils({
      speech: device.speech,
      permissions: device.permissions,
      dialogs: DialogUtils,
    });
    this.setBackend(started);
    if (!started) this.offline = true;
    if (!this.navigator) {
      this.navigator = new AppNavigator(this, () => void device.lifecycle.exitApp());
      this.navigator.stack.attachBackButton(device.lifecycle);
    }
    this.authUtils?.removeListener(this.setupAppListener);
    this.authUtils?.removeListener(this.authEventListener);
    this.authUtils = new AuthUtils(() => this.firebaseUtils);
    this.replaceMemory(null);
    this.localization = new OrvikLocalization();
    this.versionControl = VersionControl.mocked();
  }

  /** The backend missed its start-up limit: try once more in the background, keeping every other service. */
  private async retryBackendStart(generation: number): Promise<void> {
    const firebaseUtils = new FirebaseUtils(this.options.backend, this.functionsState);
    try {
      await withTimeout(firebaseUtils.load(), BACKEND_START_LIMIT_MS, 'TimedOut');
      if (generation === this.generation) this.setBackend(firebaseUtils);
    } catch (e) {
      if (generation === this.generation) this.offline = true;
      if (!(e instanceof TimeoutError)) console.log(`Error starting the backend, e = ${String(e)}`);
    }
  }

  private async handleVersionControl(
    generation: number,
    firebaseUtils: FirebaseUtils,
    offlineMode: boolean,
  ): Promise<void> {
    const ref = firebaseUtils.database.versionRef();
    const limit = offlineMode ? VERSION_READ_RETRY_LIMIT_MS : VERSION_READ_LIMIT_MS;
    let snapshot: DataSnapshot | null = null;
    try {
      snapshot = await withTimeout(ref.get(), limit, 'TimedOut');
    } catch (e) {
      if (e instanceof TimeoutError) {
        if (generation === this.generation) this.offline = true;
        throw e;
      }
      // An unreadable policy keeps the built-in one; sign-in handling still starts.
      console.log(`Error reading the version policy, e = ${String(e)}`);
    }
    if (generation !== this.generation) return;
    if (snapshot) this.applyPolicy(snapshot.val());
    await this.authUtils.load(this.authEventListener);
    if (generation !== this.generation) return;
    let events = 0;
    this.unsubscribePolicy = ref.onValue((next) => {
      if (generation !== this.generation) return;
      // The first event is the value just read.
      if (events++ === 0) return;
      // A record that does not read keeps the held policy and the open pages.
      if (this.applyPolicy(next.val())) this.setupApp();
    });
  }

  /** Takes the backend's policy; an invalid record keeps the policy held before. True when it read. */
  private applyPolicy(value: unknown): boolean {
    try {
      this.versionControl = VersionControl.fromDb(value);
      return true;
    } catch (e) {
      console.log(`Invalid version policy, e = ${String(e)}`);
      return false;
    }
  }

  // ---- sign-in state ----

  private async handleAuthEvent(): Promise<void> {
    const event = ++this.authEvent;
    const generation = this.generation;
    const current = () => event === this.authEvent && generation === this.generation;
    try {
      this.userSDK = null;
      const uid = this.authUtils.userID;
      this.replaceMemory(uid);
      const themesUtils = this.newThemes();
      this.replaceThemes(themesUtils);
      if (uid !== null) {
        // The user id is a diagnostic of development builds only.
        if (import.meta.env.DEV) console.log(`userID = ${uid}`);
        const userSDK = this.memory.getUser(uid);
        this.userSDK = userSDK;
        try {
          await userSDK.load();
        } catch (e) {
          // A user record that does not read must not leave the home list on its placeholders.
          console.log(`Error loading the user, e = ${String(e)}`);
        }
        if (!current()) return;
        this.memory.loadEverything();
        this.hadSignedInUser = true;
        await this.notifications?.setupNotifications();
        if (!current()) return;
      } else {
        // Logged out: this device stops receiving that user's pushes, and what they left in the tray goes.
        if (this.hadSignedInUser) {
          this.notifications?.deleteNotificationToken();
          void this.notifications?.clearAllNotifications();
        }
        await themesUtils.init();
        if (!current()) return;
        const dark = themesUtils.deviceBrightness === 'dark';
        themesUtils.setActiveTheme(true);
        themesUtils.setActiveTheme(false);
        themesUtils.swapTheme({ dark });
      }
      const analytics = this.firebaseUtils?.analytics;
      if (!analytics) return;
      await analytics.setUserId(uid);
      if (!current()) return;
      await analytics.logEvent('mirevo_loaded');
    } catch (e) {
      console.log(`Error handling the sign-in state, e = ${String(e)}`);
    }
  }

  // ---- lifecycle ----

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.initialized) return;
    switch (state) {
      case 'resumed':
      case 'inactive':
        this.inBackground = false;
        // Coming back clears the shown notifications and, with them, the launcher badge.
        if (this.firebaseUtils) void this.notifications?.clearAllNotifications();
        break;
      case 'paused':
        this.inBackground = true;
        void this.localDatabase.flush().catch((e: unknown) => console.log(`flush e = ${String(e)}`));
        break;
      case 'detached':
      case 'hidden':
        break;
    }
  }

  // ---- helpers ----

  private newThemes(): ThemesUtils {
    const { device } = this.options;
    return new ThemesUtils({
      preferences: device.preferences,
      brightness: device.brightness,
      systemBars: device.systemBars,
      isInBackground: () => this.inBackground,
      // Known before the first frame the new service draws, so a sign-in never flashes the device's theme.
      storedDark: this.themesUtils?.storedChoice ?? null,
    });
  }

  private replaceThemes(themesUtils: ThemesUtils): void {
    if (this.themesUtils !== themesUtils) this.themesUtils?.dispose();
    this.themesUtils = themesUtils;
  }

  private replaceMemory(userID: string | null): void {
    this.memory?.dispose();
    this.memory = new OrvikMemory({
      getFirebaseUtils: () => this.firebaseUtils,
      localDatabase: this.localDatabase,
      userID,
      chatHost: this.chatHost,
      audioSession: this.options.device.audioSession,
    });
    this.memory.initialize();
  }

  private setBackend(firebaseUtils: FirebaseUtils | null): void {
    this.firebaseUtils = firebaseUtils;
    if (firebaseUtils && !this.notifications)
      this.notifications = new OrvikNotifications(
        firebaseUtils.messaging,
        this.options.device.localNotifications,
        this.notificationsHost,
      );
    DatabaseUtils.bindDatabase(firebaseUtils ? firebaseUtils.services.database : null);
  }

  private stopListening(): void {
    this.stopLifecycle();
    this.unsubscribePolicy?.();
    this.generation++;
  }
}
