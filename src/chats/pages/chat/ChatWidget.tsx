/*
 * Hosts one chat on screen. It creates the scroll, text and focus controllers once, hands them to
 * the message list and the input bar, and puts the device services in a context around both. It
 * also tells the chat's functions when the chat counts as opened or closed, from three sources:
 * mounting and unmounting, the app's lifecycle state, and another page covering this one. Only the
 * covering case passes justToUpdateRecent.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppPageName } from '../../../core/navigation/AppPageName';
import { usePageVisible } from '../../../core/navigation/usePageVisible';
import { OrvikIconButton } from '../../../kit/button/OrvikIconButton';
import { ButtonPushStyle } from '../../../kit/button/ButtonPushStyle';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ScrollController } from '../../../kit/listView/ScrollController';
import { OrvikStandardPage } from '../../../kit/standardPage/OrvikStandardPage';
import { FocusNode } from '../../../kit/textField/FocusNode';
import { TextEditingController } from '../../../kit/textField/TextEditingController';
import type { ChatSDK } from '../../ChatSDK';
import { ChatServicesContext, type ChatServices } from '../../components/chat/ChatServices';
import type { ChatPageApp } from './ChatPageApp';
import { ChatInputBar } from './ChatInputBar';
import { ChatMessageList } from './ChatMessageList';
import { ChatTitle } from './ChatTitle';
import { useNotificationsService } from './useNotificationsService';
import styles from './ChatWidget.module.css';

export interface ChatWidgetProps {
  app: ChatPageApp;
  chatSDK: ChatSDK;
}

/**
 * The page on which the user talks with one character: the bar with the character, the messages and the
 * input bar. The chat's data all lives in its `ChatSDK`; the page itself does not draw again when the chat
 * changes or the user types, only the message list and the input bar do.
 */
export default function ChatWidget({ app, chatSDK }: ChatWidgetProps) {
  const [scrollController] = useState(() => new ScrollController());
  // The initializer runs on the first render only, so the stored draft seeds the field once and a
  // later change of draftText does not overwrite what the user is typing.
  const [textController] = useState(() => new TextEditingController(chatSDK.draftText ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  const functions = chatSDK.functions;

  // Open after the first frame; closed the frame after the page goes.
  useEffect(() => {
    const opening = requestAnimationFrame(() => functions.openedChat(true));
    return () => {
      cancelAnimationFrame(opening);
      // This frame is deliberately left uncancelled, because it has to run after the unmount. If
      // the page goes before its first frame, the opening is cancelled and only the closing call
      // arrives.
      requestAnimationFrame(() => functions.openedChat(false));
    };
  }, [functions]);

  // Every state other than 'resumed' counts as closed. The arrow returns what onStateChange gives
  // back, so React uses it as the effect's cleanup.
  useEffect(
    () => app.device.lifecycle.onStateChange((state) => functions.openedChat(state === 'resumed')),
    [app, functions],
  );

  // A page above this one hides it; coming back on top shows it fully again.
  const visible = usePageVisible();
  // Holds the visibility last acted on. It starts equal to the current value, so mounting reports
  // nothing here and the opening above is not doubled.
  const lastVisible = useRef(visible);
  useEffect(() => {
    if (lastVisible.current === visible) return;
    lastVisible.current = visible;
    if (visible) {
      functions.openedChat(true, { justToUpdateRecent: true });
    } else {
      functions.openedChat(false, { justToUpdateRecent: true });
    }
  }, [visible, functions]);

  // The controllers come from useState and keep their identity, so a redraw does not trigger this
  // disposal.
  useEffect(
    () => () => {
      scrollController.dispose();
      textController.dispose();
      focusNode.dispose();
    },
    [scrollController, textController, focusNode],
  );

  const notifications = useNotificationsService(app.notifications ?? null);
  // Memoized so that a redraw passes the same context value; a fresh object each time would redraw
  // every consumer of the context.
  const services: ChatServices = useMemo(
    () => ({
      externalOpen: app.device.externalOpen,
      clipboard: app.device.clipboard,
      share: app.device.share,
      notifications,
    }),
    [app, notifications],
  );

  const callButton = (
    <OrvikIconButton
      key="call"
      label="Call"
      buttonPushStyle={ButtonPushStyle.fade}
      onTap={() => {
        // Promise.resolve accepts a plain value as well as a promise, and a rejected call is
        // logged instead of going unhandled.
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
            <ChatMessageList chatSDK={chatSDK} scrollController={scrollController} />
          </div>
          <ChatInputBar
            app={app}
            chatSDK={chatSDK}
            textController={textController}
            focusNode={focusNode}
            scrollController={scrollController}
          />
        </div>
      </OrvikStandardPage>
    </ChatServicesContext.Provider>
  );
}
