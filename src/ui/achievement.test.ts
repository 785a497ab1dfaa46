/*
 * Checks the six-line achievement card and the fallback order for copying it. The text tests build
 * a small document, run it through `achievementFigures` and `achievementText`, and compare single
 * lines by index, so adding or moving a line on the card shifts the indexes here. The copy tests
 * use a fake clipboard that logs its calls, which pins down the order of attempts as well as the
 * outcome.
 */
import { describe, expect, test } from 'vitest';
import type { Clipboard } from '../platform/clipboard';
import { checkIn, focusSession, makeDoc, makeTask } from '../test/fixtures';
import { achievementFigures, achievementText, copyCardText } from './achievement';

const DAY = '2025-03-08';

/**
 * Index 0 holds the date, 1 the level, 2 the streak and today's count, 3 focus and water, 4 the
 * phrase, 5 the closing line.
 */
function lines(doc = makeDoc(), day = DAY): string[] {
  return achievementText(achievementFigures(doc, day)).split('\n');
}

describe('achievement card text', () => {
  test('has six lines without a trailing line feed, and the phrase quoted in curly marks', () => {
    const text = achievementText(achievementFigures(makeDoc(), DAY));
    expect(text.endsWith('\n')).toBe(false);
    const all = text.split('\n');
    expect(all).toHaveLength(6);
    expect(all[4]).toMatch(/^\u201C.+\u201D$/);
    expect(all[5]).toBe('—— 致认真生活的自己 · 豆苗册');
  });

  test.each([
    { day: '2025-03-08', first: '【🍊 豆苗册日签 · 3月8日 星期六】' },
    { day: '2025-12-31', first: '【🍊 豆苗册日签 · 12月31日 星期三】' },
  ])('line 1 on $day', ({ day, first }) => {
    expect(lines(makeDoc(), day)[0]).toBe(first);
  });

  test.each([
    { cups: undefined, line: '🍅 专注 0 分钟 · 💧 饮水 0/8 杯' },
    { cups: 10, line: '🍅 专注 0 分钟 · 💧 饮水 10/8 杯' },
  ])('water line with $cups cups', ({ cups, line }) => {
    // Undefined cups leave the day without a key, which must read as 0; 10 cups show that the
    // count is not capped at the goal of 8.
    const doc = makeDoc({ waterLogs: cups === undefined ? {} : { [DAY]: cups } });
    expect(lines(doc)[3]).toBe(line);
  });

  test('counts today only for habits and focus, the streak up to today', () => {
    // The archived task drops out of the total and only `a` is checked in on the day, hence 1/2.
    // Yesterday's 50 minutes stay out of the focus line, yet its check-in extends the streak to 2.
    const doc = makeDoc({
      tasks: [makeTask('a'), makeTask('b'), makeTask('c', { archived: true })],
      checkIns: [checkIn('a', '2025-03-07'), checkIn('a', DAY)],
      focusSessions: [focusSession(DAY, 25, 'f1'), focusSession('2025-03-07', 50, 'f2')],
    });
    const all = lines(doc);
    expect(all[1]).toBe('💧 Lv.2 晨露微光 · 成就能量 95 ⚡');
    expect(all[2]).toBe('🔥 连续打卡 2 天 · ✅ 今日达成 1/2');
    expect(all[3]).toBe('🍅 专注 25 分钟 · 💧 饮水 0/8 杯');
  });

  test('at the top level line 2 shows its icon and title with the full energy', () => {
    const doc = makeDoc({ focusSessions: [focusSession('2025-01-01', 2500)] });
    expect(lines(doc)[1]).toBe('🏆 Lv.6 岁月收藏家 · 成就能量 2500 ⚡');
  });

  test('with no tasks the day reads 0/0', () => {
    expect(lines()[2]).toBe('🔥 连续打卡 0 天 · ✅ 今日达成 0/0');
  });

  test('keeps one phrase through a day and moves on with the date', () => {
    expect(lines()[4]).toBe(lines()[4]);
    const week = ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11'].map(
      (d) => lines(makeDoc(), d)[4],
    );
    // Only some variety is asked for, since two dates may pick the same phrase.
    expect(new Set(week).size).toBeGreaterThan(1);
  });
});

describe('copyCardText', () => {
  function clipboard(
    isWriteOk: boolean,
    command: boolean | Error,
  ): Clipboard & { order: string[] } {
    const order: string[] = [];
    return {
      order,
      writeText: async () => {
        // Logged before the outcome is decided, so a refused attempt still shows up in `order`.
        order.push('writeText');
        if (!isWriteOk) throw new Error('refused');
      },
      copyWithCommand: () => {
        order.push('command');
        // Thrown synchronously, whereas the async `writeText` fails by rejecting; `copyCardText`
        // has to survive both.
        if (command instanceof Error) throw command;
        return command;
      },
    };
  }

  test.each([
    { isWriteOk: true, command: false, outcome: 'clipboard', order: ['writeText'] },
    { isWriteOk: false, command: true, outcome: 'command', order: ['writeText', 'command'] },
    { isWriteOk: false, command: false, outcome: 'manual', order: ['writeText', 'command'] },
    {
      isWriteOk: false,
      command: new Error('no command'),
      outcome: 'manual',
      order: ['writeText', 'command'],
    },
  ])(
    'writeText ok $isWriteOk, command $command → $outcome',
    async ({ isWriteOk, command, outcome, order }) => {
      const fake = clipboard(isWriteOk, command);
      expect(await copyCardText(fake, 'text')).toBe(outcome);
      expect(fake.order).toEqual(order);
    },
  );
});
