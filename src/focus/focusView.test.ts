import { describe, expect, test } from 'vitest';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { checkInTarget, ringProgress, startPauseText, statusText } from './focusView';
import type { TimerState } from './timerMachine';
import { INITIAL_TIMER } from './timerMachine';

const DAY = '2024-05-10';
const read = { id: 'read', title: '读书' };

describe('display values', () => {
  test.each<[string, Partial<TimerState>, number, string, string]>([
    ['ready: a full ring', {}, 1, '准备就绪', '▶️ 开始专注'],
    ['just started: an empty ring', { running: true }, 0, '专注进行中', '⏸ 暂停'],
    ['paused half way', { secondsLeft: 750 }, 0.5, '准备就绪', '▶️ 继续专注'],
    ['time’s up', { secondsLeft: 0 }, 1, '时间到 🎉', '▶️ 继续专注'],
  ])('%s', (_name, parts, progress, status, button) => {
    const state = { ...INITIAL_TIMER, ...parts };
    expect(ringProgress(state)).toBe(progress);
    expect(statusText(state)).toBe(status);
    expect(startPauseText(state)).toBe(button);
  });
});

describe('the task a finish may check in', () => {
  test.each([
    ['an open task', makeDoc({ tasks: [makeTask('read')] }), 'read'],
    [
      'a task done yesterday',
      makeDoc({ tasks: [makeTask('read')], checkIns: [checkIn('read', '2024-05-09')] }),
      'read',
    ],
    [
      'a task done today',
      makeDoc({ tasks: [makeTask('read')], checkIns: [checkIn('read', DAY)] }),
      undefined,
    ],
    ['a deleted task', makeDoc({ tasks: [makeTask('other')] }), undefined],
    ['an archived task', makeDoc({ tasks: [makeTask('read', { archived: true })] }), undefined],
  ])('%s', (_name, doc, expected) => {
    expect(checkInTarget(doc, read, DAY)?.id).toBe(expected);
  });

  test('free focus has none', () => {
    expect(checkInTarget(makeDoc({ tasks: [makeTask('read')] }), undefined, DAY)).toBeUndefined();
  });
});
