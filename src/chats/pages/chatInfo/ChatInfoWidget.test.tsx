// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../../core/navigation/PageStack';
import { PageStackView } from '../../../core/navigation/PageStackView';
import { FakeBrightness } from '../../../core/platform/brightness/fake';
import { FakePreferences } from '../../../core/platform/preferences/fake';
import type { ChatUserInfo } from '../../../core/records/ChatUserInfo';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { ThemesUtils } from '../../../kit/theme/ThemesUtils';
import { ChatWorld, settle } from '../../../testing/chatWorld';
import { ChatInfoWidget, MEMORY_SAVE_FAILED, type ChatInfoNavigator } from './ChatInfoWidget';

let world: ChatWorld;

beforeEach(async () => {
  world = await ChatWorld.create();
  await world.loadHome();
});

// The page is unmounted first, while the dialogs are still bound and the world is still open.
afterEach(async () => {
  cleanup();
  DialogUtils.bind(null);
  await world.close();
});

/** The page as the root of a page stack, so its sheets and alerts open for real. */
function open(navigator: ChatInfoNavigator) {
  const chat = world.chat('c1');
  // Set before rendering, so this is the stored text that the card first shows and must return to
  // after the failed save.
  chat.avatarInfo.userInfo.interests = 'Likes long walks.';
  const themesUtils = new ThemesUtils({
    preferences: new FakePreferences(),
    brightness: new FakeBrightness(),
  });
  const stack = new PageStack<ReactNode>();
  // Dialogs are bound to the same stack that PageStackView draws, otherwise the error alert would
  // not appear in the rendered tree.
  DialogUtils.bind({ pageStack: stack, themesUtils });
  render(
    <PageStackView
      stack={stack}
      root={<ChatInfoWidget chatSDK={chat} themesUtils={themesUtils} navigator={navigator} />}
    />,
  );
  return chat;
}

// While a sheet is open the page below it is hidden from the accessibility tree, yet still drawn.
const memoryCard = () => screen.getByRole('region', { name: 'Memory', hidden: true });

describe('chat info memory cards', () => {
  it('a memory edit whose save fails shows an error, and the card shows the stored text again', async () => {
    const navigator: ChatInfoNavigator = {
      openEditAvatarInfo: async () => null,
      openEditMemory: async (info: ChatUserInfo) => {
        // The edit goes into a copy with the same prototype. Changing info itself would alter the
        // chat's stored object before any save, and the check for the old text would no longer
        // test the restoring.
        const edited = Object.assign(
          Object.create(Object.getPrototypeOf(info) as object) as ChatUserInfo,
          info,
        );
        edited.interests = 'Took up swimming.';
        return edited;
      },
      openEditAboutYou: async () => null,
    };
    const chat = open(navigator);
    // The backend function is scripted to fail before the tap, so the save started by the editor's
    // result is the one rejected.
    world.control.scriptFunction('mirevo-updateAvatarUserInfo', { failCode: 'internal' });
    // The search is limited to the Memory card because the About You card has an Edit button as
    // well.
    fireEvent.keyDown(within(memoryCard()).getByRole('button', { name: 'Edit' }), { key: 'Enter' });
    await act(() => settle());
    await vi.waitFor(() => expect(screen.getByText(MEMORY_SAVE_FAILED)).toBeTruthy());
    // Both the record and the drawn card are checked, since a restored record without a redraw
    // would leave the edited text on screen.
    expect(chat.avatarInfo.userInfo.interests).toBe('Likes long walks.');
    expect(memoryCard().textContent).toContain('Likes long walks.');
  });
});
