import { createElement, type ReactNode } from 'react';
import type { ChatSDK } from '../chats';
import type { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AvatarInfo } from '../core/records/AvatarInfo';
import { ChatUserInfo } from '../core/records/ChatUserInfo';
import { Personality } from '../core/records/Personality';
import type { ThemesUtils } from '../kit/theme/ThemesUtils';
import type { OrvikMemory } from './OrvikMemory';
import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import type { AccountsApp, RegisterSDK, RegisterSchematics } from '../accounts';
import type { TextFieldType } from '../kit/textField/TextFieldType';
import type { DeviceServices } from '../core/platform/DeviceServices';
import { MicUtils, Speaker, VoiceLibrary, type VoicePageApp } from '../voice';
import { DialogUtils } from '../kit/dialogs/DialogUtils';
import { AppPageName } from '../core/navigation/AppPageName';
import { PageStack, type PageEntrySpec, type PageHandle } from '../core/navigation/PageStack';
import { DatabaseUtils } from '../core/backend/DatabaseUtils';
import { OrvikLocalization } from '../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../kit/strings/OrvikStrings';
import {
  createAvatarPreset,
  newAvatarSave,
  PopGuard,
  type CharactersApp,
  type SaveAvatarValues,
} from '../characters';

const charactersLocalization = new OrvikLocalization();

/** What the navigator reads of the app, at each use. */
export interface NavigatorApp extends Omit<AccountsApp, 'navigator' | 'memory'> {
  readonly themesUtils: ThemesUtils;
  readonly memory: OrvikMemory;
  readonly device: DeviceServices;
  /** The backend services; null while they have not started. */
  readonly firebaseUtils: FirebaseUtils | null;
  readonly micUtils?: MicUtils | null;
  readonly navigator: AppNavigator;
}

/** This app's store listing, opened by "Rate". */
export const storeListingUrl = 'https://play.google.com/store/apps/details?id=app.mirevo';

/** The chat page's identity in the page stack. */
export function chatPageKey(chatId: string): string {
  return `chat:${chatId}`;
}

/**
 * The one way to open a page: a method per page, each resolving with what the page closes with (null when
 * it closes without a value of the expected kind). Page modules load lazily, so start-up loads only the first
 * screen.
 */
export class AppNavigator {
  readonly stack: PageStack<ReactNode>;
  /** The chat whose page is on screen; set and cleared by the chat's open-state report. */
  activeChatSDK: ChatSDK | null = null;
  private chatOpening = 0;
  private navigatorKey: number | null = null;

  constructor(
    private readonly app: NavigatorApp,
    onExit: () => void = () => {},
  ) {
    this.stack = new PageStack<ReactNode>({ onExit });
  }

  /** With `createNewKey`, a new key: every open page is dropped. */
  getNavigatorKey({ createNewKey = false }: { createNewKey?: boolean } = {}): number {
    if (createNewKey || this.navigatorKey === null) {
      if (this.navigatorKey !== null) this.stack.reset();
      this.navigatorKey = this.stack.rootKey;
    }
    return this.navigatorKey;
  }

  /** Whether a screen tree is mounted on the current key. */
  get isMounted(): boolean {
    return this.navigatorKey !== null;
  }

  /** The page stack pages open on; null while no screen tree is mounted. */
  getContext(): PageStack<ReactNode> | null {
    return this.isMounted ? this.stack : null;
  }

  /** A page entry that fades in over a black barrier which a tap does not dismiss. */
  getRoute<T>(
    pageName: AppPageName,
    build: (handle: PageHandle<T>) => ReactNode,
    extra: Partial<PageEntrySpec<T, ReactNode>> = {},
  ): PageEntrySpec<T, ReactNode> {
    return { ...extra, kind: 'page', name: pageName, build };
  }

  // ---- chats ----

  /** Opens a chat on top of the first page; nothing when that chat is already open. */
  openChat(chatSDK: ChatSDK): void {
    // A later opening replaces one whose page is still loading.
    const opening = ++this.chatOpening;
    if (this.activeChatSDK !== chatSDK) this.popToRoot();
    const key = chatPageKey(chatSDK.avatarInfo.key);
    if (this.app.memory.activeChatId === chatSDK.avatarInfo.key || this.stack.has(key)) return;
    // The history is read while the page's code loads.
    chatSDK.messagesSDK
      ?.readChat(chatSDK.avatarInfo.key)
      .catch((e: unknown) => console.log(`openChat read e = ${String(e)}`));
    const open = async () => {
      const { default: ChatWidget } = await import('../chats/pages/chat/ChatWidget');
      if (opening !== this.chatOpening) return;
      // A second open of the same chat while the page loaded pushes nothing (the key is unique).
      await this.stack.push({
        name: AppPageName.chat,
        key,
        unique: true,
        build: () => createElement(ChatWidget, { app: this.app, chatSDK }),
      });
    };
    open().catch((e: unknown) => console.log(`openChat e = ${String(e)}`));
  }

  openChatFromNotification(chatId: string, force = false): void {
    this.app.memory.pendingNotificationChatId = chatId;
    if (force || this.isMounted) this.ensureNotificationRouteOpened();
  }

  /** Opens the pending notification's chat once the home list knows its character. */
  ensureNotificationRouteOpened(): void {
    const memory = this.app.memory;
    const chatId = memory.pendingNotificationChatId;
    if (chatId === null || !this.isMounted) return;
    const avatar = (memory.homeSDK as { getAvatar?: (id: string) => AvatarInfo | null }).getAvatar?.(chatId);
    if (!avatar) return;
    memory.pendingNotificationChatId = null;
    this.openChat(memory.getChat(avatar));
  }

  openChatInfo(chatSDK: ChatSDK): void {
    void (async () => {
      const { ChatInfoWidget } = await import('../chats/pages/chatInfo/ChatInfoWidget');
      await this.stack.push({
        name: AppPageName.chat_info,
        build: () =>
          createElement(ChatInfoWidget, { chatSDK, themesUtils: this.app.themesUtils, navigator: this }),
      });
    })().catch((e: unknown) => console.log(`openChatInfo e = ${String(e)}`));
  }

  /** The call page opens only with both the microphone and the speech permission. */
  async openCall(chatSDK: ChatSDK): Promise<void> {
    const helpers = { permissions: this.app.device.permissions, dialogs: DialogUtils };
    // The speech permission is asked even when the microphone was refused.
    const microphone = await MicUtils.checkPermissions('microphone', helpers);
    const speech = await MicUtils.checkPermissions('speech', helpers);
    const micUtils = this.app.micUtils;
    if (!microphone || !speech || !micUtils) return;
    const { default: CallWidget } = await import('../voice/pages/call/CallWidget');
    void this.stack.push(
      this.getRoute(AppPageName.video_call, () =>
        createElement(CallWidget, { app: this.app, chatSDK, micUtils }),
      ),
    );
  }

  // ---- characters and personalities ----

  /** The new-character flow: a personality, then the creator, then the edit page, until that page is gone. */
  async openCreateAvatarRole(): Promise<void> {
    if (!this.getContext()) throw new Error('No page to open the new character on');
    const personality = await this.openChangePersonality();
    if (!personality) return;
    const avatar = await this.openAiCreator({ personality });
    if (!avatar) return;
    const app = this.app;
    await this.openEditAvatarInfo({
      appearance: avatar.appearance,
      isNew: true,
      name: avatar.name,
      personality,
      speakerID: avatar.speakerID,
      onSave: newAvatarSave(() => {
        const chats = app.firebaseUtils?.functions.chats ?? null;
        return {
          createAvatar: chats ? (a, onSuccess, onError) => chats.createAvatar(a, onSuccess, onError) : null,
          handleAvatar: (stored) => app.memory.homeSDK.handleAvatar(stored),
          showError: (message) => DialogUtils.createErrorAlert(message),
          offlineMessage: charactersLocalization.getString(OrvikStrings.createAvatarOffline),
        };
      }),
    });
  }

  /** The character edit page; resolves once it is gone (its save action tells the outcome). */
  async openEditAvatarInfo(options: {
    appearance: AvatarAppearance;
    isNew: boolean;
    name?: string;
    /** Called by the editor with the edited values; answers whether the editor may close. */
    onSave?: SaveAvatarValues;
    personality?: Personality | null;
    speakerID?: string | null;
    hidePersonality?: boolean;
    hideVoice?: boolean;
    registerSDK?: RegisterSDK | null;
  }): Promise<void> {
    const { EditAvatarInfoPage } = await import('../characters/edit/EditAvatarInfoPage');
    const guard = new PopGuard();
    const app = this.charactersApp();
    await this.stack.push(
      this.getRoute<void>(
        AppPageName.edit_ai,
        (handle) =>
          createElement(EditAvatarInfoPage, {
            app,
            handle,
            guard,
            appearance: options.appearance,
            isNew: options.isNew,
            name: options.name ?? '',
            onSave: options.onSave ?? (() => true),
            personality: options.personality ?? null,
            speakerID: options.speakerID ?? null,
            hidePersonality: options.hidePersonality ?? false,
            hideVoice: options.hideVoice ?? false,
            registerSDK: options.registerSDK ?? null,
          }),
        { canClose: () => guard.canClose() },
      ),
    );
  }

  /** The admins' flow that makes or changes a preset character; the character saved, or null. */
  createAvatarPreset(
    options: { avatarInfo?: AvatarInfo; hideVoice?: boolean } = {},
  ): Promise<AvatarInfo | null> {
    return createAvatarPreset(
      {
        openAiCreator: () => this.openAiCreator({}),
        openEditAvatarInfo: (edit) => this.openEditAvatarInfo(edit),
        newKey: () => DatabaseUtils.getUniqueID(),
      },
      options,
    );
  }

  /** The appearance editor; the chosen character, or null. */
  async openAiCreator(options: {
    avatarInfo?: AvatarInfo;
    isUserAvatar?: boolean;
    personality?: Personality | null;
    registerSchematics?: RegisterSchematics | null;
  }): Promise<AvatarInfo | null> {
    const { AiCreatorWidget } = await import('../characters/creator/AiCreatorWidget');
    const guard = new PopGuard();
    const chosen = await this.stack.push(
      this.getRoute<AvatarInfo>(
        AppPageName.ai_creator,
        (handle) =>
          createElement(AiCreatorWidget, {
            themesUtils: this.app.themesUtils,
            handle,
            guard,
            avatarInfo: options.avatarInfo ?? null,
            isUserAvatar: options.isUserAvatar ?? false,
            personality: options.personality ?? null,
            registerSchematics: options.registerSchematics ?? null,
          }),
        { canClose: () => guard.canClose() },
      ),
    );
    return this.typed(chosen, isAvatarInfo);
  }

  /** The personality picker sheet (the sign-up variant with its configuration); the chosen one, or null. */
  async openChangePersonality(
    options: { registerSchematics?: RegisterSchematics | null } = {},
  ): Promise<Personality | null> {
    const { PersonalityPickerWidget } = await import('../characters/picker/PersonalityPickerWidget');
    const app = this.charactersApp();
    const chosen = await DialogUtils.openPicker<Personality>((handle) =>
      createElement(PersonalityPickerWidget, {
        app,
        handle,
        registerSchematics: options.registerSchematics ?? null,
      }),
    );
    return this.typed(chosen, isPersonality);
  }

  /** The personality editor (a new personality without one); the edited one, or null. */
  async openEditPersonality(personality: Personality | null): Promise<Personality | null> {
    const { EditPersonalityWidget } = await import('../characters/personality/EditPersonalityWidget');
    const app = this.charactersApp();
    const edited = await this.stack.push(
      this.getRoute<Personality>(AppPageName.personality, (handle) =>
        createElement(EditPersonalityWidget, { app, handle, personality }),
      ),
    );
    return this.typed(edited, isPersonality);
  }

  async openEmojiPicker(): Promise<string | null> {
    const { EmojiPickerWidget } = await import('../characters/emoji/EmojiPickerWidget');
    const chosen = await DialogUtils.openPicker<string>((handle) =>
      createElement(EmojiPickerWidget, { handle }),
    );
    return this.typed(chosen, isString);
  }

  async openEditMemory(info: ChatUserInfo): Promise<ChatUserInfo | null> {
    const { EditMemoryWidget } = await import('../characters/memory/EditMemoryWidget');
    const edited = await this.stack.push(
      this.getRoute<ChatUserInfo>(AppPageName.edit_memory, (handle) =>
        createElement(EditMemoryWidget, { themesUtils: this.app.themesUtils, handle, userInfo: info }),
      ),
    );
    return this.typed(edited, isChatUserInfo);
  }

  async openEditAboutYou(info: ChatUserInfo): Promise<ChatUserInfo | null> {
    const { EditAboutYouWidget } = await import('../characters/memory/EditAboutYouWidget');
    const edited = await this.stack.push(
      this.getRoute<ChatUserInfo>(AppPageName.edit_about_you, (handle) =>
        createElement(EditAboutYouWidget, { themesUtils: this.app.themesUtils, handle, userInfo: info }),
      ),
    );
    return this.typed(edited, isChatUserInfo);
  }

  /** What the character pages read of the app, at each use. */
  private charactersApp(): CharactersApp {
    const app = this.app;
    return {
      get themesUtils() {
        return app.themesUtils;
      },
      navigator: this,
      get personalitiesSDK() {
        return app.memory.personalitiesSDK;
      },
      get isAdmin() {
        return app.userSDK?.userPublic?.badges.admin === true;
      },
      get userID() {
        return app.userSDK?.userID ?? null;
      },
      get backendStarted() {
        return app.firebaseUtils !== null;
      },
      get voicesSDK() {
        return app.memory.voicesSDK;
      },
      get audio() {
        return app.device.audio;
      },
      savePersonality: (personality) => {
        const firebaseUtils = app.firebaseUtils;
        if (personality.key === null || !firebaseUtils) return;
        firebaseUtils.functions.chats
          .updatePersonality(personality)
          .catch((e: unknown) => console.log(`updatePersonality e = ${String(e)}`));
      },
    };
  }

  // ---- voices ----

  /** The voice picker for a look, in a picker sheet; the chosen speaker, or null. */
  async openChangeVoice(appearance: AvatarAppearance): Promise<Speaker | null> {
    const { VoicePickerWidget } = await import('../voice/picker/VoicePickerWidget');
    const app: VoicePageApp = this.app;
    const chosen = await DialogUtils.openPicker<Speaker>((handle) =>
      createElement(VoicePickerWidget, { app, appearance, handle }),
    );
    return this.typed(chosen, isSpeaker);
  }

  /** The speaker editor; without a speaker a preset character is made first and becomes the new speaker. */
  async openEditSpeaker(speaker: Speaker | null = null): Promise<Speaker | null> {
    let edited = speaker;
    if (edited === null) {
      const avatar = await this.createAvatarPreset({ hideVoice: true });
      if (!avatar) return null;
      edited = Speaker.fromAvatarInfo(avatar);
    }
    const { EditSpeakerWidget } = await import('../voice/editors/EditSpeakerWidget');
    const app: VoicePageApp = this.app;
    const given = edited;
    const closed = await this.stack.push(
      this.getRoute<Speaker>(AppPageName.edit_speaker, (handle) =>
        createElement(EditSpeakerWidget, { app, speaker: given, handle }),
      ),
    );
    return this.typed(closed, isSpeaker);
  }

  /** The voice-line editor on a library, which it changes in place. */
  async openEditVoiceLines(library: VoiceLibrary): Promise<VoiceLibrary | null> {
    const { EditVoiceLinesWidget } = await import('../voice/editors/EditVoiceLinesWidget');
    const app: VoicePageApp = this.app;
    const closed = await this.stack.push(
      this.getRoute<VoiceLibrary>(AppPageName.edit_voice_lines, (handle) =>
        createElement(EditVoiceLinesWidget, { app, library, handle }),
      ),
    );
    return this.typed(closed, isVoiceLibrary);
  }

  // ---- accounts ----

  /** The one-field edit page; resolves when it closes. */
  async openEditTextPage(
    pageName: AppPageName,
    options: {
      description: string;
      label: string;
      onSubmit: (text: string, onResult: (error: string | null) => void) => void;
      onDone?: ((text: string) => void) | null;
      textFieldType: TextFieldType;
      defaultText?: string | null;
    },
  ): Promise<void> {
    const { EditTextWidget } = await import('../accounts/pages/EditTextWidget');
    await this.stack.push(
      this.getRoute(pageName, (handle) =>
        createElement(EditTextWidget, { ...options, pageName, handle, themesUtils: this.app.themesUtils }),
      ),
    );
  }

  /** Shows a web address inside the app (terms of use, privacy policy). */
  async openWebViewPage(pageName: AppPageName, url: string): Promise<void> {
    const { WebViewPage } = await import('./pages/WebViewPage');
    void this.stack.push({
      name: pageName,
      build: () => createElement(WebViewPage, { themesUtils: this.app.themesUtils, page: pageName, url }),
    });
  }

  openRegisterStart(registerSDK: RegisterSDK): void {
    this.openAccountPage(AppPageName.register_enter_info, async () => {
      const { RegisterAboutYou } = await import('../accounts/pages/RegisterAboutYou');
      return () => createElement(RegisterAboutYou, { app: this.app, registerSDK });
    });
  }

  openRegisterGetStarted(registerSDK: RegisterSDK): void {
    this.openAccountPage(AppPageName.register_get_started, async () => {
      const { RegisterGetStarted } = await import('../accounts/pages/RegisterGetStarted');
      return () => createElement(RegisterGetStarted, { app: this.app, registerSDK });
    });
  }

  openRegisterAccount(): void {
    this.openAccountPage(AppPageName.register, async () => {
      const { RegisterCreate } = await import('../accounts/pages/RegisterCreate');
      return () => createElement(RegisterCreate, { app: this.app });
    });
  }

  openLoginPage(): void {
    this.openAccountPage(AppPageName.login, async () => {
      const { LoginWidget } = await import('../accounts/pages/LoginWidget');
      return () => createElement(LoginWidget, { app: this.app });
    });
  }

  /** The signed-in user's profile. */
  openProfile(): void {
    this.openAccountPage(AppPageName.profile, async () => {
      const { ProfileWidget } = await import('../accounts/pages/ProfileWidget');
      return () => createElement(ProfileWidget, { app: this.app, userSDK: this.app.userSDK });
    });
  }

  openDeleteAccount(): void {
    this.openAccountPage(AppPageName.delete_account, async () => {
      const { DeleteAccountWidget } = await import('../accounts/pages/DeleteAccountWidget');
      return () => createElement(DeleteAccountWidget, { app: this.app });
    });
  }

  openChangePassword(): void {
    this.openAccountPage(AppPageName.change_password, async () => {
      const { ChangePasswordWidget } = await import('../accounts/pages/ChangePasswordWidget');
      return (handle) => createElement(ChangePasswordWidget, { app: this.app, handle });
    });
  }

  contactSupport(): void {
    this.openAccountPage(AppPageName.contact_us, async () => {
      const { ContactUsWidget } = await import('../accounts/pages/ContactUsWidget');
      return (handle) => createElement(ContactUsWidget, { app: this.app, handle });
    });
  }

  /** Loads an account page's module, then pushes the page; a failed load is logged. */
  private openAccountPage(
    pageName: AppPageName,
    load: () => Promise<(handle: PageHandle<unknown>) => ReactNode>,
  ): void {
    load()
      .then((build) => this.stack.push(this.getRoute(pageName, build)))
      .catch((e: unknown) => console.log(`open ${pageName} e = ${String(e)}`));
  }

  /** Opens this app's store listing. */
  /** The store's in-app review where the platform has one, else the store listing in the browser. */
  openRateApp(): void {
    const { appReview, externalOpen } = this.app.device;
    appReview
      .requestReview()
      .then(async (reviewed) => {
        if (reviewed) return;
        if (!(await externalOpen.open(storeListingUrl))) console.log(`Could not launch ${storeListingUrl}`);
      })
      .catch((e: unknown) => console.log(`openRateApp e = ${String(e)}`));
  }

  // ---- plumbing ----

  /** Pushes a page built by `build`; resolves with what it closes with. */
  push<T>(spec: PageEntrySpec<T, ReactNode>): Promise<T | undefined> {
    return this.stack.push(spec);
  }

  /** Closes every page and sheet above the root page. */
  popToRoot(): void {
    while (this.stack.length > 0) this.stack.pop();
  }

  private typed<T>(value: unknown, guard: (v: unknown) => v is T): T | null {
    return guard(value) ? value : null;
  }
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isAvatarInfo = (v: unknown): v is AvatarInfo => v instanceof AvatarInfo;
const isPersonality = (v: unknown): v is Personality => v instanceof Personality;
const isChatUserInfo = (v: unknown): v is ChatUserInfo => v instanceof ChatUserInfo;
const isSpeaker = (v: unknown): v is Speaker => v instanceof Speaker;
const isVoiceLibrary = (v: unknown): v is VoiceLibrary => v instanceof VoiceLibrary;
