import styles from './SheetHeader.module.css';

export interface SheetHeaderProps {
  title?: string | null;
  message?: string | null;
}

/** The header of an option sheet: the title (else the message) and, with both, the message under it. */
export function SheetHeader({ title, message }: SheetHeaderProps) {
  const hasTitle = title != null && title !== '';
  const first = hasTitle ? title : message;
  if (first == null || first === '') return null;
  const second = hasTitle && message ? message : null;
  return (
    <div className={styles.header}>
      {hasTitle ? (
        <h2 className={`${styles.line} ${styles.title}`} dir="auto">
          {first}
        </h2>
      ) : (
        <p className={`${styles.line} ${styles.message}`}>{first}</p>
      )}
      {second && <p className={`${styles.line} ${styles.message} ${styles.last}`}>{second}</p>}
    </div>
  );
}
