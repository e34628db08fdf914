import { useEffect, useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { FocusNode } from '../../kit/textField/FocusNode';
import { TextEditingController } from '../../kit/textField/TextEditingController';

/** A field's text and focus, made once for the page's lifetime; the page redraws on focus changes. */
export function useFieldState(initialText: string): {
  controller: TextEditingController;
  focusNode: FocusNode;
} {
  const [field] = useState(() => ({
    controller: new TextEditingController(initialText),
    focusNode: new FocusNode(),
  }));
  useNotify(field.focusNode);
  useEffect(
    () => () => {
      field.controller.dispose();
      field.focusNode.dispose();
    },
    [field],
  );
  return field;
}
