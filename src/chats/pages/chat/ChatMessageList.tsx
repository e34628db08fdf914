import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { useLoad } from '../../../core/controllers/useLoad';
import { MessageAction } from '../../../core/records/MessageAction';
import { OrvikListView } from '../../../kit/listView/OrvikListView';
import type { ScrollController } from '../../../kit/listView/ScrollController';
import type { ChatSDK } from '../../ChatSDK';
import { MessageTimeWidget } from '../../components/chat/MessageTimeWidget';
import { MessageTypingWidget } from '../../components/chat/MessageTypingWidget';
import { MessageWidget, messageSignature } from '../../components/chat/MessageWidget';
import { ChatItemList } from './ChatItemList';
import type { ChatItem } from './chatItems';

export interface ChatMessageListProps {
  chatSDK: ChatSDK;
  scrollController: ScrollController;
}

/** Rows are measured as they show; this is the height assumed for one not yet drawn. */
const estimatedRowHeight = 90;
/**
 * Row elements kept for reuse: enough for the rows drawn and those just scrolled past, not one for every row
 * a long scroll went by.
 */
const keptRows = 512;

/**
 * The chat's messages, newest at the bottom, with the typing row while a reply is awaited and time labels
 * above each run. Only this part of the page draws again when the chat changes.
 */
export function ChatMessageList({ chatSDK, scrollController }: ChatMessageListProps) {
  useLoad(chatSDK);
  const [items] = useState(() => new ChatItemList());
  const [builtRows] = useState(() => new Map<ChatItem, { signature: string; element: ReactElement }>());
  const functions = chatSDK.functions;

  const { aiTyping, artificialTyping } = chatSDK;
  // Kept across changes of the chat: an appended message adds its rows without a pass over the history.
  items.update(chatSDK.messages, { aiTyping, artificialTyping });
  const itemsVersion = items.version;
  const itemKey = useCallback(
    (index: number) => items.at(index).key,
    // The list keeps its row heights until the key function changes with the items.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemsVersion],
  );
  // What every message row shows of the chat: drawn again only when this changes.
  const appearance = chatSDK.avatarInfo.appearance;
  // The look's text is made once per look, not on every render.
  const look = useMemo(() => JSON.stringify(appearance?.dbVal() ?? null), [appearance]);
  const chatState = `${chatSDK.avatarInfo.name}|${look}`;
  // Only a row offering "Try Again" shows whether a resend is possible: a send, which turns that off until
  // the reply, draws no other row again.
  const retryState = `${chatState}|${functions.canResend}`;
  const minute = items.minute;

  // A row's element is handed back unchanged while what it shows is unchanged, so the list skips the row.
  const itemBuilder = (index: number) => {
    const item = items.at(index);
    if (item.kind === 'typing') return <MessageTypingWidget chatSDK={chatSDK} />;
    const shown = item.kind === 'message' ? messageSignature(item.message) : '';
    const rowState =
      item.kind === 'message' && item.message.action === MessageAction.retry ? retryState : chatState;
    const signature = item.kind === 'message' ? `${shown}|${rowState}` : `${minute}`;
    const cached = builtRows.get(item);
    if (cached?.signature === signature) return cached.element;
    const element =
      item.kind === 'message' ? (
        <MessageWidget message={item.message} chatSDK={chatSDK} signature={shown} chatState={rowState} />
      ) : (
        <MessageTimeWidget time={item.time} minute={minute} />
      );
    builtRows.set(item, { signature, element });
    if (builtRows.size > keptRows) builtRows.delete(builtRows.keys().next().value!);
    return element;
  };

  return (
    <OrvikListView
      itemCount={items.count}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      unchangedAbove={items.unchangedAbove}
      scrollController={scrollController}
      showSeparators={false}
      reverse
      windowed
      estimatedItemExtent={estimatedRowHeight}
      addBottomPadding={false}
      padding="15px 0 5px 0"
      keyboardDismissBehavior="manual"
      label="Messages"
    />
  );
}
