import { useEffect, useState } from 'react';
import { afterNextPaint } from './nextPaint';

/** What a long list draws in its first frame: more than a tall screen shows. */
export const FIRST_PAGE = 24;

/**
 * How many of `total` items to draw now: a first page in the first frame, then twice as many
 * after each frame until all are drawn, so opening a list of years of entries paints at once and
 * the rest follows in the same order (keyboard and screen readers meet every item in its place).
 */
export function useGrowingCount(total: number, first = FIRST_PAGE): number {
  const [count, setCount] = useState(first);
  const isWhole = count >= total;
  useEffect(() => {
    if (isWhole) return undefined;
    let isLeft = false;
    afterNextPaint(() => {
      if (!isLeft) setCount((drawn) => drawn * 2);
    });
    return () => {
      isLeft = true;
    };
  }, [isWhole, count]);
  return Math.min(count, total);
}
