// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../core/platform/clipboard/fake';
import { FakeExternalOpen } from '../../../core/platform/externalOpen/fake';
import { FakeShare } from '../../../core/platform/share/fake';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { MessageType } from '../../../core/records/MessageType';
import { OrvikVersioning } from '../../../core/records/OrvikVersioning';
import { Sender } from '../../../core/records/Sender';
import type { ChatSDK } from '../../ChatSDK';
import { ChatServicesContext } from './ChatServices';
import { TextMessageWidget } from './TextMessageWidget';

// Unmounts the tree after each test; otherwise the links of one text would still be in the
// document that screen searches in the next.
afterEach(cleanup);

/**
 * An empty object will do: the widget passes chatSDK on solely to the action card, which
 * MessageAction.none keeps from being drawn.
 */
const chat = {} as ChatSDK;

/**
 * Renders one message of the character inside its own set of fake services, so the opened list
 * read by a test holds nothing from an earlier one.
 */
function show(text: string) {
  const externalOpen = new FakeExternalOpen();
  const services = { externalOpen, clipboard: new FakeClipboard(), share: new FakeShare() };
  const message = new ChatMessage(
    'k',
    new Date(),
    Sender.companion,
    text,
    MessageType.text,
    MessageAction.none,
    OrvikVersioning.appVersion,
  );
  const view = render(
    <ChatServicesContext.Provider value={services}>
      <TextMessageWidget chatSDK={chat} message={message} color="var(--orvik-chat_bubble_other)" />
    </ChatServicesContext.Provider>,
  );
  return { externalOpen, view };
}

/**
 * Opening a link runs through promises. A zero timer fires after the promise callbacks already
 * queued, and act applies the React updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('message text', () => {
  it('draws markup from the backend as text, never as elements', () => {
    const { view } = show('<img src=x onerror="alert(1)"><b>bold</b> <a href="javascript:alert(1)">x</a>');
    expect(view.container.querySelector('img, b, a')).toBeNull();
    expect(view.container.textContent).toContain('<b>bold</b>');
  });

  // Each row gives the message, the link's text and the address handed to the opener: www gets
  // https in front, a bare host gains a final slash, an e-mail address gets mailto.
  it.each([
    ['www.mirevo.app/help', 'www.mirevo.app/help', 'https://www.mirevo.app/help'],
    ['http://example.com', 'http://example.com', 'http://example.com/'],
    ['mail ann@mirevo.app now', 'ann@mirevo.app', 'mailto:ann@mirevo.app'],
  ])('in "%s" the link %s opens %s', async (text, link, opened) => {
    const { externalOpen } = show(text);
    fireEvent.click(screen.getByRole('link', { name: link }));
    await settle();
    expect(externalOpen.opened).toEqual([opened]);
  });

  it('styles no other scheme as a link, so nothing else can be opened from a message', () => {
    show('try javascript:alert(1) or file:///etc/passwd or data:text/html,hi');
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('shows italics without their asterisks, but leaves asterisks inside a word alone', () => {
    // Had *3* been taken as an italic run, its asterisks would be dropped and the text would read
    // 234, failing the last check.
    const { view } = show('so *softly* said, but 2*3*4 stays');
    expect(view.container.querySelector('em')?.textContent).toBe('softly');
    expect(view.container.textContent).toContain('2*3*4');
  });

  it('shows only the code of a block that opens with a language word', () => {
    // The fences, the word js with its line break and the outer line breaks are all gone from the
    // box.
    const { view } = show('Here:\n```js\nconst a = 1;\n```');
    expect(view.container.querySelector('code')?.textContent).toBe('const a = 1;');
  });
});
