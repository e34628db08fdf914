// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { AvatarAppearance } from '../../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../../core/records/AvatarInfo';
import { Personality } from '../../../core/records/Personality';
import { Sender } from '../../../core/records/Sender';
import { AlertItem } from '../../../kit/dialogs/AlertItem';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import type { ChatAiTyping } from '../../ChatAiTyping';
import type { ChatSDK } from '../../ChatSDK';
import { ChatWorld, message, T0 } from '../../../testing/chatWorld';
import { VerticalEntityModifier } from './VerticalEntityModifier';
import { VerticalEntityType } from './VerticalEntityType';
import { VerticalEntityWidget } from './VerticalEntityWidget';

/**
 * One world serves every test below, so a change made to a chat outlives the test that made it.
 * Tests either set each field they depend on or put the chat back afterwards.
 */
let world: ChatWorld;

beforeAll(async () => {
  // Only c1 is given a message here, and its text holds markup on purpose: a later test checks
  // that the tags appear as plain characters.
  world = await ChatWorld.create({
    messages: { c1: [message('m1', Sender.companion, T0 - 1_000, 'See you <i>soon</i>')] },
  });
  await world.loadHome();
});
afterAll(() => world.close());
afterEach(cleanup);

/**
 * Renders one chat row and returns its group element, found by accessible name. The row builds
 * that name from the title without bidi controls, so a test whose raw name contains them must pass
 * the cleaned name, or the lookup throws.
 */
function renderChat(
  chat: ChatSDK,
  modifier: VerticalEntityModifier | null = null,
  name = chat.avatarInfo.name,
) {
  render(
    <VerticalEntityWidget
      entityType={VerticalEntityType.chat}
      chatSDK={chat}
      onTap={() => {}}
      onCall={() => {}}
      listItemModifier={modifier}
    />,
  );
  return screen.getByRole('group', { name: `Chat with ${name}` });
}

describe('VerticalEntityWidget chat rows', () => {
  it.each([
    { unread: 0, muted: false, marks: [] },
    { unread: 3, muted: false, marks: ['3 unread'] },
    { unread: 0, muted: true, marks: ['Muted'] },
    { unread: 12, muted: true, marks: ['12 unread', 'Muted'] },
  ])(
    'with $unread unread and muted $muted shows the marks $marks, in that order',
    ({ unread, muted, marks }) => {
      const chat = world.chat('c2');
      // Both fields are written in every case, so no case inherits a count or a muted flag from
      // the one before.
      chat.avatarInfo.userInfo.numUnread = unread;
      chat.avatarInfo.userInfo.muted = muted;
      const row = renderChat(chat);
      // querySelectorAll returns elements in document order, so comparing the labels as an array
      // checks the order of the marks as well as their presence. With 12 unread and muted the
      // result is ['12 unread', 'Muted'].
      const shown = [...row.querySelectorAll('[role="status"], [role="img"][aria-label="Muted"]')].map((el) =>
        el.getAttribute('aria-label'),
      );
      expect(shown).toEqual(marks);
    },
  );

  it('shows no marks before the chat has loaded', () => {
    const avatar = AvatarInfo.fromAppearance(AvatarAppearance.random(), 'Fresh');
    avatar.key = 'never-loaded';
    avatar.userInfo.numUnread = 2;
    avatar.userInfo.muted = true;
    const chat = world.memory.getChat(avatar);
    // The avatar carries two unread and is muted, so this precondition matters: it shows that the
    // marks are missing because the chat isn't loaded, not because there is nothing to mark.
    expect(chat.isLoaded).toBe(false);
    const row = renderChat(chat);
    expect(within(row).queryByRole('status')).toBeNull();
    expect(within(row).queryByRole('img', { name: 'Muted' })).toBeNull();
  });

  // Each case gives a label, the raw name, the raw emoji text, the name expected on screen and the
  // badge expected. Markup yields just '<', its first character, and the family emoji, several
  // code points joined into one grapheme, is kept whole while its repeat is dropped.
  it.each([
    ['a name with an override', 'Juno \u202Eevil\u202C', '😈', 'Juno evil', '😈'],
    ['a name with an isolate', '\u2067Kai\u2069 \u202Dx', '🍳', 'Kai x', '🍳'],
    ['an emoji wrapped in markup', 'Nova', '<b>😈</b>', 'Nova', '<'],
    ['an emoji of joined characters', 'Nova', '👩‍👩‍👧‍👦👩‍👩‍👧‍👦', 'Nova', '👩‍👩‍👧‍👦'],
  ])(
    '%s: draws the name isolated and without controls, and one emoji on the badge',
    (_n, name, emoji, shownName, badge) => {
      const avatar = AvatarInfo.fromAppearance(AvatarAppearance.random(), name);
      // The badges differ between the cases, so the keys do too.
      avatar.key = `hostile-${badge}`;
      avatar.personality = Personality.fromDb({ name: 'Role', emoji, desc: 'd' });
      const chat = world.memory.getChat(avatar);
      const row = renderChat(chat, null, shownName);
      const title = within(row).getByText(shownName);
      expect(title.getAttribute('dir')).toBe('auto');
      // The class is matched by substring because CSS modules may add to the name written in the
      // style sheet.
      expect(row.querySelector('[class*="emojiInner"]')?.textContent).toBe(badge);
      // Without this the second render would leave two groups with the same name, and getByRole
      // throws on more than one match.
      cleanup();

      // The row's typing text depends on this being set and not on its contents, so an empty
      // object is enough.
      chat.artificialTyping = {} as ChatAiTyping;
      try {
        const subtitle = within(renderChat(chat, null, shownName)).getByText(`${shownName} is typing...`);
        expect(subtitle.getAttribute('dir')).toBe('auto');
      } finally {
        chat.artificialTyping = null;
      }
    },
  );

  it('draws the last message as text, and the typing text instead while a reply is awaited', () => {
    const chat = world.chat('c1');
    const row = renderChat(chat);
    expect(row.textContent).toContain('See you <i>soon</i>');
    // The text check alone would not rule out a real element elsewhere in the row; this shows that
    // no tag was parsed.
    expect(row.querySelector('i')).toBeNull();
    cleanup();

    chat.artificialTyping = {} as ChatAiTyping;
    try {
      const typingRow = renderChat(chat);
      const subtitle = within(typingRow).getByText(`${chat.avatarInfo.name} is typing...`);
      expect(subtitle.className).toMatch(/subtitleHighlighted/);
    } finally {
      // c1 belongs to the shared world, so the typing state is cleared even when an assertion
      // above fails.
      chat.artificialTyping = null;
    }
  });

  it('puts the trailing options in reverse order, coloured by their place in the list', () => {
    const item = (title: string) => new AlertItem({ title, icon: OrvikIcons.more });
    const modifier = new VerticalEntityModifier(
      false,
      false,
      () => [item('View Info')],
      () => [item('More'), item('Mute')],
    );
    renderChat(world.chat('c3'), modifier);
    // The cell is closed, so its actions sit under hidden visibility and role queries would skip
    // them without the hidden option. The tag filter then keeps real button elements, which is
    // what the swipe cell draws.
    const actions = screen.getAllByRole('button', { hidden: true }).filter((b) => b.tagName === 'BUTTON');
    const swipe = actions.filter((b) =>
      ['View Info', 'More', 'Mute'].includes(b.getAttribute('aria-label') ?? ''),
    );
    // Colours are given out before the reversal. More is at place 0 and Mute at place 1, so Mute
    // comes first on screen but keeps the second colour.
    expect(swipe.map((b) => [b.getAttribute('aria-label'), b.style.background])).toEqual([
      ['View Info', 'var(--orvik-onPrimary)'],
      ['Mute', 'var(--orvik-onPrimaryStrong)'],
      ['More', 'var(--orvik-onPrimary)'],
    ]);
  });

  it('a row without swipe options has no swipe cell', () => {
    const row = renderChat(world.chat('c3'));
    // The swipe cell wraps the row from outside, so the search goes up through the ancestors.
    expect(row.closest('[data-swipe]')).toBeNull();
  });
});

describe('VerticalEntityWidget generic and skeleton rows', () => {
  it('a generic row has no call button and no marks', () => {
    render(
      <VerticalEntityWidget
        entityType={VerticalEntityType.generic}
        genericEntity={{
          image: null,
          title: 'Update Available',
          subtitle: 'Tap to update',
          highlighted: false,
        }}
        onTap={() => {}}
      />,
    );
    const row = screen.getByRole('button', { name: /Update Available/ });
    expect(row.textContent).toContain('Tap to update');
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a skeleton row offers nothing to press', () => {
    const { container } = render(
      <VerticalEntityWidget entityType={VerticalEntityType.chat} chatSDK={null} onTap={() => {}} loading />,
    );
    // Both forms are checked, since a pressable element may be a real button or another tag with
    // the button role.
    expect(container.querySelector('button, [role="button"]')).toBeNull();
  });
});
