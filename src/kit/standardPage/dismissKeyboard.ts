/** Controls that take their own taps and drags; a gesture on them never hides the keyboard. */
const controls =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="slider"], [role="textbox"]';

/** Blurs the focused text field when a gesture lands outside every control. */
export function dismissKeyboard(target: EventTarget | null): boolean {
  if (target instanceof Element && target.closest(controls)) return false;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  if (!active.matches('input, textarea, [contenteditable=""], [contenteditable="true"]')) return false;
  active.blur();
  return true;
}
