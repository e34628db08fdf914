// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarAppearance } from '../../../core/records/AvatarAppearance';
import { ChatWorld } from '../../../testing/chatWorld';
import { ChatHeaderWidget, saveAvatarAction, type EditAvatarRequest } from './ChatHeaderWidget';

// Unmounts what the last test rendered, so the `screen` queries of the next one can't match
// leftover elements.
afterEach(cleanup);

describe('chat header card', () => {
  it('saving in the character editor answers at once, and a failing save is caught', async () => {
    // Throws synchronously rather than returning a rejected promise, which is the failure that the
    // `try` in `saveAvatarAction` catches.
    const updateAvatarInfo = vi.fn(() => {
      throw new Error('backend gone');
    });
    const chat = { functions: { updateAvatarInfo }, notifyListeners: vi.fn() };
    const save = saveAvatarAction(chat as never);
    const appearance = AvatarAppearance.random();
    // The answer is still true after the throw: the editor may close whether or not the save
    // worked.
    expect(await save(appearance, 'Nova', null, null)).toBe(true);
    expect(updateAvatarInfo).toHaveBeenCalledWith(appearance, 'Nova', null, null);
  });

  it('shows "Mirevo AI" for a character without a personality and opens the editor with its values', async () => {
    const world = await ChatWorld.create();
    try {
      await world.loadHome();
      const chat = world.chat('c1');
      // Cleared before rendering, so the card has to take its fallback label while the edit
      // request still carries null.
      chat.avatarInfo.personality = null;
      const requests: EditAvatarRequest[] = [];
      const navigator = {
        openEditAvatarInfo: async (options: { isNew: boolean }) => {
          requests.push(options as EditAvatarRequest);
        },
      };
      render(<ChatHeaderWidget chatSDK={chat} navigator={navigator} />);
      expect(screen.getByText('Mirevo AI')).toBeTruthy();
      expect(screen.getByRole('heading', { name: chat.avatarInfo.name })).toBeTruthy();
      // The button is worked through the keyboard, with an event that bubbles so React's delegated
      // listeners receive it.
      screen
        .getByRole('button', { name: 'Edit AI' })
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // Waits for the request to be recorded before its fields are checked.
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      expect(requests[0]).toMatchObject({ isNew: false, name: chat.avatarInfo.name, personality: null });
    } finally {
      await world.close();
    }
  });
});
