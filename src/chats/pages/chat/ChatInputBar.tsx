/*
 * Connects the chat's text field, send button and microphone to the chat's controllers. Typed or
 * dictated text goes through the shared `textController`; a send turns it into a message, checks
 * that the store holds it, and only then empties the field and the draft. While a reply is
 * awaited, the send button opens a wait-or-unsend sheet instead. The dictation state lives in one
 * `DictationHold` that lasts as long as the component is mounted.
 */
import { useEffect, useReducer, useState } from 'react';
import { useNotify } from '../../../core/controllers/useNotify';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { Sender } from '../../../core/records/Sender';
import { AlertItem } from '../../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import type { ScrollController } from '../../../kit/listView/ScrollController';
import type { FocusNode } from '../../../kit/textField/FocusNode';
import { OrvikTextField } from '../../../kit/textField/OrvikTextField';
import type { TextEditingController } from '../../../kit/textField/TextEditingController';
import { TextFieldType } from '../../../kit/textField/TextFieldType';
import { MicUtils, SpeechRecorder } from '../../../voice';
import type { ChatSDK } from '../../ChatSDK';
import { showSheet } from '../../components/chat/showMessageOptions';
import type { ChatPageApp } from './ChatPageApp';
import { ChatTextField } from './ChatTextField';
import { ChatTextInputType, chatTextInputType } from './ChatTextInputType';
import { DictationHold } from './DictationHold';

export interface ChatInputBarProps {
  app: ChatPageApp;
  chatSDK: ChatSDK;
  textController: TextEditingController;
  focusNode: FocusNode;
  /** Brought to the newest end when a message is sent. */
  scrollController: ScrollController;
}

/** The chat keeps the unsent text, so it is there again when the chat reopens. */
function keepDraft(chatSDK: ChatSDK, text: string | null): void {
  chatSDK.draftText = text;
}

function sendRefused(): void {
  try {
    DialogUtils.createErrorAlert('Your messages are still loading. Please try again in a moment.');
  } catch (e) {
    // A failing alert is only logged, so the tap handler still ends normally with the typed text
    // kept.
    console.log(`sendRefused e = ${String(e)}`);
  }
}

/**
 * The chat's input bar: sends the typed text, offers to unsend while a reply is awaited, and dictates while
 * the microphone is held. Draws again on typing and when a reply starts or ends, not with the page.
 */
export function ChatInputBar({
  app,
  chatSDK,
  textController,
  focusNode,
  scrollController,
}: ChatInputBarProps) {
  useNotify(textController);
  useNotify(chatSDK);
  // The count changes with each call, so React does not skip the redraw as it would for an
  // unchanged state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on mount only, so redraws keep the same object; the app's own `micUtils`
  // is preferred when it has one.
  const [micUtils] = useState(
    () =>
      app.micUtils ??
      new MicUtils({ permissions: app.device.permissions, speech: app.device.speech, dialogs: DialogUtils }),
  );
  // Kept in state so that a redraw in the middle of dictation does not replace the running hold.
  // Its closures keep the first render's `textController` and `app`, so a different controller
  // needs a fresh mount.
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
    // React's Strict Mode runs an effect, its cleanup and the effect again in development, so the
    // same hold can be disposed and then needed once more.
    hold.resume();
    return () => hold.dispose();
  }, [hold]);

  const recording = hold.isRecording;
  const inputType = chatTextInputType({
    typing: chatSDK.aiTyping !== null || chatSDK.artificialTyping !== null,
    recording,
    text: textController.text,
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
              // Read again at the tap: the reply may have ended while the sheet was open, and then
              // there is nothing to cancel.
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
    // "  hi " is sent as "hi"; a field of spaces alone sends nothing and keeps its text.
    const trimmed = textController.text.trim();
    if (hold.isRecording || trimmed === '') return;
    const message = ChatMessage.newTextMessage(MessageAction.none, Sender.user, trimmed);
    // Not awaited, so the check below runs straight after the synchronous part of the send; a
    // later rejection is only logged.
    functions.sendMessage(message).catch((e: unknown) => console.log(`sendMessage e = ${String(e)}`));
    // The store takes the message before its first wait; only a stored message may leave the field.
    if (!chatSDK.messagesSDK?.holds(chatSDK.avatarInfo.key, message)) {
      sendRefused();
      return;
    }
    // The draft goes along with the field's text; if it stayed, the sent text would be back when
    // the chat reopens.
    keepDraft(chatSDK, null);
    textController.clear();
    // Offset 0 is the newest end of the list.
    scrollController.jumpTo(0);
  };

  // The hold handlers are passed only for the microphone input type; the other types get null.
  const mic = inputType === ChatTextInputType.mic;
  return (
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
  );
}
