// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Personality } from '../../../core/records/Personality';
import { Sender } from '../../../core/records/Sender';
import { ChatWorld } from '../../../testing/chatWorld';
import type { ChatSDK } from '../../ChatSDK';
import { ChatTitle } from '../../pages/chat/ChatTitle';
import { ChatHeaderWidget } from './ChatHeaderWidget';
import { MessageSenderWrapper } from './MessageSenderWrapper';

/**
 * One world serves the whole suite, so anything a test changes in a chat must be put back.
 */
let world: ChatWorld;
beforeAll(async () => {
  world = await ChatWorld.create();
  await world.loadHome();
});
afterAll(() => world.close());
afterEach(cleanup);

/**
 * The header card needs a navigator to be drawn; nothing here taps it, so the method can do
 * nothing.
 */
const navigator = { openEditAvatarInfo: async () => {} };

describe('names on the chat screen', () => {
  it.each<[string, (chat: ChatSDK) => ReactNode]>([
    ['the chat bar', (chat) => <ChatTitle chatSDK={chat} />],
    ['the header card', (chat) => <ChatHeaderWidget chatSDK={chat} navigator={navigator} />],
    [
      'a message row',
      (chat) => (
        <MessageSenderWrapper chatSDK={chat} avatarInfo={chat.avatarInfo} sender={Sender.companion}>
          hi
        </MessageSenderWrapper>
      ),
    ],
  ])('%s draws the name isolated and without bidi controls', (_where, draw) => {
    // The three cases share chat c1. Its name and personality are saved first and restored in the
    // finally block, even when a check fails.
    const chat = world.chat('c1');
    const { name, personality } = chat.avatarInfo;
    // U+202E forces right-to-left order until U+202C ends it; U+2067 and U+2069 open and close an
    // isolate. Drawn as they are, they could reorder the text around the name.
    chat.avatarInfo.name = 'Juno \u202Eevil\u202C';
    chat.avatarInfo.personality = Personality.fromDb({ name: '\u2067Chef\u2069', emoji: '🍳', desc: 'd' });
    try {
      const { container } = render(<>{draw(chat)}</>);
      // The name must be the whole text of an element with dir="auto", not just a part of a longer
      // one.
      const drawn = [...container.querySelectorAll('[dir="auto"]')].map((el) => el.textContent);
      expect(drawn).toContain('Juno evil');
      expect(container.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    } finally {
      chat.avatarInfo.name = name;
      chat.avatarInfo.personality = personality;
    }
  });
});
