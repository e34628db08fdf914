import type { FirebaseUtils } from '../../../core/backend/FirebaseUtils';
import type { DeviceServices } from '../../../core/platform/DeviceServices';
import type { OrvikVersioning } from '../../../core/records/OrvikVersioning';
import type { VersionControl } from '../../../core/records/VersionControl';
import type { ThemesUtils } from '../../../kit/theme/ThemesUtils';
import type { AccountsApp } from '../../../accounts';
import type { ChatSDK } from '../../ChatSDK';
import type { HomeSDK } from '../../HomeSDK';
import type { OrvikNotifications } from '../../notifications/OrvikNotifications';

/** The page openers the home page uses (the app's `AppNavigator` has this shape). */
export interface HomeNavigator {
  openChat(chatSDK: ChatSDK): void;
  openCall(chatSDK: ChatSDK): Promise<void>;
  openCreateAvatarRole(): Promise<void>;
  openProfile(): void;
  contactSupport(): void;
  openRateApp(): void;
}

/** What the home page reads of the app (`MirevoApp` has this shape). */
export interface HomePageApp {
  readonly memory: { readonly homeSDK: HomeSDK };
  readonly userSDK: AccountsApp['userSDK'];
  /** The home's own openers, and those the user's picture button uses. */
  readonly navigator: HomeNavigator & AccountsApp['navigator'];
  readonly versionControl: VersionControl | null;
  readonly versioning: typeof OrvikVersioning;
  readonly device: DeviceServices;
  /** The backend services; null while they have not started. */
  readonly firebaseUtils: FirebaseUtils | null;
  readonly themesUtils: ThemesUtils;
  /** Push and in-app notifications; null without backend services. */
  readonly notifications: OrvikNotifications | null;
}
