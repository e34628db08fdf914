/*
 * Lets the user edit the text the AI keeps about them and answers the opener with a changed copy
 * of the record. The text lives in a field state seeded from userInfo, passes through aboutYouCopy
 * on Update, and leaves through handle.close. The userInfo prop serves as the starting point for
 * the field, the length limit and the copy.
 */
import { useRef, useState } from 'react';
import type { PageHandle } from '../../core/navigation/PageStack';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { ChatUserInfo } from '../../core/records/ChatUserInfo';
import { BottomPageButton } from '../../kit/button/BottomPageButton';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { ABOUT_YOU_ALLOWANCE, aboutYouCopy, memoryLimit } from './memoryEdits';
import { MemoryRow } from './MemoryRow';
import { useFieldState } from './useFieldState';
import styles from './memoryPages.module.css';

export interface EditAboutYouWidgetProps {
  themesUtils: ThemesUtils;
  handle: PageHandle<ChatUserInfo>;
  userInfo: ChatUserInfo;
}

/** Edits what the character thinks of the user; Update closes with an edited copy. */
export function EditAboutYouWidget({ themesUtils, handle, userInfo }: EditAboutYouWidgetProps) {
  // A record without this text starts with an empty field.
  const aboutYou = useFieldState(userInfo.personality ?? '');
  // The initializer runs once, on mount, so the limit comes from the text the page opened with and
  // does not move while the user types.
  const [limit] = useState(() => memoryLimit(userInfo.personality, ABOUT_YOU_ALLOWANCE));
  const processing = useRef(false);

  const save = () => {
    if (processing.current) return;
    processing.current = true;
    // Reads the controller's text at the moment of the tap, so the copy holds the latest input.
    const copy = aboutYouCopy(userInfo, aboutYou.controller.text);
    processing.current = false;
    handle.close(copy);
  };

  // The single row receives the whole field state by spreading it. The Update button is hidden
  // while the field has focus, so the user leaves the field before saving.
  return (
    <OrvikStandardPage themesUtils={themesUtils} pageName={AppPageName.edit_about_you}>
      <div className={styles.column}>
        <OrvikListView
          label="About You"
          itemCount={1}
          itemBuilder={() => (
            <MemoryRow
              {...aboutYou}
              label="About You"
              minLines={2}
              maxLines={8}
              maxCharacters={limit}
              explanation="This is an insight into what the AI thinks about you. It provides an assessment of your personalities and values, and it impacts how the AI responds."
            />
          )}
          showSeparators={false}
          showScrollBars={false}
          keyboardDismissBehavior="manual"
          className={styles.list}
        />
        <div hidden={aboutYou.focusNode.hasFocus}>
          <BottomPageButton text="Update" onTap={save} />
        </div>
      </div>
    </OrvikStandardPage>
  );
}
