import { useCallback, useLayoutEffect, useRef } from 'react';

/** Answers "is this screen still shown?" after an await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  // Set when the screen is committed, so a load started in a layout effect keeps its answer.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
