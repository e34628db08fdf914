import { useLayoutEffect, useRef } from 'react';
import { CancelModalButton } from '../button/CancelModalButton';
import type { AlertItem } from './AlertItem';
import { OrvikAlertAction } from './OrvikAlertAction';
import { SheetHeader } from './SheetHeader';
import styles from './OptionsSheet.module.css';

export interface OptionsSheetProps {
  items: readonly AlertItem[];
  title?: string | null;
  message?: string | null;
  onChoose: (item: AlertItem) => void;
  onCancel: () => void;
}

/** The content of an option sheet: header, one row per option, "Cancel". */
export function OptionsSheet({ items, title, message, onChoose, onCancel }: OptionsSheetProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // A list that fits leaves every drag to the sheet (drag down to dismiss); a longer one scrolls by touch.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.style.touchAction = list.scrollHeight > list.clientHeight ? 'pan-y' : '';
  });
  return (
    <div className={styles.content}>
      <div className={styles.list} ref={listRef}>
        <SheetHeader title={title} message={message} />
        {items.map((item, i) => (
          <OrvikAlertAction
            key={`${i}-${item.title}`}
            title={item.title}
            icon={item.icon}
            destructive={item.destructive}
            onTap={() => onChoose(item)}
          />
        ))}
      </div>
      <CancelModalButton onCancel={onCancel} />
    </div>
  );
}
