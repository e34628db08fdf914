import { useEffect, useRef } from 'react';
import type { FocusNode } from '../../kit/textField/FocusNode';

/** Runs `onChange` with the node's focus at every gain and loss (the latest callback each time). */
export function useFocusChange(node: FocusNode, onChange: (hasFocus: boolean) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const listener = () => latest.current(node.hasFocus);
    node.addListener(listener);
    return () => {
      node.removeListener(listener);
    };
  }, [node]);
}
