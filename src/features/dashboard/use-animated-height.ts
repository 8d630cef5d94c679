import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The height of the inner element, for an outer one that animates to it: undefined (the natural height)
 * until the first layout has measured it, later changes ease over the outer element's CSS transition.
 * Heights come from the resize observer, which reports after layout: reading the height while the screen
 * mounts would force the whole page's first layout in the middle of the commit.
 */
export function useAnimatedHeight<T extends HTMLElement>(): [RefObject<T | null>, number | undefined] {
  const inner = useRef<T>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      setHeight(entry?.borderBoxSize[0]?.blockSize ?? element.offsetHeight);
    });
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);
  return [inner, height];
}
