/*
 * Checks what the message line shows as quotes and notices compete for it. Each test asks the
 * store for messages and reads the rendered status text. Fake timers step to the last millisecond
 * of a message's time and then past it. A fixed list of random values decides which phrase each
 * draw picks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MOOD_PHRASES, TASK_PHRASES } from '../progress/phrases';
import { NOTICE_MS } from '../store/appState';
import { DataProvider } from '../store/DataProvider';
import { createStore } from '../store/store';
import { createFakePlatform } from '../test/fakePlatform';
import { MessageLine } from '../ui/MessageLine';

/** The message line over a store whose encouragement draws follow `random`. */
function renderLine(random: () => number) {
  const platform = createFakePlatform();
  const store = createStore({ ...platform, random });
  render(
    <DataProvider createStore={() => store}>
      <MessageLine />
    </DataProvider>,
  );
  return store;
}

/**
 * Past its end the list repeats its last value: `sequence(0, 0.5)` gives 0, 0.5, 0.5 and so on. An
 * empty list gives 0.
 */
function sequence(...values: number[]): () => number {
  let index = 0;
  return () => values[Math.min(index++, values.length - 1)] ?? 0;
}

/**
 * An absent status element and an empty one both read as undefined, meaning no message.
 */
function shown(): string | null | undefined {
  return screen.queryByRole('status')?.textContent || undefined;
}

// Without the return to real timers, a test that does not ask for fake ones would inherit them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the encouragement', () => {
  test('a second quote within 4500 ms replaces the first and gets a full 4500 ms', () => {
    vi.useFakeTimers();
    const store = renderLine(sequence(0, 0.5));

    act(() => store.showQuote('task'));
    expect(shown()).toBe(`💬${TASK_PHRASES[0]}`);
    // The first quote has 1500 ms left here. If its timer survived the replacement, it would clear
    // the line during the 4499 ms step below.
    act(() => vi.advanceTimersByTime(3000));

    act(() => store.showQuote('mood'));
    expect(shown()).toBe(`💬${MOOD_PHRASES[7]}`);
    act(() => vi.advanceTimersByTime(4499));
    expect(shown()).toBe(`💬${MOOD_PHRASES[7]}`);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeUndefined();
  });

  test('the same text is not picked twice in a row', () => {
    // The second draw lands on the text on show, so a redraw must follow.
    const store = renderLine(sequence(0, 0, 0.5));
    act(() => store.showQuote('task'));
    act(() => store.showQuote('task'));
    expect(shown()).toBe(`💬${TASK_PHRASES[12]}`);
  });

  test('a tap on the toast hides it and its timer cannot hide a later quote early', () => {
    vi.useFakeTimers();
    const store = renderLine(sequence(0, 0.5));
    act(() => store.showQuote('task'));
    fireEvent.click(screen.getByRole('button', { name: TASK_PHRASES[0] }));
    expect(shown()).toBeUndefined();

    // The dismissed quote's timer would have been due at 4500 ms. The next quote appears at 2000
    // and is checked at 6000, so a leftover timer would already have hidden it, while its own time
    // runs to 6500.
    act(() => vi.advanceTimersByTime(2000));
    act(() => store.showQuote('task'));
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBe(`💬${TASK_PHRASES[12]}`);
  });
});

describe('one message at a time', () => {
  test('a quote asked for during a notice waits for it, then has its full time', () => {
    vi.useFakeTimers();
    const store = renderLine(sequence(0));
    act(() => store.notify('🎉 已补卡'));
    act(() => store.showQuote('task'));
    expect(shown()).toBe('🎉 已补卡');

    // The quote's 4500 ms start when the notice ends, not when the quote was asked for.
    act(() => vi.advanceTimersByTime(NOTICE_MS));
    expect(shown()).toBe(`💬${TASK_PHRASES[0]}`);
    act(() => vi.advanceTimersByTime(4499));
    expect(shown()).toBe(`💬${TASK_PHRASES[0]}`);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeUndefined();
  });

  test('a notice replaces a quote on show at once, and the quote does not come back', () => {
    vi.useFakeTimers();
    const store = renderLine(sequence(0));
    act(() => store.showQuote('mood'));
    // Only a quote asked for during a notice waits; one already on show is dropped for good.
    act(() => store.notify('本地存储空间不足'));
    expect(shown()).toBe('本地存储空间不足');
    act(() => vi.advanceTimersByTime(NOTICE_MS));
    expect(shown()).toBeUndefined();
  });

  test('a notice that replaces a notice keeps the waiting quote behind it', () => {
    vi.useFakeTimers();
    const store = renderLine(sequence(0));
    act(() => store.notify('一'));
    act(() => store.showQuote('task'));
    // The first notice has 100 ms left when the second arrives. The second still gets its full
    // `NOTICE_MS`, and the quote stays queued through the change.
    act(() => vi.advanceTimersByTime(NOTICE_MS - 100));
    act(() => store.notify('二'));
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(shown()).toBe('二');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(`💬${TASK_PHRASES[0]}`);
  });
});
