/*
 * Runs a five-minute focus on a habit whose day is a sum of minutes, once with the sheet's box on
 * and once with it off. The shared helper plays the countdown to its end, and the tests then
 * compare the day's value with what the sheet still offers. The session's minutes may enter the
 * day a single time, either by themselves or by the button, and a reload must not offer them
 * again.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Measure } from '../core/model';
import { makeDoc, makeTask } from '../test/fixtures';
import { renderFocus, settle } from '../test/renderFocus';
import { todayKey } from '../test/today';
import { TIMER_KEY } from './timerKeep';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * At least 20 minutes a day, so one five-minute session leaves the day unfinished and its state
 * can be told apart from a finished one.
 */
const minutes: Measure = {
  unit: '分钟',
  step: 5,
  targets: [{ from: '2020-01-01', target: 20, direction: 'atLeast' }],
};

/**
 * Plays one whole countdown and returns with the sheet still open at its end. The box has to be
 * set before the start to count as the user's choice for this session.
 */
async function fiveMinutesOnMeditation(isBoxOn: boolean) {
  const view = await renderFocus(
    makeDoc({ tasks: [makeTask('sit', { title: '冥想', measure: minutes })] }),
  );
  await view.user.click(screen.getByRole('button', { name: '专注「冥想」' }));
  const sheet = view.sheet();
  const box = within(sheet).getByRole('checkbox', { name: '完成专注时把分钟数记入「冥想」' });
  expect(box).toBeChecked();
  if (!isBoxOn) await view.user.click(box);
  await view.user.click(within(sheet).getByRole('button', { name: '5 分钟 · 破冰起步' }));
  await view.user.click(within(sheet).getByRole('button', { name: '▶️ 开始专注' }));
  await view.tick(300);
  await settle();
  return view;
}

describe('a focus session on a habit counted in minutes', () => {
  test('its end adds the session’s minutes to the day, not the target, and offers them no second time', async () => {
    const view = await fiveMinutesOnMeditation(true);
    // 5 of 20 minutes: the value is what was done, and the state stays open because the target is
    // not reached.
    expect(view.saved().checkIns).toEqual([
      expect.objectContaining({ taskId: 'sit', date: todayKey(), value: 5, state: 'open' }),
    ]);
    expect(within(view.sheet()).getByText('已记入「冥想」+5 分钟 ✓')).toBeInTheDocument();
    expect(within(view.sheet()).queryByRole('button', { name: /记入「冥想」/ })).toBeNull();
  });

  test('with its box off the minutes are offered at the end, and taken once', async () => {
    const view = await fiveMinutesOnMeditation(false);
    expect(view.saved().checkIns).toEqual([]);
    await view.user.click(
      within(view.sheet()).getByRole('button', { name: '✓ 把 5 分钟记入「冥想」' }),
    );
    await settle();
    expect(view.saved().checkIns).toEqual([
      expect.objectContaining({ taskId: 'sit', value: 5, state: 'open' }),
    ]);
    // Still short of its target, the habit stays open; the same session is not counted twice,
    // not even after a reload that finds the countdown at its end.
    expect(within(view.sheet()).queryByRole('button', { name: /记入「冥想」/ })).toBeNull();
    expect(within(view.sheet()).getByText('已记入「冥想」+5 分钟 ✓')).toBeInTheDocument();
    // Read before the unmount, so the second render starts from the state the first one left
    // behind.
    const kept = view.platform.keyValue.entries.get(TIMER_KEY) ?? '';
    view.unmount();
    const again = await renderFocus(view.saved(), {
      keyValue: { entries: { [TIMER_KEY]: kept } },
    });
    await settle();
    await again.user.click(screen.getByRole('button', { name: '专注「冥想」' }));
    expect(within(again.sheet()).getByText('时间到 🎉')).toBeInTheDocument();
    // The day is still open, so its state alone would allow the offer; the kept timer has to
    // remember that these minutes were taken.
    expect(within(again.sheet()).queryByRole('button', { name: /记入「冥想」/ })).toBeNull();
  });
});
