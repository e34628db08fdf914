import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import { useLoad } from '../../../core/controllers/useLoad';
import { useNotify } from '../../../core/controllers/useNotify';
import { AppPageName } from '../../../core/navigation/AppPageName';
import { usePageVisible } from '../../../core/navigation/usePageVisible';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { Sender } from '../../../core/records/Sender';
import { OrvikIconButton } from '../../../kit/button/OrvikIconButton';
import { ButtonPushStyle } from '../../../kit/button/ButtonPushStyle';
import { AlertItem } from '../../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { OrvikListView } from '../../../kit/listView/OrvikListView';
import { ScrollController } from '../../../kit/listView/ScrollController';
import { OrvikStandardPage } from '../../../kit/standardPage/OrvikStandardPage';
import { FocusNode } from '../../../kit/textField/FocusNode';
import { OrvikTextField } from '../../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../../kit/textField/TextEditingController';
import { TextFieldType } from '../../../kit/textField/TextFieldType';
import { MicUtils, SpeechRecorder } from '../../../voice';
import type { ChatSDK } from '../../ChatSDK';
import { ChatServicesContext, type ChatServices } from '../../components/chat/ChatServices';
import { MessageTimeWidget } from '../../components/chat/MessageTimeWidget';
import { MessageTypingWidget } from '../../components/chat/MessageTypingWidget';
import { MessageWidget, messageSignature } from '../../components/chat/MessageWidget';
import { showSheet } from '../../components/chat/showMessageOptions';
import { ChatItemList } from './ChatItemList';
import type { ChatItem } from './chatItems';
import type { ChatPageApp } from './ChatPageApp';
import { ChatTextField } from './ChatTextField';
import { ChatTextInputType, chatTextInputType } from './ChatTextInputType';
import { ChatTitle } from './ChatTitle';
import { DictationHold } from './DictationHold';
import { useNotificationsService } from './useNotificationsService';
import styles from './ChatWidget.module.css';

export interface ChatWidgetProps {
  app: ChatPageApp;
  chatSDK: ChatSDK;
}

/** Rows are measured as they show; this is the height assumed for one not yet drawn. */
const estimatedRowHeight = 90;

/** The chat keeps the unsent text, so it is there again when the chat reopens. */
function keepDraft(chatSDK: ChatSDK, text: string | null): void {
  chatSDK.draftText = text;
}

function sendRefused(): void {
  try {
    DialogUtils.createErrorAlert('Your messages are still loading. Please try again in a moment.');
  } catch (e) {
    console.log(`sendRefused e = ${String(e)}`);
  }
}

/**
 * The page on which the user talks with one character: the messages, newest at the bottom, the typing row
 * while a reply is awaited, time labels above each run, and the input bar that sends, offers to unsend a
 * pending reply, or dictates while held. The chat's data all lives in its `ChatSDK`.
 */
export default function ChatWidget({ app, chatSDK }: ChatWidgetProps) {
  useLoad(chatSDK);
  const [scrollController] = useState(() => new ScrollController());
  const [textController] = useState(() => new TextEditingController(chatSDK.draftText ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  const [micUtils] = useState(
    () =>
      app.micUtils ??
      new MicUtils({ permissions: app.device.permissions, speech: app.device.speech, dialogs: DialogUtils }),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [items] = useState(() => new ChatItemList());
  const [builtRows] = useState(() => new WeakMap<ChatItem, { signature: string; element: ReactElement }>());
  useNotify(textController);
  const [hold] = useState(
    () =>
      new DictationHold(
        () =>
          new SpeechRecorder('', (words) => textController.setText(words), {
            micUtils,
            haptics: app.device.haptics,
          }),
        rebuild,
      ),
  );
  const functions = chatSDK.functions;

  // Whatever dictation runs or is still starting when the page goes is stopped.
  useEffect(() => {
    hold.resume();
    return () => hold.dispose();
  }, [hold]);

  // Open after the first frame; closed the frame after the page goes.
  useEffect(() => {
    const opening = requestAnimationFrame(() => functions.openedChat(true));
    return () => {
      cancelAnimationFrame(opening);
      requestAnimationFrame(() => functions.openedChat(false));
    };
  }, [functions]);

  useEffect(
    () => app.device.lifecycle.onStateChange((state) => functions.openedChat(state === 'resumed')),
    [app, functions],
  );

  // A page above this one hides it; coming back on top shows it fully again.
  const visible = usePageVisible();
  const lastVisible = useRef(visible);
  useEffect(() => {
    if (lastVisible.current === visible) return;
    lastVisible.current = visible;
    if (visible) {
      rebuild();
      functions.openedChat(true, { justToUpdateRecent: true });
    } else {
      functions.openedChat(false, { justToUpdateRecent: true });
    }
  }, [visible, functions]);

  useEffect(
    () => () => {
      scrollController.dispose();
      textController.dispose();
      focusNode.dispose();
    },
    [scrollController, textController, focusNode],
  );

  const messages = chatSDK.messages;
  const { aiTyping, artificialTyping } = chatSDK;
  // Kept across changes of the chat: an appended message adds its rows without a pass over the history.
  items.update(messages, { aiTyping, artificialTyping });
  const itemsVersion = items.version;
  const itemKey = useCallback(
    (index: number) => items.at(index).key,
    // The list keeps its row heights until the key function changes with the items.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemsVersion],
  );
  // What every message row shows of the chat: drawn again only when this changes.
  const appearance = chatSDK.avatarInfo.appearance;
  // The look's text is made once per look, not on every render (each keystroke renders the page).
  const look = useMemo(() => JSON.stringify(appearance?.dbVal() ?? null), [appearance]);
  const chatState = `${functions.canResend}|${chatSDK.avatarInfo.name}|${look}`;
  const minute = items.minute;

  const recording = hold.isRecording;
  const text = textController.text;
  const inputType = chatTextInputType({
    typing: aiTyping !== null || artificialTyping !== null,
    recording,
    text,
  });

  const clickSend = () => {
    if (chatSDK.aiTyping) {
      showSheet(
        DialogUtils.createOptionsList(
          [
            new AlertItem({ title: 'Wait', icon: OrvikIcons.wait }),
            new AlertItem({
              title: 'Unsend',
              icon: OrvikIcons.unsend,
              destructive: true,
              onTap: () => chatSDK.aiTyping?.cancel(),
            }),
          ],
          'Keep Waiting?',
          {
            message:
              "It may take a moment for your AI companion to respond. If it's been over 30 seconds, unsend and try again.",
          },
        ),
      );
      return;
    }
    const trimmed = textController.text.trim();
    if (hold.isRecording || trimmed === '') return;
    const message = ChatMessage.newTextMessage(MessageAction.none, Sender.user, trimmed);
    functions.sendMessage(message).catch((e: unknown) => console.log(`sendMessage e = ${String(e)}`));
    // The store takes the message before its first wait; only a stored message may leave the field.
    if (!chatSDK.messagesSDK?.holds(chatSDK.avatarInfo.key, message)) {
      sendRefused();
      return;
    }
    keepDraft(chatSDK, null);
    textController.clear();
    scrollController.jumpTo(0);
  };

  const notifications = useNotificationsService(app.notifications ?? null);
  const services: ChatServices = useMemo(
    () => ({
      externalOpen: app.device.externalOpen,
      clipboard: app.device.clipboard,
      share: app.device.share,
      notifications,
    }),
    [app, notifications],
  );

  // A row's element is handed back unchanged while what it shows is unchanged, so the list skips the row.
  const itemBuilder = (index: number) => {
    const item = items.at(index);
    if (item.kind === 'typing') return <MessageTypingWidget chatSDK={chatSDK} />;
    const shown = item.kind === 'message' ? messageSignature(item.message) : '';
    const signature = item.kind === 'message' ? `${shown}|${chatState}` : `${minute}`;
    const cached = builtRows.get(item);
    if (cached?.signature === signature) return cached.element;
    const element =
      item.kind === 'message' ? (
        <MessageWidget message={item.message} chatSDK={chatSDK} signature={shown} chatState={chatState} />
      ) : (
        <MessageTimeWidget time={item.time} minute={minute} />
      );
    builtRows.set(item, { signature, element });
    return element;
  };

  const mic = inputType === ChatTextInputType.mic;
  const callButton = (
    <OrvikIconButton
      key="call"
      label="Call"
      buttonPushStyle={ButtonPushStyle.fade}
      onTap={() => {
        Promise.resolve(app.navigator.openCall(chatSDK)).catch((e: unknown) =>
          console.log(`openCall e = ${String(e)}`),
        );
      }}
      icon={<OrvikIcon icon={OrvikIcons.call} iconSize={32} color="var(--orvik-accent)" />}
    />
  );

  return (
    <ChatServicesContext.Provider value={services}>
      <OrvikStandardPage
        themesUtils={app.themesUtils}
        pageName={AppPageName.chat}
        showThemeToggle={false}
        navBarMiddle={<ChatTitle chatSDK={chatSDK} />}
        actions={[callButton]}
      >
        <div className={styles.column}>
          <div className={styles.list}>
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
          </div>
          <ChatTextField
            inputType={inputType}
            recording={recording}
            onSend={clickSend}
            onInfo={() => functions.viewChatInfo()}
            onHoldStart={mic ? () => hold.holdStart() : null}
            onHoldEnd={mic ? () => hold.holdEnd() : null}
            textField={
              <OrvikTextField
                controller={textController}
                focusNode={focusNode}
                label="Type a message..."
                maxLines={4}
                circularTextField
                noDecoration
                fontSize={17}
                textFieldType={TextFieldType.normal}
                textCapitalization="sentences"
                maxCharacters={400}
                micControlled={recording}
                onTextChanged={(next) => keepDraft(chatSDK, next)}
              />
            }
          />
        </div>
      </OrvikStandardPage>
    </ChatServicesContext.Provider>
  );
}
