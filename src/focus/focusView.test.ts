/*
 * Checks what the focus screen displays: ring, status and button text for one timer state, then
 * the list of today's sessions. Both parts feed plain values to pure functions, with no timer
 * running.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { focusSession } from '../test/fixtures';
import { ringProgress, startPauseText, statusText, todaySessionLines } from './focusView';
import type { TimerState } from './timerState';
import { INITIAL_TIMER } from './timerState';

const DAY = '2024-05-10';

describe('display values', () => {
  test.each<[string, Partial<TimerState>, number, string, string]>([
    ['ready: a full ring', {}, 1, '准备就绪', '▶️ 开始专注'],
    ['just started: an empty ring', { running: true }, 0, '专注进行中', '⏸ 暂停'],
    ['paused half way', { secondsLeft: 750 }, 0.5, '已暂停 · 剩余 12:30', '▶️ 继续专注'],
    ['paused a second in', { secondsLeft: 1499 }, 1 / 1500, '已暂停 · 剩余 24:59', '▶️ 继续专注'],
    ['time’s up', { secondsLeft: 0 }, 1, '时间到 🎉', '▶️ 继续专注'],
  ])('%s', (_name, parts, progress, status, button) => {
    // Rows override only what matters on a 1500-second focus: 750 left gives (1500 - 750) / 1500 =
    // 0.5, and the full 1500 left gives 0 once running.
    const state = { ...INITIAL_TIMER, ...parts };
    expect(ringProgress(state)).toBe(progress);
    expect(statusText(state)).toBe(status);
    expect(startPauseText(state)).toBe(button);
  });
});

describe("today's session lines", () => {
  const at = (hour: number, minute: number) => timestampAt(DAY, hour, minute) ?? 0;
  test('only today, newest first, a free session under its own title', () => {
    // The earlier session of the day comes first here, so the expected order holds only if the
    // lines are sorted.
    const sessions = [
      { ...focusSession(DAY, 25, 'a'), completedAt: at(9, 5), taskId: 'read', taskTitle: '读书' },
      { ...focusSession('2024-05-09', 50, 'old'), completedAt: at(8, 0) - 86_400_000 },
      { ...focusSession(DAY, 5, 'b'), completedAt: at(14, 30) },
    ];
    expect(todaySessionLines(sessions, DAY)).toEqual([
      { id: 'b', time: '14:30', minutes: '5 分钟', title: '自由专注' },
      { id: 'a', time: '09:05', minutes: '25 分钟', title: '读书' },
    ]);
  });
});
