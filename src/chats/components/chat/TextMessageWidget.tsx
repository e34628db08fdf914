import { useContext, type SyntheticEvent } from 'react';
import type { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { AlertItem } from '../../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { RichText } from '../../../kit/richText/RichText';
import { richTextSegments } from '../../../kit/richText/richTextSegments';
import { pageCopy } from '../../../kit/text/pageCopy';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { ChatSDK } from '../../ChatSDK';
import { ChatServicesContext, type ChatServices } from './ChatServices';
import { LinkPreviewWidget, openQuietly } from './LinkPreviewWidget';
import { MessageActionWidget } from './MessageActionWidget';
import { emailPattern, italicText, messagePatterns, parseCodeBlock, webPattern } from './messagePatterns';
import { showSheet } from './showMessageOptions';
import styles from './TextMessageWidget.module.css';

export interface TextMessageWidgetProps {
  chatSDK: ChatSDK;
  message: ChatMessage;
  /** The bubble's colour (a CSS colour). */
  color: string;
}

/**
 * Each list holds a single pattern, so a piece already known to be a web address is not searched
 * for e-mail addresses again, nor the reverse. Being constants, they also keep their identity
 * between renders.
 */
const webLinks = [{ kind: 'web' as const, pattern: webPattern }];
const emailLinks = [{ kind: 'email' as const, pattern: emailPattern }];

const parse = (text: string) => richTextSegments(text, messagePatterns);

/** Parsed texts, so a row built again while scrolling does not parse its text again. */
const parsed = new Map<string, ReturnType<typeof parse>>();
/**
 * Counts texts, not characters; the cache lives as long as the module.
 */
const parsedLimit = 2_000;

/**
 * The text alone is the key, which holds because messagePatterns is fixed. Two rows with the same
 * text receive the same array, so treat it as read-only.
 */
function segmentsOf(text: string): ReturnType<typeof parse> {
  let segments = parsed.get(text);
  if (!segments) {
    segments = parse(text);
    // A Map iterates in the order of insertion, so its first key is the text added longest ago; a
    // hit does not move a text back. At 2000 entries one is dropped before the new one goes in.
    // The size check also means that a first key exists.
    if (parsed.size >= parsedLimit) parsed.delete(parsed.keys().next().value!);
    parsed.set(text, segments);
  }
  return segments;
}

/** A link's press is its own: the bubble around it must not take it as a tap or long press. */
function keepPress(e: SyntheticEvent) {
  // This stops the event from reaching React handlers further up, but does not cancel the
  // browser's default action.
  e.stopPropagation();
}

/** A text message: the action card, then the text with code blocks, links, e-mail addresses and italics. */
export function TextMessageWidget({ chatSDK, message, color }: TextMessageWidgetProps) {
  const services = useContext(ChatServicesContext);
  const text = message.txt ?? '';
  const segments = segmentsOf(text);
  const align = text.length > 9 ? styles.start : styles.centre;
  const withCard = message.action !== MessageAction.none;
  // The text's own direction: right-to-left messages read and align right-to-left inside the bubble. Without
  // an action card the text is the body itself, one element fewer in every row of a long chat.
  const textBox = (
    <div className={`${styles.text} ${withCard ? '' : styles.body} ${align}`} dir="auto">
      {segments.map((segment, i) => {
        switch (segment.kind) {
          case 'text':
            return pageCopy(segment.text);
          case 'code':
            return <CodeBlock key={i} block={segment.text} services={services} />;
          case 'italic':
            return (
              <em key={i} className={styles.italic}>
                {italicText(segment.text)}
              </em>
            );
          case 'web':
            return (
              <span key={i} onPointerDown={keepPress} onClick={keepPress} onContextMenu={keepPress}>
                <RichText
                  text={segment.text}
                  patterns={webLinks}
                  linkStyle={{ web: 'link' }}
                  onLinkTap={(_kind, address) =>
                    openQuietly(LinkPreviewWidget.openTextLink(address, services.externalOpen))
                  }
                />
              </span>
            );
          case 'email':
            return (
              <span key={i} onPointerDown={keepPress} onClick={keepPress} onContextMenu={keepPress}>
                <RichText
                  text={segment.text}
                  patterns={emailLinks}
                  linkStyle={{ email: 'underline' }}
                  onLinkTap={(_kind, address) =>
                    openQuietly(LinkPreviewWidget.openEmail(address, services.externalOpen))
                  }
                />
              </span>
            );
        }
      })}
    </div>
  );
  if (!withCard) return textBox;
  return (
    <div className={`${styles.body} ${styles.column}`}>
      <MessageActionWidget chatSDK={chatSDK} message={message} action={message.action} color={color} />
      {textBox}
    </div>
  );
}

/** A code block shown as a box; a tap offers to copy or share the code. */
function CodeBlock({ block, services }: { block: string; services: ChatServices }) {
  // The piece arrives with its fences. The box, the copy and the share all use the code without
  // them, while the language word becomes the sheet's message.
  const { language, code } = parseCodeBlock(block);
  const openOptions = () =>
    showSheet(
      DialogUtils.createOptionsList(
        [
          new AlertItem({
            title: 'Copy',
            icon: OrvikIcons.copy,
            // A refused clipboard write is logged and goes no further, so the rejection is not
            // left unhandled.
            onTap: () => {
              services.clipboard.writeText(code).catch((e: unknown) => console.log(`Copy e = ${String(e)}`));
            },
          }),
          new AlertItem({
            title: 'Share',
            icon: OrvikIcons.share,
            onTap: () => {
              services.share
                .share({ text: code, title: 'Code from Mirevo' })
                .catch((e: unknown) => console.log(`Share e = ${String(e)}`));
            },
          }),
        ],
        'Options',
        { message: language },
      ),
    );
  // ViewButton gets the tap first, then the wrapper stops it; without that the bubble could act on
  // the same tap that opens this sheet.
  return (
    <span className={styles.codeWrap} onPointerDown={keepPress} onClick={keepPress} onContextMenu={keepPress}>
      <ViewButton buttonType={ButtonType.fade} onTap={openOptions} className={styles.codeButton}>
        <code className={styles.code} dir="auto">
          {code}
        </code>
      </ViewButton>
    </span>
  );
}
