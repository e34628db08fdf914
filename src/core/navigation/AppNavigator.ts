import { createElement, type ReactNode } from 'react';
import type { ChatSDK } from '../../chats';
import { AvatarInfo } from '../records/AvatarInfo';
import { ChatUserInfo } from '../records/ChatUserInfo';
import { Personality } from '../records/Personality';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import type { OrvikMemory } from '../store/OrvikMemory';
import type { ExternalOpenPort } from '../platform/externalOpen/port';
import { AppPageName } from './AppPageName';
import { PageStack, type PageEntrySpec, type PageHandle } from './PageStack';
import { StandInPage } from './StandInPage';

/** What the navigator reads of the app, at each use. */
export interface NavigatorApp {
  readonly themesUtils: ThemesUtils;
  readonly memory: OrvikMemory;
  readonly device: { readonly externalOpen: ExternalOpenPort };
}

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

  // ---- chats ----

  /** Opens a chat on top of the first page; nothing when that chat is already open. */
  openChat(chatSDK: ChatSDK): void {
    if (this.activeChatSDK !== chatSDK) this.popToRoot();
    const key = chatPageKey(chatSDK.avatarInfo.key);
    if (this.app.memory.activeChatId === chatSDK.avatarInfo.key || this.stack.has(key)) return;
    const open = async () => {
      const [{ default: ChatWidget }, { MirevoApp }] = await Promise.all([
        import('../../chats/pages/chat/ChatWidget'),
        import('../app/MirevoApp'),
      ]);
      // A second open of the same chat while the page loaded pushes nothing (the key is unique).
      await this.stack.push({
        name: AppPageName.chat,
        key,
        unique: true,
        build: () => createElement(ChatWidget, { app: MirevoApp.instance, chatSDK }),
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
      const { ChatInfoWidget } = await import('../../chats/pages/chatInfo/ChatInfoWidget');
      await this.stack.push({
        name: AppPageName.chat_info,
        build: () =>
          createElement(ChatInfoWidget, { chatSDK, themesUtils: this.app.themesUtils, navigator: this }),
      });
    })().catch((e: unknown) => console.log(`openChatInfo e = ${String(e)}`));
  }

  openCall(_chatSDK: ChatSDK): void {
    void this.pushStandIn(AppPageName.video_call);
  }

  // ---- characters and personalities ----

  /** The new-character flow: a personality, then the creator, then the edit page. */
  async openCreateAvatarRole(): Promise<void> {
    const personality = await this.openChangePersonality();
    if (!personality) return;
    const avatar = await this.openAiCreator({ personality });
    if (!avatar) return;
    void this.openEditAvatarInfo({ isNew: true });
  }

  async openEditAvatarInfo(_options: { isNew: boolean }): Promise<void> {
    await this.pushStandIn(AppPageName.edit_ai);
  }

  async openAiCreator(_options: {
    avatarInfo?: AvatarInfo;
    isUserAvatar?: boolean;
    personality?: Personality;
  }): Promise<AvatarInfo | null> {
    return this.typed(await this.pushStandIn(AppPageName.ai_creator), isAvatarInfo);
  }

  async openChangePersonality(): Promise<Personality | null> {
    return this.typed(await this.pushStandIn(AppPageName.modal, { kind: 'sheet' }), isPersonality);
  }

  async openEditPersonality(_personality: Personality | null): Promise<Personality | null> {
    return this.typed(await this.pushStandIn(AppPageName.personality), isPersonality);
  }

  async openEmojiPicker(): Promise<string | null> {
    return this.typed(await this.pushStandIn(AppPageName.modal, { kind: 'sheet' }), isString);
  }

  async openEditMemory(_info: ChatUserInfo): Promise<ChatUserInfo | null> {
    return this.typed(await this.pushStandIn(AppPageName.edit_memory), isChatUserInfo);
  }

  async openEditAboutYou(_info: ChatUserInfo): Promise<ChatUserInfo | null> {
    return this.typed(await this.pushStandIn(AppPageName.edit_about_you), isChatUserInfo);
  }

  // ---- voices ----

  async openChangeVoice(): Promise<unknown> {
    return (await this.pushStandIn(AppPageName.modal, { kind: 'sheet' })) ?? null;
  }

  async openEditSpeaker(): Promise<unknown> {
    return (await this.pushStandIn(AppPageName.edit_speaker)) ?? null;
  }

  async openEditVoiceLines(): Promise<unknown> {
    return (await this.pushStandIn(AppPageName.edit_voice_lines)) ?? null;
  }

  // ---- accounts ----

  async openEditTextPage(pageName: AppPageName): Promise<unknown> {
    return (await this.pushStandIn(pageName)) ?? null;
  }

  /** Shows a web address inside the app (terms of use, privacy policy). */
  async openWebViewPage(pageName: AppPageName, url: string): Promise<void> {
    const { WebViewPage } = await import('../app/pages/WebViewPage');
    void this.stack.push({
      name: pageName,
      build: () => createElement(WebViewPage, { themesUtils: this.app.themesUtils, page: pageName, url }),
    });
  }

  openRegisterStart(): void {
    void this.pushStandIn(AppPageName.register_enter_info);
  }

  openRegisterGetStarted(): void {
    void this.pushStandIn(AppPageName.register_get_started);
  }

  openRegisterAccount(): void {
    void this.pushStandIn(AppPageName.register);
  }

  openLoginPage(): void {
    void this.pushStandIn(AppPageName.login);
  }

  openProfile(): void {
    void this.pushStandIn(AppPageName.profile);
  }

  openDeleteAccount(): void {
    void this.pushStandIn(AppPageName.delete_account);
  }

  openChangePassword(): void {
    void this.pushStandIn(AppPageName.change_password);
  }

  contactSupport(): void {
    void this.pushStandIn(AppPageName.contact_us);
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

  private pushStandIn(
    pageName: AppPageName,
    extra: Partial<PageEntrySpec<unknown, ReactNode>> = {},
  ): Promise<unknown> {
    return this.stack.push({
      name: pageName,
      ...extra,
      build: (_handle: PageHandle<unknown>) =>
        createElement(StandInPage, { themesUtils: this.app.themesUtils, pageName }),
    });
  }

  private typed<T>(value: unknown, guard: (v: unknown) => v is T): T | null {
    return guard(value) ? value : null;
  }
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isAvatarInfo = (v: unknown): v is AvatarInfo => v instanceof AvatarInfo;
const isPersonality = (v: unknown): v is Personality => v instanceof Personality;
const isChatUserInfo = (v: unknown): v is ChatUserInfo => v instanceof ChatUserInfo;
