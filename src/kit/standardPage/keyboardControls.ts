/** Controls that take their own taps and drags; a gesture on them never hides the keyboard. */
export const keyboardControls =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="slider"], [role="textbox"]';
