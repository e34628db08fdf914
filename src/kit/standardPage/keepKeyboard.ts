import { keyboardControls } from './keyboardControls';

/**
 * On pages that keep the keyboard: a press on empty space would move the focus off the text field (the
 * browser blurs it on a press outside every focusable element), so that press's default is prevented.
 */
export function keepKeyboard(event: { target: EventTarget | null; preventDefault: () => void }): void {
  const target = event.target;
  if (target instanceof Element && target.closest(keyboardControls)) return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (!active.matches('input, textarea, [contenteditable=""], [contenteditable="true"]')) return;
  event.preventDefault();
}
