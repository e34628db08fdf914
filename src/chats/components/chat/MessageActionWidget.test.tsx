// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../../../core/platform/clipboard/fake';
import { FakeExternalOpen } from '../../../core/platform/externalOpen/fake';
import { FakeShare } from '../../../core/platform/share/fake';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { Sender } from '../../../core/records/Sender';
import type { ChatSDK } from '../../ChatSDK';
import { ChatServicesContext, type ChatNotificationsService } from './ChatServices';
import { MessageActionWidget } from './MessageActionWidget';

// Without this a card left from one test could satisfy or break the next test's queries by button
// name.
afterEach(cleanup);

/**
 * Renders one card around a stub chat and returns the stub and the message for the assertions.
 * Passing null for `notifications` stands for an app without that service, and `canResend`
 * defaults to true so that the retry card is drawn.
 */
function show(action: MessageAction, notifications: ChatNotificationsService | null, canResend = true) {
  // Holds just the members the card touches; the cast to `ChatSDK` below hides the rest from the
  // checker, so a card that reads more of the chat needs more here.
  const chat = { functions: { resendMessage: vi.fn(), canResend }, notifyListeners: vi.fn() };
  const message = ChatMessage.newTextMessage(action, Sender.companion, 'text');
  const services = {
    externalOpen: new FakeExternalOpen(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    notifications,
  };
  render(
    <ChatServicesContext.Provider value={services}>
      <MessageActionWidget
        chatSDK={chat as unknown as ChatSDK}
        message={message}
        action={action}
        color="red"
      />
    </ChatServicesContext.Provider>,
  );
  return { chat, message };
}

/**
 * Finds the button by its accessible name, which the card passes as `label`, and presses Enter on
 * it instead of simulating a pointer.
 */
const tap = (name: string) => fireEvent.keyDown(screen.getByRole('button', { name }), { key: 'Enter' });

describe('message action cards', () => {
  it('"Try Again" sends the message before the apology again', () => {
    const { chat, message } = show(MessageAction.retry, null);
    tap('Try Again');
    // The card hands over its own message, the one it is drawn on; finding what to send again is
    // left to `resendMessage`.
    expect(chat.functions.resendMessage).toHaveBeenCalledWith(message);
  });

  it('the retry card is not drawn while the chat cannot resend (a reply is still awaited)', () => {
    // The same action as in the test before, with `canResend` false as the one difference.
    show(MessageAction.retry, null, false);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('"Get Notified" asks for the permission and redraws the chat', () => {
    const enableNotifications = vi.fn(async () => {});
    const { chat } = show(MessageAction.notifications, { enabled: false, enableNotifications });
    expect(screen.getByText('Tap to enable')).toBeTruthy();
    tap('Get Notified');
    expect(enableNotifications).toHaveBeenCalledTimes(1);
    // Can be checked without waiting, since the tap handler calls `notifyListeners` synchronously.
    expect(chat.notifyListeners).toHaveBeenCalled();
  });

  it('with notifications already enabled the card is not drawn', () => {
    // `enabled` alone hides the card, although the action still asks for it.
    show(MessageAction.notifications, { enabled: true, enableNotifications: async () => {} });
    expect(screen.queryByText('Get Notified')).toBeNull();
  });
});
