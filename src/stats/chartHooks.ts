import { useCallback, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

/**
 * A ref for the chart's box and the box's width in whole pixels (0 until measured). The width
 * comes from the size watch, never read back from the page, so drawing forces no layout; the
 * first measurement is drawn in the same frame, so a chart never shows a frame unsized.
 */
export function useBoxWidth<T extends Element>(): [(element: T | null) => void, number] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: T | null) => {
    if (!element) return undefined;
    let isFirst = true;
    const observer = new ResizeObserver((entries) => {
      const measured = Math.round(entries.at(-1)?.contentRect.width ?? 0);
      if (isFirst) {
        isFirst = false;
        flushSync(() => setWidth(measured));
      } else setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function subscribeToRootClass(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

function isRootDark(): boolean {
  return document.documentElement.classList.contains('dark');
}

/** True while the page root carries the dark marker; the charts recolour as soon as it flips. */
export function useRootDark(): boolean {
  return useSyncExternalStore(subscribeToRootClass, isRootDark);
}
