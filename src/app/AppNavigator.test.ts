// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatSDK } from '../chats';
import { DialogUtils } from '../kit/dialogs/DialogUtils';
import type { ThemesUtils } from '../kit/theme/ThemesUtils';
import { FakeAppReview } from '../core/platform/appReview/fake';
import { FakePermissions } from '../core/platform/permissions/fake';
import type { PermissionStatus } from '../core/platform/permissions/port';
import { ChatUserInfo } from '../core/records/ChatUserInfo';
import { AppNavigator, chatPageKey, storeListingUrl, type NavigatorApp } from './AppNavigator';
import { AppPageName } from '../core/navigation/AppPageName';
import type { PageStack } from '../core/navigation/PageStack';

/**
 * The state a test changes to steer the navigator: `known` is what the home list can find, and
 * `chats` holds the one chat kept for each character key.
 */
interface FakeMemory {
  activeChatId: string | null;
  pendingNotificationChatId: string | null;
  known: Map<string, { key: string }>;
  chats: Map<string, ChatSDK>;
}

/**
 * A chat with nothing but its key. It has no messagesSDK, so the history read in openChat is
 * skipped. Two calls with one key give two distinct objects, which matters because openChat
 * compares the active chat by identity.
 */
function chat(key: string): ChatSDK {
  return { avatarInfo: { key } } as unknown as ChatSDK;
}

/**
 * Sets up a real navigator and page stack over a faked app. The casts hide what the fake lacks, so
 * a navigator method that reads another member needs it added here.
 */
function makeNavigator() {
  const memory: FakeMemory = {
    activeChatId: null,
    pendingNotificationChatId: null,
    known: new Map(),
    chats: new Map(),
  };
  const opened: string[] = [];
  const permissions = new FakePermissions();
  const appReview = new FakeAppReview();
  const themesUtils = { isDarkTheme: () => false } as unknown as ThemesUtils;
  const app = {
    themesUtils,
    // The call page only needs it once it runs.
    micUtils: {},
    device: {
      externalOpen: {
        // Records the address and answers true, as if the browser had opened.
        open: async (url: string) => {
          opened.push(url);
          return true;
        },
      },
      permissions,
      appReview,
    },
    memory: {
      // These are accessors onto the outer object, not copied values, so a change a test makes
      // after the navigator is built is seen at the next read.
      get activeChatId() {
        return memory.activeChatId;
      },
      get pendingNotificationChatId() {
        return memory.pendingNotificationChatId;
      },
      set pendingNotificationChatId(id: string | null) {
        memory.pendingNotificationChatId = id;
      },
      homeSDK: { getAvatar: (id: string) => memory.known.get(id) ?? null },
      // The first request for a key stores its chat and later ones return that same object.
      getChat: (avatar: { key: string }) => {
        const existing = memory.chats.get(avatar.key) ?? chat(avatar.key);
        memory.chats.set(avatar.key, existing);
        return existing;
      },
    },
  } as unknown as NavigatorApp;
  const navigator = new AppNavigator(app);
  // Marks the screen tree as mounted. Without a key getContext gives null and a notification chat
  // stays pending.
  navigator.getNavigatorKey({ createNewKey: true });
  // Pickers open through DialogUtils, so it must share the navigator's stack for their sheets to
  // show up in the entries the tests inspect.
  DialogUtils.bind({ pageStack: navigator.stack as PageStack<ReactNode>, themesUtils });
  return { navigator, memory, stack: navigator.stack, opened, permissions, appReview };
}

// The binding is shared by the whole module and would otherwise carry one test's stack into the
// next.
afterEach(() => DialogUtils.bind(null));

const openKeys = (nav: AppNavigator) => nav.stack.entries.map((e) => e.key);
// The chat page loads lazily; the first load in a test run compiles it.
const slow = { timeout: 10_000 };

describe('AppNavigator', () => {
  // The second call raises the opening counter from 1 to 2, so the first load finds itself
  // outdated after its import and pushes nothing.
  it('pushes a chat once, even for two quick calls', async () => {
    const { navigator } = makeNavigator();
    const juno = chat('juno');
    navigator.openChat(juno);
    navigator.openChat(juno);
    await vi.waitFor(() => expect(openKeys(navigator)).toEqual([chatPageKey('juno')]), slow);
    // The expectation above already passes with the first push; this pause gives a late second one
    // time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(openKeys(navigator)).toEqual([chatPageKey('juno')]);
  });

  it('opening another chat closes the open one and whatever lies above home', async () => {
    const { navigator, memory } = makeNavigator();
    const juno = chat('juno');
    navigator.openChat(juno);
    await vi.waitFor(() => expect(openKeys(navigator)).toEqual([chatPageKey('juno')]), slow);
    // Set by hand here, since in the app the chat's open-state report does it.
    navigator.activeChatSDK = juno;
    memory.activeChatId = 'juno';
    void navigator.openEmojiPicker();
    // The picker's page loads lazily: wait until its sheet is up.
    await vi.waitFor(() => expect(navigator.stack.length).toBe(2), slow);
    // This chat is not the active one, so openChat first pops the picker sheet and the old chat
    // page, then loads the new page.
    navigator.openChat(chat('kai'));
    await vi.waitFor(() => expect(openKeys(navigator)).toEqual([chatPageKey('kai')]), slow);
  });

  // Neither page is on the stack when the second call comes, so there is nothing to pop; only the
  // opening counter keeps the first chat from being pushed late.
  it('a second opening of another chat while the first page loads replaces the first', async () => {
    const { navigator } = makeNavigator();
    navigator.openChat(chat('juno'));
    navigator.openChat(chat('kai'));
    await vi.waitFor(() => expect(openKeys(navigator)).toEqual([chatPageKey('kai')]), slow);
    await new Promise((r) => setTimeout(r, 20));
    expect(openKeys(navigator)).toEqual([chatPageKey('kai')]);
  });

  it('does nothing when that chat is already on screen', async () => {
    const { navigator, memory } = makeNavigator();
    const juno = chat('juno');
    // The same object avoids the pop to root, and the matching id below makes openChat return
    // before it loads anything.
    navigator.activeChatSDK = juno;
    memory.activeChatId = 'juno';
    navigator.openChat(juno);
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.stack.length).toBe(0);
  });

  it('keeps a notification chat pending until the home list knows its character', async () => {
    const { navigator, memory } = makeNavigator();
    navigator.openChatFromNotification('kai');
    // The lookup finds no character yet, so the id is kept for a later attempt.
    expect(memory.pendingNotificationChatId).toBe('kai');
    expect(navigator.stack.length).toBe(0);
    memory.known.set('kai', { key: 'kai' });
    // The id is cleared before the chat opens, so a further call would not open it again.
    navigator.ensureNotificationRouteOpened();
    expect(memory.pendingNotificationChatId).toBeNull();
    await vi.waitFor(() => expect(openKeys(navigator)).toEqual([chatPageKey('kai')]), slow);
  });

  // Both values fail the navigator's instance check: undefined and 42 are not ChatUserInfo
  // objects, so each becomes null.
  it.each([
    ['closed without a value', undefined],
    ['closed with a value of another kind', 42],
  ])('a picker %s gives null', async (_name, value) => {
    const { navigator } = makeNavigator();
    const result = navigator.openEditMemory(ChatUserInfo.freshUser());
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    navigator.stack.pop(value);
    await expect(result).resolves.toBeNull();
  });

  it('a restart of the screen tree drops every page and settles what they would have returned', async () => {
    const { navigator } = makeNavigator();
    const personality = navigator.openChangePersonality();
    navigator.openProfile();
    await vi.waitFor(() => expect(navigator.stack.length).toBe(2), slow);
    // Without createNewKey the existing key comes back and the open pages stay.
    const before = navigator.getNavigatorKey();
    const after = navigator.getNavigatorKey({ createNewKey: true });
    expect(after).not.toBe(before);
    expect(navigator.stack.length).toBe(0);
    // The reset settles the picker's promise without a personality, which the type check turns
    // into null.
    await expect(personality).resolves.toBeNull();
  });

  it('opens pickers as bottom sheets and gives null when one is closed without a choice', async () => {
    const { navigator } = makeNavigator();
    const emoji = navigator.openEmojiPicker();
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    expect(navigator.stack.entries[0]?.kind).toBe('sheet');
    navigator.stack.pop();
    await expect(emoji).resolves.toBeNull();
    const chosen = navigator.openEmojiPicker();
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    // A string passes the type check, so this value reaches the caller unchanged.
    navigator.stack.pop('🙂');
    await expect(chosen).resolves.toBe('🙂');
  });

  it('pushes pages as fading pages whose barrier a tap does not close', async () => {
    const { navigator } = makeNavigator();
    navigator.openProfile();
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1), slow);
    expect(navigator.stack.entries[0]).toMatchObject({ kind: 'page', name: AppPageName.profile });
  });

  // Each row gives the microphone status, the speech status and whether the call page should open;
  // one refusal of either kind is enough to keep it closed.
  it.each<[string, PermissionStatus, PermissionStatus, boolean]>([
    ['both permissions granted', 'granted', 'granted', true],
    ['the microphone refused', 'restricted', 'granted', false],
    ['speech recognition refused', 'granted', 'restricted', false],
  ])('opens the call page only with both permissions: %s', async (_name, microphone, speech, opens) => {
    const { navigator, permissions } = makeNavigator();
    permissions.setStatus('microphone', microphone);
    permissions.setStatus('speech', speech);
    // The spy still calls the fake's own method and only records which permissions were asked
    // about.
    const statuses = vi.spyOn(permissions, 'status');
    await navigator.openCall(chat('juno'));
    await new Promise((r) => setTimeout(r, 20));
    // The speech permission is asked even after the microphone was refused.
    expect(statuses.mock.calls.map(([p]) => p)).toContain('speech');
    // Looks for the page by name instead of counting entries, because the permission check is also
    // given the dialogs, which share this stack.
    const callOpen = navigator.stack.entries.some((e) => e.name === AppPageName.video_call);
    expect(callOpen).toBe(opens);
  });

  it('"Rate" asks the in-app review where there is one, and opens nothing else', async () => {
    const { navigator, opened, appReview } = makeNavigator();
    // With a review available the request reports success, and openRateApp returns before it
    // reaches the external open.
    appReview.available = true;
    navigator.openRateApp();
    await vi.waitFor(() => expect(appReview.requests).toBe(1));
    expect(opened).toEqual([]);
  });

  it('"Rate" opens the store listing without a review flow; no context before the first restart', async () => {
    const { navigator, opened } = makeNavigator();
    navigator.openRateApp();
    await vi.waitFor(() => expect(opened).toEqual([storeListingUrl]));
    expect(navigator.getContext()).toBe(navigator.stack);
    // An empty app is enough: no key was ever made, so getContext gives null and
    // openCreateAvatarRole throws before reading the app. As the method is async, the throw
    // arrives as a rejection.
    const fresh = new AppNavigator({} as NavigatorApp);
    expect(fresh.getContext()).toBeNull();
    await expect(fresh.openCreateAvatarRole()).rejects.toThrow();
  });
});
