/*
 * Checks the water tracker through its buttons and then through the stored document, the haptic
 * and confetti calls and the app message. Each test renders it over a document with chosen cup
 * counts, presses a control and waits for the save before looking at side effects. The cases cover
 * the ceiling of 12, the goal of 8, presses during a pending save, failed saves, past dates and a
 * day change the app has not noticed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import { REVISION_KEY } from '../core/storage';
import { makeDoc } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { WaterTracker } from './WaterTracker';

const GOAL = '🎉 今日 8 杯水目标达成！身体元气满满 💧';

/**
 * Zero cups gives an empty map, not an entry of 0, which is also how an emptied day is stored.
 */
function renderWater(cups: number) {
  const waterLogs = cups > 0 ? { [todayKey()]: cups } : {};
  return renderWithStore(<WaterTracker />, { doc: makeDoc({ waterLogs }) });
}

/**
 * The count is part of the button's name, so finding it also proves that the screen shows that
 * many cups.
 */
function plusButton(cups: number) {
  return screen.getByRole('button', { name: `+ 喝一杯温水（+250ml · 当前 ${cups} 杯）` });
}

describe('water tracker', () => {
  // Below 12, "+" adds one: 7 gives 8 and 11 gives 12. At 12 and 14 the count stays put, yet the
  // press still gets its light tap.
  test.each([
    [7, 8],
    [11, 12],
    [12, 12],
    // A count restored above the screen's ceiling is never lowered by "+".
    [14, 14],
  ])('"+" at %i cups saves %i with a light tap', async (cups, expected) => {
    const { user, platform } = await renderWater(cups);
    await user.click(plusButton(cups));
    await waitFor(() => expect(storedDoc(platform).waterLogs[todayKey()]).toBe(expected));
    expect(platform.calls.haptics).toEqual(['light']);
    expect(screen.getByText(`${expected}/8 杯 · ${expected * 250}ml`)).toBeInTheDocument();
  });

  test('"-1 杯" lowers by one, also above the ceiling', async () => {
    const { user, platform } = await renderWater(14);
    await user.click(screen.getByRole('button', { name: '-1 杯，减少一杯水' }));
    await waitFor(() => expect(storedDoc(platform).waterLogs[todayKey()]).toBe(13));
  });

  // The goal is celebrated when the count rises to 8, by one cup or by a jump from 3. Coming down
  // from 10 to 8 ends on the same number without a burst.
  test.each([
    ['"+" from 7', 7, () => plusButton(7), true],
    ['cup 8 from 3', 3, () => screen.getByRole('button', { name: '第 8 杯水' }), true],
    ['cup 8 from 10', 10, () => screen.getByRole('button', { name: '第 8 杯水' }), false],
  ])('%s reaches 8 cups; goal burst and notice: %s', async (_name, cups, control, isGoal) => {
    const { user, platform, store } = await renderWater(cups);
    await user.click(control());
    await waitFor(() => expect(storedDoc(platform).waterLogs[todayKey()]).toBe(8));
    expect(platform.calls.confetti).toHaveLength(isGoal ? 1 : 0);
    expect(store.app.getState().message?.text).toBe(isGoal ? GOAL : undefined);
  });

  // Tapping cup 1 at a count of 1 takes it to 0, and the day's key then leaves the map.
  test('tapping the only filled cup empties the day', async () => {
    const { user, platform } = await renderWater(1);
    await user.click(screen.getByRole('button', { name: '第 1 杯水' }));
    await waitFor(() => expect(storedDoc(platform).waterLogs).toEqual({}));
    expect(screen.queryByRole('button', { name: '-1 杯，减少一杯水' })).not.toBeInTheDocument();
  });

  test('a second press while a change waits is ignored', async () => {
    const { platform } = await renderWater(2);
    // Holding the writes keeps the first change pending, so the second click lands while it waits.
    platform.keyValue.holdWrites();
    act(() => {
      fireEvent.click(plusButton(2));
      fireEvent.click(screen.getByRole('button', { name: '-1 杯，减少一杯水' }));
    });
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(storedDoc(platform).waterLogs[todayKey()]).toBe(3));
    // Leaves a second change time to reach storage before the count is checked; without this
    // pause, a late write could go unseen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // One write of the revision key stands for one save. Had "-1" been accepted too, there would
    // be two, and the cups would be back at 2.
    expect(platform.keyValue.writes.filter((write) => write.key === REVISION_KEY)).toHaveLength(1);
    expect(storedDoc(platform).waterLogs[todayKey()]).toBe(3);
  });

  test('a failed save gives no tap and no notice of its own', async () => {
    const { user, platform, store } = await renderWater(7);
    platform.keyValue.failNextWrites();
    await user.click(plusButton(7));
    await waitFor(() => expect(store.app.getState().message?.text).toBeDefined());
    expect(store.app.getState().message?.text).not.toBe(GOAL);
    expect(platform.calls.haptics).toEqual([]);
    expect(platform.calls.confetti).toEqual([]);
  });

  test('a past viewed date shows and changes that day', async () => {
    const yesterday = addDays(todayKey(), -1);
    const { user, platform, store } = await renderWithStore(<WaterTracker />, {
      doc: makeDoc({ waterLogs: { [yesterday]: 5, [todayKey()]: 1 } }),
    });
    act(() => store.setSelectedDate(yesterday));
    await user.click(plusButton(5));
    await waitFor(() => expect(storedDoc(platform).waterLogs[yesterday]).toBe(6));
    expect(storedDoc(platform).waterLogs[todayKey()]).toBe(1);
  });

  test('a cup after a silent midnight is counted on the new today', async () => {
    // Only Date is faked, so the real timers behind waitFor keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 2, 28, 23, 59, 0));
      const { platform } = await renderWater(2);
      const before = todayKey();
      // A laptop waking up: the clock jumps, and no timer, focus or resume event has run.
      vi.setSystemTime(new Date(2026, 2, 29, 7, 30, 0));
      // The button still carries yesterday's 2 in its name because nothing has redrawn. The press
      // must start the new day at 1 instead of turning the old 2 into 3.
      fireEvent.click(plusButton(2));
      await waitFor(() => expect(storedDoc(platform).waterLogs[addDays(before, 1)]).toBe(1));
      expect(storedDoc(platform).waterLogs[before]).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
