import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export type ScrollEdges = { hasBefore: boolean; hasAfter: boolean };

/** Which sides of a sideways-scrolling row hide more of it; kept in step with scrolling and the window's size. */
export function useScrollEdges(ref: RefObject<HTMLElement | null>): ScrollEdges {
  const [edges, setEdges] = useState<ScrollEdges>({ hasBefore: false, hasAfter: false });
  const last = useRef(edges);
  const measure = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    const rest = element.scrollWidth - element.clientWidth - element.scrollLeft;
    const next = { hasBefore: element.scrollLeft > 1, hasAfter: rest > 1 };
    if (next.hasBefore === last.current.hasBefore && next.hasAfter === last.current.hasAfter)
      return;
    last.current = next;
    setEdges(next);
  }, [ref]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    measure();
    // The row is as wide as its column, which changes only with the window.
    window.addEventListener('resize', measure);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      window.removeEventListener('resize', measure);
      element.removeEventListener('scroll', measure);
    };
  }, [ref, measure]);
  return edges;
}

/** A soft fade over the hidden side(s), so a cut row reads as one that scrolls. */
export function edgeFadeMask({ hasBefore, hasAfter }: ScrollEdges): string | undefined {
  if (!hasBefore && !hasAfter) return undefined;
  const start = hasBefore ? 'transparent 0, #000 2rem' : '#000 0';
  const end = hasAfter ? '#000 calc(100% - 2rem), transparent 100%' : '#000 100%';
  return `linear-gradient(to right, ${start}, ${end})`;
}
