import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The height of the inner element, for an outer one that animates to it: the first height is taken as
 * it is, later changes ease over the outer element's CSS transition.
 */
export function useAnimatedHeight<T extends HTMLElement>(): [RefObject<T | null>, number | undefined] {
  const inner = useRef<T>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return undefined;
    setHeight(element.offsetHeight);
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [inner, height];
}
