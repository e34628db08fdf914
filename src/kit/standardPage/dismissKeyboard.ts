import { keyboardControls } from './keyboardControls';

/** Blurs the focused text field when a gesture lands outside every control. */
export function dismissKeyboard(target: EventTarget | null): boolean {
  if (target instanceof Element && target.closest(keyboardControls)) return false;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  if (!active.matches('input, textarea, [contenteditable=""], [contenteditable="true"]')) return false;
  active.blur();
  return true;
}
