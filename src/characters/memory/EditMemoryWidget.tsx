/*
 * Builds the page on which a user edits the two memory texts of one chat. Each text gets its own
 * controller and focus node from useFieldState, and MemoryRow binds them to a field. Typing
 * changes only the controllers; the record is left alone until Update reads both texts, builds a
 * copy through memoryCopy and hands it to the page handle.
 */
import { useRef, useState } from 'react';
import type { PageHandle } from '../../core/navigation/PageStack';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { ChatUserInfo } from '../../core/records/ChatUserInfo';
import { BottomPageButton } from '../../kit/button/BottomPageButton';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { LONG_TERM_ALLOWANCE, SHORT_TERM_ALLOWANCE, memoryCopy, memoryLimit } from './memoryEdits';
import { MemoryRow } from './MemoryRow';
import { useFieldState } from './useFieldState';
import styles from './memoryPages.module.css';

export interface EditMemoryWidgetProps {
  themesUtils: ThemesUtils;
  handle: PageHandle<ChatUserInfo>;
  userInfo: ChatUserInfo;
}

/** Edits both memories of a chat; Update closes with an edited copy, the back arrow with nothing. */
export function EditMemoryWidget({ themesUtils, handle, userInfo }: EditMemoryWidgetProps) {
  // A memory stored as null opens as an empty field. The initial text is used on the first render
  // only, so a later change of userInfo does not replace what is being typed.
  const longTerm = useFieldState(userInfo.interests ?? '');
  const shortTerm = useFieldState(userInfo.expectations ?? '');
  // Fixed at opening: deleting text never lowers the limit.
  const [limits] = useState(() => ({
    long: memoryLimit(userInfo.interests, LONG_TERM_ALLOWANCE),
    short: memoryLimit(userInfo.expectations, SHORT_TERM_ALLOWANCE),
  }));
  const processing = useRef(false);
  // useFieldState redraws the page whenever a node reports a focus change, which keeps this value
  // current. While it is true the Update button is hidden.
  const focused = longTerm.focusNode.hasFocus || shortTerm.focusNode.hasFocus;

  const save = () => {
    if (processing.current) return;
    processing.current = true;
    // Reads the controllers at tap time, so no render has to happen between the last keystroke and
    // the save.
    const copy = memoryCopy(userInfo, longTerm.controller.text, shortTerm.controller.text);
    processing.current = false;
    handle.close(copy);
  };

  // Spreading a field state supplies controller and focusNode. The long-term row passes focus on
  // to the short-term one, which is last and names no successor.
  const rows = [
    <MemoryRow
      key="long"
      {...longTerm}
      nextFocusNode={shortTerm.focusNode}
      label="Long Term Memory"
      minLines={2}
      maxLines={6}
      maxCharacters={limits.long}
      explanation="This is what the AI has remembered about your conversation up to this point."
    />,
    <MemoryRow
      key="short"
      {...shortTerm}
      label="Short Term Memory"
      minLines={2}
      maxLines={6}
      maxCharacters={limits.short}
      explanation="This is a summary of what you've discussed recently. This changes frequently to address your immediate goals accurately."
    />,
  ];

  return (
    <OrvikStandardPage themesUtils={themesUtils} pageName={AppPageName.edit_memory}>
      <div className={styles.column}>
        <OrvikListView
          label="Memory"
          itemCount={rows.length}
          itemBuilder={(i) => rows[i]}
          showSeparators={false}
          showScrollBars={false}
          keyboardDismissBehavior="manual"
          className={styles.list}
        />
        <div hidden={focused}>
          <BottomPageButton text="Update" onTap={save} />
        </div>
      </div>
    </OrvikStandardPage>
  );
}
