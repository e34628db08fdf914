import type { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { MessageType } from '../../../core/records/MessageType';
import { Sender } from '../../../core/records/Sender';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { addressMatches, emailMatches } from './messagePatterns';

/** One option of a message's sheet, as data: what it shows and what it does. */
export type MessageOption =
  | { readonly kind: 'tryAgain'; readonly title: 'Try Again'; readonly icon: OrvikIcons }
  | { readonly kind: 'sendAgain'; readonly title: 'Try Again'; readonly icon: OrvikIcons }
  | { readonly kind: 'backtrack'; readonly title: 'Backtrack'; readonly icon: OrvikIcons }
  | { readonly kind: 'copy'; readonly title: 'Copy Text'; readonly icon: OrvikIcons }
  | { readonly kind: 'link'; readonly title: string; readonly icon: OrvikIcons; readonly address: string }
  | { readonly kind: 'email'; readonly title: string; readonly icon: OrvikIcons; readonly address: string }
  | { readonly kind: 'delete'; readonly title: 'Delete Message'; readonly icon: OrvikIcons };

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The options of a text or media message, in order: a new reply to the character's last message or a
 * backtrack to a recent one (for the user's last message left not delivered, sending it again), copying, the text's links and e-mail addresses, and always last the delete.
 * "Try Again" is left out while the chat cannot resend (a reply is still awaited): it would do nothing.
 */
export function messageOptions(
  message: ChatMessage,
  messages: readonly ChatMessage[],
  { now = Date.now(), canResend = true }: { readonly now?: number; readonly canResend?: boolean } = {},
): MessageOption[] {
  const options: MessageOption[] = [];
  const text = message.txt;
  if (text) {
    // The user's last message left not delivered (its reply wait failed or was cut off) can go again.
    if (
      message.sender === Sender.user &&
      message.failed &&
      messages[messages.length - 1] === message &&
      canResend
    )
      options.push({ kind: 'sendAgain', title: 'Try Again', icon: OrvikIcons.retry });
    if (message.sender !== Sender.user && message.action === MessageAction.none) {
      if (messages[messages.length - 1] === message) {
        if (canResend) options.push({ kind: 'tryAgain', title: 'Try Again', icon: OrvikIcons.retry });
      } else if (Math.trunc((now - message.ts.getTime()) / dayMs) < 2) {
        options.push({ kind: 'backtrack', title: 'Backtrack', icon: OrvikIcons.undo });
      }
    }
    options.push({ kind: 'copy', title: 'Copy Text', icon: OrvikIcons.copy });
    for (const address of addressMatches(text)) {
      options.push({ kind: 'link', title: address.toLowerCase(), icon: OrvikIcons.link, address });
    }
    for (const address of emailMatches(text)) {
      options.push({ kind: 'email', title: address, icon: OrvikIcons.email, address });
    }
  }
  options.push({ kind: 'delete', title: 'Delete Message', icon: OrvikIcons.delete_outlined });
  return options;
}

/** Whether a message's type is one this version draws (the others only offer a notice). */
export function isSupportedMessage(message: ChatMessage): boolean {
  return message.type === MessageType.text || message.type === MessageType.media;
}
