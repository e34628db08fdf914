/*
 * Shared pieces for the list kinds: the props they take, a drag handler that dismisses the
 * keyboard, and the class names and padding of the scrolling element.
 */
import type { RefObject } from 'react';
import { listPadding } from './listPadding';
import type { KeyboardDismissBehavior, OrvikListViewProps } from './OrvikListView';
import type { ScrollController } from './ScrollController';
import styles from './OrvikListView.module.css';

/** What the list kinds get from `OrvikListView`. */
export interface InnerListProps extends OrvikListViewProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  controller: ScrollController;
  scrollBars: boolean;
}

/**
 * Only 'manual' gives no handler. An undefined behavior still gives one, and it blurs only inputs
 * and textareas, so a focused button keeps its focus.
 */
export function blurOnDrag(behavior: KeyboardDismissBehavior | undefined) {
  if (behavior === 'manual') return undefined;
  return () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };
}

/**
 * A modal list never gets the locked class, even with isScrollable false, and an undefined
 * isScrollable counts as scrollable. Empty entries are filtered out, so the joined string has no
 * stray spaces.
 */
export function scrollerClass(p: InnerListProps, extra: string[] = []): string {
  const vertical = (p.scrollDirection ?? 'vertical') === 'vertical';
  return [
    styles.scroller,
    vertical ? styles.vertical : styles.horizontal,
    p.isModal ? styles.modal : '',
    p.scrollBars ? '' : styles.noScrollBars,
    p.isScrollable === false && !p.isModal ? styles.locked : '',
    p.className ?? '',
    ...extra,
  ]
    .filter(Boolean)
    .join(' ');
}

export function listPaddingOf(p: InnerListProps): string {
  return listPadding(p);
}
