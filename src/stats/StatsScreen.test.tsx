/*
 * Renders the full statistics screen in a store, once with a small record and once with none, and
 * compares the visible text with totals that can be worked out by hand. The small record is dated
 * back from today, so streak, week and chart windows all contain it whenever the test runs.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addDays, monthDayText } from '../core/dates';
import { todayKey } from '../test/today';
import type { MoodLog } from '../core/model';
import { checkIn, focusSession, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { StatsScreen } from './StatsScreen';

beforeEach(() => {
  // Both charts watch their box through this observer. It never calls back, so the tests rely on
  // text and roles that do not need a measured width.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
      unobserve() {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

function tileValue(label: string): string {
  const tile = screen.getByText(label).closest('li');
  if (!tile) throw new Error(`no tile ${label}`);
  // A tile holds three texts in the order icon, value, label, so index 1 is the value. Reordering
  // the spans in the screen would break every check that uses this.
  return within(tile).getAllByText(/./)[1]?.textContent ?? '';
}

describe('StatsScreen', () => {
  test('a small record: tiles, highlights, keywords and both charts', async () => {
    const today = todayKey();
    // This single log feeds the keyword card through its tag, and the average and the trend
    // through its score.
    const mood: MoodLog = { ...moodLog(today), tags: ['开心'] };
    const doc = makeDoc({
      tasks: [makeTask('run', { category: 'health' })],
      checkIns: [
        checkIn('run', addDays(today, -2)),
        checkIn('run', addDays(today, -1)),
        checkIn('run', today),
        checkIn('deleted', today),
      ],
      focusSessions: [focusSession(today, 25, 'f1'), focusSession(today, 20, 'f2')],
      moodLogs: [mood],
    });
    const { unmount } = await renderWithStore(<StatsScreen />, { doc });

    expect(screen.getByRole('heading', { name: '成长统计' })).toBeInTheDocument();
    // The check-in of the task id "deleted", which has no task, still counts: three of "run" and
    // one of it.
    expect(tileValue('累计打卡')).toBe('4 次');
    expect(tileValue('当前连胜')).toBe('3 天');
    expect(tileValue('累计专注')).toBe('45 分钟');
    // Loading awards first-checkin, streak-3, mood-1 and focus-1.
    expect(tileValue('解锁徽章')).toBe('4/12');

    expect(screen.getByText('近 7 日共 4 次打卡')).toBeInTheDocument();
    const categories = screen.getByRole('region', { name: '🌿 习惯领域分布' });
    // The three check-ins of "run" fall under health; the orphan falls back to life with the
    // remaining quarter.
    expect(within(categories).getByText('3 次 · 75%')).toBeInTheDocument();
    expect(within(categories).getByText('1 次 · 25%')).toBeInTheDocument();
    // Four check-ins over three active days give 1.33, shown as 1.3.
    expect(screen.getByText('1.3 次')).toBeInTheDocument();
    expect(screen.getByText('最近的徽章解锁')).toBeInTheDocument();
    expect(screen.getByText('🍅 心流时刻')).toBeInTheDocument();
    expect(
      screen.getByText('近 30 天平均心情 4.0 分 · 1 条记录（😊 5 分 ~ 😣 1 分）'),
    ).toBeInTheDocument();
    expect(screen.getByText('开心(1)')).toBeInTheDocument();

    expect(screen.getByRole('img', { name: '近 90 天打卡热力图' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '近 30 天心情趋势' })).toBeInTheDocument();
    // Both charts read the same record as the tiles: today's two check-ins and its mood.
    expect(screen.getByText(`${monthDayText(today)}：完成 2 项`)).toBeInTheDocument();
    expect(screen.getByText(`${monthDayText(today)} 心情 4 分`)).toBeInTheDocument();
    unmount();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  test('an empty record', async () => {
    await renderWithStore(<StatsScreen />);
    expect(tileValue('累计打卡')).toBe('0 次');
    expect(tileValue('当前连胜')).toBe('0 天');
    expect(tileValue('累计专注')).toBe('0 分钟');
    expect(tileValue('解锁徽章')).toBe('0/12');
    expect(screen.getByText('近 7 日共 0 次打卡')).toBeInTheDocument();
    // Each of the five categories keeps its row at zero; the percentage is set to 0 instead of
    // dividing by a total of 0.
    expect(screen.getAllByText('0 次 · 0%')).toHaveLength(5);
    expect(screen.getByText('0.0 次')).toBeInTheDocument();
    expect(screen.getByText('还没开始')).toBeInTheDocument();
    expect(screen.getByText('0 篇 · 0 张')).toBeInTheDocument();
    expect(screen.getByText('期待第一笔')).toBeInTheDocument();
    expect(screen.queryByText('最近的徽章解锁')).not.toBeInTheDocument();
    expect(
      screen.getByText('近 30 天平均心情 — 分 · 0 条记录（😊 5 分 ~ 😣 1 分）'),
    ).toBeInTheDocument();
    // With no tags the keyword card is left out altogether, unlike the cards that show zeros.
    expect(screen.queryByRole('region', { name: '💭 高频情绪关键词' })).not.toBeInTheDocument();
  });
});
