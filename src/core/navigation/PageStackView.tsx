import { useSyncExternalStore, type ReactNode } from 'react';
import { PageEntryContext } from './PageEntryContext';
import { PageVisibleContext } from './PageVisibleContext';
import type { PageEntry, PageStack } from './PageStack';
import { SheetContainer } from './SheetContainer';
import styles from './PageStackView.module.css';

export interface PageStackViewProps {
  stack: PageStack<ReactNode>;
  /** The first screen; it is remounted (new key) after every `stack.reset()`. */
  root: ReactNode;
}

/**
 * Draws the root and every entry of the stack. Covered pages stay mounted but hidden and inert; only the top
 * entry takes input. Pages fade in over a black barrier that cannot be tapped away; sheets slide up over a
 * dimmed barrier that dismisses them.
 */
export function PageStackView({ stack, root }: PageStackViewProps) {
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const { entries, leaving, generation } = snapshot;

  // A layer is hidden once a page above it has finished fading in.
  const coveredBelow = (index: number): boolean => {
    for (let i = index + 1; i < entries.length; i++) {
      if (entries[i].kind === 'page' && entries[i].phase === 'shown') return true;
    }
    return false;
  };

  // A layer is fully visible only once no page above it is still fading out over it.
  const fadingOver = (id: number): boolean => leaving.some((e) => e.kind === 'page' && e.id > id);

  const drawn = [...entries, ...leaving].sort((a, b) => a.id - b.id);

  return (
    <div className={styles.stack}>
      <div
        key={`root-${generation}`}
        className={`${styles.layer} ${coveredBelow(-1) ? styles.covered : ''}`}
        inert={entries.length > 0}
        aria-hidden={entries.length > 0 || undefined}
      >
        <PageVisibleContext.Provider value={!coveredBelow(-1) && !fadingOver(0)}>
          {root}
        </PageVisibleContext.Provider>
      </div>
      {drawn.map((entry) => {
        const index = entries.indexOf(entry);
        const isLeaving = index < 0;
        const isTop = !isLeaving && index === entries.length - 1;
        const covered = !isLeaving && coveredBelow(index);
        const content = (
          <PageEntryContext.Provider value={entry.handle}>
            <PageVisibleContext.Provider value={!isLeaving && !covered && !fadingOver(entry.id)}>
              {entry.build(entry.handle) as ReactNode}
            </PageVisibleContext.Provider>
          </PageEntryContext.Provider>
        );
        if (entry.kind === 'sheet') {
          return (
            <SheetContainer
              key={`${generation}-${entry.id}`}
              entry={entry as PageEntry<ReactNode>}
              inert={!isTop}
              leaving={isLeaving}
            >
              {content}
            </SheetContainer>
          );
        }
        return (
          <div
            key={`${generation}-${entry.id}`}
            className={`${styles.pageLayer} ${covered ? styles.covered : ''}`}
            data-phase={entry.phase}
            data-page={entry.name ?? undefined}
            inert={!isTop}
            aria-hidden={!isTop || undefined}
          >
            <div className={styles.pageBarrier} />
            <div className={styles.page}>{content}</div>
          </div>
        );
      })}
    </div>
  );
}
