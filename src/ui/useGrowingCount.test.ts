/*
 * Checks that the drawn count starts at no more than one page, catches up with the total over
 * later frames, and follows a total that changes between renders.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { FIRST_PAGE, useGrowingCount } from './useGrowingCount';

describe('a long list drawn in pages', () => {
  test('draws a first page at once and the whole list after a few frames', async () => {
    const { result } = renderHook(() => useGrowingCount(500));
    expect(result.current).toBe(FIRST_PAGE);
    // Five doublings get there: 24, 48, 96, 192, 384, then 768, capped at 500.
    await waitFor(() => expect(result.current).toBe(500));
  });

  test('a short list, or one that shrinks, is drawn whole from the start', () => {
    const { result, rerender } = renderHook(({ total }) => useGrowingCount(total), {
      initialProps: { total: 5 },
    });
    expect(result.current).toBe(5);
    rerender({ total: 2 });
    // The inner count is still 24, so the cap gives 2 in the same render, with no wait.
    expect(result.current).toBe(2);
  });

  test('a list that grows past what is drawn draws the rest too', async () => {
    const { result, rerender } = renderHook(({ total }) => useGrowingCount(total), {
      initialProps: { total: 10 },
    });
    // 24 covered 10 items but not 300, so doubling starts only now: 48, 96, 192, 384, capped at
    // 300.
    rerender({ total: 300 });
    await waitFor(() => expect(result.current).toBe(300));
  });
});
