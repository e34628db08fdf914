import { useState, type ReactNode } from 'react';
import styles from './MemoryCard.module.css';

export interface MemoryCardProps {
  readonly title: string;
  readonly text: string;
  /** Shown side by side under the text, equally wide. */
  readonly buttons: readonly ReactNode[];
}

/** A titled, bordered text that a tap expands (12 lines folded, 60 open), with its buttons beneath. */
export function MemoryCard({ title, text, buttons }: MemoryCardProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <section className={styles.card} aria-label={title}>
      <h3 className={styles.title}>{title}</h3>
      <button
        type="button"
        className={styles.box}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span
          className={styles.text}
          style={{ WebkitLineClamp: expanded ? 60 : 12, lineClamp: expanded ? 60 : 12 }}
        >
          {text}
        </span>
      </button>
      <div className={styles.buttons}>
        {buttons.map((button, index) => (
          <div key={index} className={styles.buttonSlot}>
            {button}
          </div>
        ))}
      </div>
    </section>
  );
}
