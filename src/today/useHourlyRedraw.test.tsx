/*
 * Checks that a component using the hook shows a fresh greeting, first through the hourly timer
 * and then through the page's visibility event. Both cases draw the greeting at one faked time,
 * move the clock and expect the new text without a rerender from outside.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { currentGreeting } from './greeting';
import { useHourlyRedraw } from './useHourlyRedraw';

function Greeting() {
  // The returned tick is ignored: the state change inside the hook is enough to redraw this
  // component.
  useHourlyRedraw();
  return <p>{currentGreeting()}</p>;
}

afterEach(() => {
  vi.useRealTimers();
});

test('the greeting turns at the full hour without any other redraw', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 12, 59, 0));
  render(<Greeting />);
  expect(screen.getByText('中午好')).toBeInTheDocument();
  // From 12:59:00, 60,000 ms lands exactly on 13:00, when the timer is due.
  act(() => vi.advanceTimersByTime(60_000));
  expect(screen.getByText('下午好')).toBeInTheDocument();
});

test('the greeting is fresh when the page becomes visible again', () => {
  // Only Date is faked, so moving the clock fires no timer and the redraw can come from the event
  // alone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
  render(<Greeting />);
  expect(screen.getByText('早上好')).toBeInTheDocument();
  vi.setSystemTime(new Date(2024, 2, 5, 15, 30, 0));
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(screen.getByText('下午好')).toBeInTheDocument();
});
