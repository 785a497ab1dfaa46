/*
 * Walks the evening review on a rendered sheet, step by step, and then checks what reached the
 * stored document. The last group renders the whole today screen instead, to see at which time of
 * day the review is offered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { timestampAt } from '../core/dates';
import { makeDoc, makeTask, moodLog } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { todayKey } from '../test/today';
import { EveningReviewSheet } from './EveningReview';
import { TodayScreen } from './TodayScreen';

// The last group fakes the date, which must not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, so that each test gets its own document; one of them writes mood logs into it.
 */
const twoHabits = () =>
  makeDoc({
    tasks: [makeTask('read', { title: '读书' }), makeTask('walk', { title: '散步' })],
  });

describe('the evening review', () => {
  test('four steps: the open habits, the mood, one sentence as its words, the day’s card', async () => {
    const onClose = vi.fn();
    const { user, platform } = await renderWithStore(
      <EveningReviewSheet open onClose={onClose} />,
      { doc: twoHabits() },
    );
    const sheet = screen.getByRole('dialog', { name: '🌙 今晚回顾' });
    // Nothing is recorded yet, neither habits nor mood, so all four steps are asked.
    expect(within(sheet).getByText('🌙 今晚回顾 · 1/4')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '✓「读书」' }));
    await user.click(await within(sheet).findByRole('button', { name: '没做到「散步」' }));
    // Answering the last habit empties the list but does not leave the step; that takes "下一步".
    await within(sheet).findByText('都记好啦 ✨');
    await user.click(within(sheet).getByRole('button', { name: '下一步' }));
    // Each step begins at its title, not at the button pressed for it.
    expect(within(sheet).getByRole('heading', { name: '今天的心情' })).toHaveFocus();

    await user.click(within(sheet).getByRole('button', { name: '心情：开心' }));
    await user.click(within(sheet).getByRole('button', { name: '充实（标签）' }));
    await user.click(within(sheet).getByRole('button', { name: '下一步' }));
    // The text box is disabled until today has a mood, so typing works only because leaving the
    // mood step has saved one.
    await user.type(
      await within(sheet).findByRole('textbox', { name: '写一句给今天' }),
      '今天读完了一章',
    );
    await user.click(within(sheet).getByRole('button', { name: '下一步' }));

    expect(await within(sheet).findByText('🌙 今晚回顾 · 4/4')).toBeInTheDocument();
    // One habit done and one missed: the missed one still counts in the total, hence 1/2.
    expect(within(sheet).getByText(/今日达成 1\/2/)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '完成' }));
    expect(onClose).toHaveBeenCalled();

    const saved = storedDoc(platform);
    expect(saved.checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: todayKey() }),
      expect.objectContaining({ taskId: 'walk', date: todayKey(), state: 'missed' }),
    ]);
    // A single log holds both the mood and the sentence: the later step edits the record of the
    // earlier one and adds no second.
    expect(saved.moodLogs).toEqual([
      expect.objectContaining({ score: 5, tags: ['充实'], text: '今天读完了一章' }),
    ]);
  });

  test('a habit with a number is answered with the number typed, kept as typed though short of the target', async () => {
    const measure = {
      unit: '杯',
      step: 1,
      targets: [{ from: '2020-01-01', target: 8, direction: 'atLeast' as const }],
    };
    const { user, platform } = await renderWithStore(
      <EveningReviewSheet open onClose={() => undefined} />,
      { doc: makeDoc({ tasks: [makeTask('water', { title: '喝水', measure })] }) },
    );
    const sheet = screen.getByRole('dialog', { name: '🌙 今晚回顾' });
    expect(within(sheet).getByText('0/8 杯')).toBeInTheDocument();
    // A habit with a measure is answered by its number, so it has no plain "✓".
    expect(within(sheet).queryByRole('button', { name: '✓「喝水」' })).not.toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox', { name: '今天「喝水」的数值' }), '5.5');
    await user.click(within(sheet).getByRole('button', { name: '记下「喝水」' }));
    await within(sheet).findByText('都记好啦 ✨');
    // 5.5 is neither rounded to the step of 1 nor raised to the target of 8. The record stays
    // 'open', yet the habit counts as answered and leaves the list.
    expect(storedDoc(platform).checkIns).toEqual([
      expect.objectContaining({ taskId: 'water', date: todayKey(), value: 5.5, state: 'open' }),
    ]);
  });

  test('it never asks what is recorded: each step can be skipped, and a mood with words is not asked', async () => {
    const doc = twoHabits();
    // A mood that already has words removes two steps, mood and sentence, which leaves the habits
    // and the card: 1/2.
    doc.moodLogs = [{ ...moodLog(todayKey()), text: '已经写了' }];
    const { user, platform } = await renderWithStore(
      <EveningReviewSheet open onClose={vi.fn()} />,
      { doc },
    );
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('🌙 今晚回顾 · 1/2')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '跳过这一步' }));
    expect(within(sheet).getByText('今天的成就卡')).toBeInTheDocument();
    // Skipping a step writes nothing, not even a missed mark for the open habits.
    expect(storedDoc(platform).checkIns).toEqual([]);
  });

  test.each([
    ['18:59', false],
    ['21:00', true],
  ])('the hero offers "🌙 今晚回顾" at %s: %s', async (time, isOffered) => {
    const [hour = 0, minute = 0] = time.split(':').map(Number);
    // Only the date is faked; `waitFor` needs timers that really run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(timestampAt(todayKey(), hour, minute) ?? 0);
    await renderWithStore(
      <TodayScreen
        onOpenDiary={vi.fn()}
        onOpenDiaryEntry={vi.fn()}
        onOpenNotes={vi.fn()}
        onFocusRunningChange={vi.fn()}
      />,
      { doc: twoHabits() },
    );
    // `queryAllByRole` gives an empty list instead of throwing, so one check serves both rows.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: '🌙 今晚回顾' })).toHaveLength(
        isOffered ? 1 : 0,
      ),
    );
  });
});
