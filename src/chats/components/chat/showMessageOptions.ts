/*
 * Turns message options, which are plain data, into a sheet whose items act when tapped. Each
 * option is paired with a callback by its kind: chat changes go to the chat's functions, copying
 * to the clipboard service, and addresses to the link helpers. Failures to open a sheet or to copy
 * end up in the console, so callers need not wait for anything.
 */
import type { ChatMessage } from '../../../core/records/ChatMessage';
import { AlertItem } from '../../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { TimestampTextFormat } from '../../../kit/time/TimestampTextFormat';
import { TimestampUtils } from '../../../kit/time/TimestampUtils';
import type { ChatSDK } from '../../ChatSDK';
import type { ChatServices } from './ChatServices';
import { LinkPreviewWidget, openQuietly } from './LinkPreviewWidget';
import type { MessageOption } from './messageOptions';

/** Opens a sheet; one that cannot open (no screen tree yet) is logged. */
export function showSheet(opening: Promise<void>): void {
  opening.catch((e: unknown) => console.log(`Options sheet e = ${String(e)}`));
}

/**
 * Builds the callback without running it; the work starts when the item is tapped. There is no
 * default case, so a new kind of option needs its own case here.
 */
function optionAction(
  option: MessageOption,
  message: ChatMessage,
  chatSDK: ChatSDK,
  services: ChatServices,
): () => void {
  const functions = chatSDK.functions;
  switch (option.kind) {
    case 'tryAgain':
      return () => functions.resendMessage(message);
    case 'sendAgain':
      return () => functions.sendAgain(message);
    case 'backtrack':
      // Backtracking returns a promise, so it goes through showSheet to have a rejection logged.
      return () => showSheet(functions.backtrackToMessage(message));
    case 'copy':
      return () => {
        services.clipboard
          .writeText(message.txt ?? '')
          .catch((e: unknown) => console.log(`Copy Text e = ${String(e)}`));
      };
    case 'link':
      // Uses the address as written in the message; the title may differ from it in case.
      return () => openQuietly(LinkPreviewWidget.openWebPage(option.address, services.externalOpen));
    case 'email':
      return () => openQuietly(LinkPreviewWidget.openEmail(option.address, services.externalOpen));
    case 'delete':
      return () => functions.deleteMessage(message);
  }
}

/** The message's option sheet, titled with the message's day and time. */
export function showMessageOptions(
  options: readonly MessageOption[],
  message: ChatMessage,
  chatSDK: ChatSDK,
  services: ChatServices,
): void {
  // The sheet keeps the order of the options it is given, and just the delete is marked
  // destructive.
  const items = options.map(
    (option) =>
      new AlertItem({
        title: option.title,
        icon: option.icon,
        destructive: option.kind === 'delete',
        onTap: optionAction(option, message, chatSDK, services),
      }),
  );
  // The false turns off relative wording such as "Today" in the title.
  const title = TimestampUtils.getTimeText(message.ts, false, TimestampTextFormat.messageTitle);
  showSheet(DialogUtils.createOptionsList(items, title));
}

/** The only option of a message this version cannot show. */
export function showUnknownMessageNotice(): void {
  // The OK item has no onTap, so no message or chat is touched from here.
  showSheet(
    DialogUtils.createOptionsList([new AlertItem({ title: 'OK' })], 'Unknown Message Type', {
      message: 'This message format is no longer supported in the latest version of Orvik',
    }),
  );
}
