import type { FirebaseUtils } from '../../core/backend/FirebaseUtils';
import type { AppPageName } from '../../core/navigation/AppPageName';
import type { AvatarAppearance } from '../../core/records/AvatarAppearance';
import type { AvatarInfo } from '../../core/records/AvatarInfo';
import type { Personality } from '../../core/records/Personality';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import type { AuthSDK } from '../AuthSDK';
import type { EditableUserSDK } from '../EditableUserSDK';
import type { RegisterSchematics } from '../RegisterSchematics';
import type { RegisterApp, RegisterSDK } from '../RegisterSDK';
import type { OpenEditTextPage } from '../UserEditFunctions';

/** The save of the character edit page: the four values; answers whether it saved. */
export type AvatarSave = (
  appearance: AvatarAppearance,
  name: string,
  personality: Personality | null,
  speakerID: string | null,
) => boolean | Promise<boolean>;

/** The page openers the account pages use (the app's `AppNavigator` has this shape). */
export interface AccountsNavigator {
  openLoginPage(): void;
  openRegisterStart(registerSDK: RegisterSDK): void;
  openRegisterGetStarted(registerSDK: RegisterSDK): void;
  openRegisterAccount(): void;
  openChangePassword(): void;
  openDeleteAccount(): void;
  openEditTextPage: OpenEditTextPage;
  openWebViewPage(pageName: AppPageName, url: string): Promise<void>;
  openChangePersonality(options?: { registerSchematics?: RegisterSchematics }): Promise<Personality | null>;
  openAiCreator(options: {
    avatarInfo?: AvatarInfo;
    isUserAvatar?: boolean;
    personality?: Personality;
    registerSchematics?: RegisterSchematics;
  }): Promise<AvatarInfo | null>;
  openEditAvatarInfo(options: {
    appearance: AvatarAppearance;
    isNew: boolean;
    name?: string;
    onSave?: AvatarSave;
    personality?: Personality | null;
    speakerID?: string | null;
    registerSDK?: RegisterSDK;
  }): Promise<void>;
}

/** What the account pages read of the app (`MirevoApp` has this shape), at each use. */
export interface AccountsApp extends RegisterApp {
  readonly themesUtils: ThemesUtils;
  readonly authUtils: { readonly authSDK: AuthSDK };
  readonly firebaseUtils: FirebaseUtils | null;
  readonly userSDK: EditableUserSDK | null;
  readonly navigator: AccountsNavigator;
  readonly versionControl: { readonly supportEmail?: string | null } | null;
}

/** The signed-in user's e-mail address, or the empty text. */
export function currentEmail(app: Pick<AccountsApp, 'firebaseUtils'>): string {
  const firebaseUtils = app.firebaseUtils;
  return (firebaseUtils?.isStarted ? firebaseUtils.auth.currentUser?.email : null) ?? '';
}
