import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { MOOD_PHRASES, TASK_PHRASES } from '../progress/phrases';
import { QuoteToast } from './QuoteToast';
import { useQuote } from '../ui/quote';

function QuoteHost({ random }: { random: () => number }) {
  const { quote, showQuote, hideQuote } = useQuote(random);
  return (
    <>
      <button onClick={() => showQuote('task')}>打卡</button>
      <button onClick={() => showQuote('mood')}>记心情</button>
      {quote !== undefined && <QuoteToast text={quote} onHide={hideQuote} />}
    </>
  );
}

function sequence(...values: number[]): () => number {
  let index = 0;
  return () => values[Math.min(index++, values.length - 1)] ?? 0;
}

function toastText(): string | null | undefined {
  return screen.queryByRole('status')?.textContent;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test('a second quote within 4500 ms replaces the first and gets a full 4500 ms', () => {
  vi.useFakeTimers();
  render(<QuoteHost random={sequence(0, 0.5)} />);

  fireEvent.click(screen.getByRole('button', { name: '打卡' }));
  expect(toastText()).toBe(`💬${TASK_PHRASES[0]}`);
  act(() => vi.advanceTimersByTime(3000));

  fireEvent.click(screen.getByRole('button', { name: '记心情' }));
  expect(toastText()).toBe(`💬${MOOD_PHRASES[7]}`);
  act(() => vi.advanceTimersByTime(4499));
  expect(toastText()).toBe(`💬${MOOD_PHRASES[7]}`);
  act(() => vi.advanceTimersByTime(1));
  expect(toastText()).toBeUndefined();
});

test('the same text is not picked twice in a row', () => {
  // The second draw lands on the text on show, so a redraw must follow.
  render(<QuoteHost random={sequence(0, 0, 0.5)} />);
  fireEvent.click(screen.getByRole('button', { name: '打卡' }));
  fireEvent.click(screen.getByRole('button', { name: '打卡' }));
  expect(toastText()).toBe(`💬${TASK_PHRASES[12]}`);
});

test('a tap on the toast hides it and its timer cannot hide a later quote early', () => {
  vi.useFakeTimers();
  render(<QuoteHost random={sequence(0, 0.5)} />);
  fireEvent.click(screen.getByRole('button', { name: '打卡' }));
  fireEvent.click(screen.getByRole('button', { name: TASK_PHRASES[0] }));
  expect(toastText()).toBeUndefined();

  act(() => vi.advanceTimersByTime(2000));
  fireEvent.click(screen.getByRole('button', { name: '打卡' }));
  act(() => vi.advanceTimersByTime(4000));
  expect(toastText()).toBe(`💬${TASK_PHRASES[12]}`);
});
