import { useEffect, useRef, type RefObject } from 'react';

/** Whether the page is still shown: late callbacks of a removed page change nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return mounted;
}
