/*
 * Checks habits counted in a number, first on the today list and then where the measure is set up.
 * Most tests go through the visible controls and then compare two things, the text on screen and
 * the stored document, since a figure could look right without being saved. The stored rule they
 * share is that an unmet day has state 'open' and a met day has no state at all. Writes are
 * asynchronous, so the tests wait for new text or poll the store before going on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import type { Measure } from '../core/model';
import { todayKey } from '../test/today';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { TaskComposer } from './TaskComposer';
import { TaskList } from './TaskList';

/**
 * Starts far enough back to cover yesterday as well as today, which the edit test relies on. With
 * the defaults, four taps of 5 reach the target of 20.
 */
function pages(target = 20, direction: 'atLeast' | 'atMost' = 'atLeast'): Measure {
  return { unit: '页', step: 5, targets: [{ from: '2026-01-01', target, direction }] };
}

/**
 * Renders one habit, with today's number already logged if `value` is given; without it the day
 * has no record, which isn't the same as a record of 0.
 */
async function renderList(measure: Measure, value?: number) {
  const onChecked = vi.fn();
  // The record is put in as 'open' whatever its number. A test below seeds 25 against a target of
  // 20 and still finds the habit among the done ones, so the number has to decide, not this state.
  const doc = makeDoc({
    tasks: [makeTask('read', { title: '读书', measure })],
    checkIns: value === undefined ? [] : [{ ...checkIn('read', todayKey()), state: 'open', value }],
  });
  const rendered = await renderWithStore(
    <TaskList onChecked={onChecked} onStartFocus={vi.fn()} />,
    {
      doc,
    },
  );
  return { ...rendered, onChecked };
}

/**
 * Reads the store afresh on each call, so it can be polled inside waitFor. It returns the first
 * record of the habit and so suits only tests with a single day; undefined means there is no
 * record.
 */
function dayOf(platform: Parameters<typeof storedDoc>[0]) {
  return storedDoc(platform).checkIns.find((record) => record.taskId === 'read');
}

describe('a habit with a number on the today list', () => {
  test('steps of "+5 页" fill it up to done once, and each step before can be taken back', async () => {
    const { user, platform, onChecked } = await renderList(pages());
    // A function, so that each use looks up the button in the current page: the row can be drawn
    // again or move to the done part between taps.
    const stepButton = () => screen.getByRole('button', { name: '+5 页「读书」' });
    expect(screen.getByText('0/20 页')).toBeInTheDocument();

    await user.click(stepButton());
    await screen.findByText('5/20 页');
    expect(dayOf(platform)).toMatchObject({ value: 5, state: 'open' });
    // Partial: still a day to do, not counted.
    expect(screen.getByText('（已完成 0/1）', { exact: false })).toBeInTheDocument();

    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('「读书」+5 页');
    await user.click(within(bar).getByRole('button', { name: '撤销' }));
    // Undoing the very first step removes the record instead of leaving one with value 0.
    await waitFor(() => expect(dayOf(platform)).toBeUndefined());
    await screen.findByText('0/20 页');

    // Counting starts from 0 again after the undo. Waiting for each figure lets one step finish
    // before the next tap, as the button is disabled while busy.
    for (const shown of ['5/20 页', '10/20 页', '15/20 页']) {
      await user.click(stepButton());
      await screen.findByText(shown);
    }
    // At 15 of 20 the day is still unmet, so nothing has been reported yet; the next tap makes it
    // 20 and reports once.
    expect(onChecked).not.toHaveBeenCalled();
    await user.click(stepButton());
    await screen.findByText('✅ 今日已完成 · 1');
    expect(onChecked).toHaveBeenCalledTimes(1);
    expect(dayOf(platform)).toMatchObject({ value: 20 });
    expect(dayOf(platform)).not.toHaveProperty('state');

    // Past the target it stays done and cheers no more.
    await user.click(stepButton());
    // 25 is past the target, yet the call count stays at 1: reaching the target is reported,
    // adding more to a met day isn't.
    await screen.findByText('25/20 页');
    expect(onChecked).toHaveBeenCalledTimes(1);
  });

  test('an at-most habit is done once a value within it is logged, and not once it goes over', async () => {
    const coffee: Measure = {
      unit: '杯',
      step: 1,
      targets: [{ from: '2026-01-01', target: 2, direction: 'atMost' }],
    };
    const { user, platform } = await renderList(coffee);
    // Nothing is logged yet, so although 0 is within the limit of 2, the habit isn't done until
    // the first number arrives.
    expect(screen.getByText('目前 0/2 杯')).toBeInTheDocument();
    const step = () => screen.getByRole('button', { name: '+1 杯「读书」' });
    await user.click(step());
    await screen.findByText('✅ 今日已完成 · 1');
    await user.click(step());
    // The limit itself still counts as within: 2 of 2 shows no warning, and only 3 goes over.
    await screen.findByText('目前 2/2 杯');
    await user.click(step());
    await screen.findByText('目前 3/2 杯 · 超出了');
    // Going over takes the habit back out of the done count, and the stored record turns to 'open'
    // with its value of 3 kept.
    expect(screen.getByText('（已完成 0/1）', { exact: false })).toBeInTheDocument();
    expect(dayOf(platform)).toMatchObject({ value: 3, state: 'open' });
  });

  test('taking back a made day clears its number, and "恢复打卡" brings the exact number back', async () => {
    // 25 differs from the target of 20, so restoring the target instead of the logged number would
    // fail this test.
    const { user, platform } = await renderList(pages(), 25);
    await screen.findByText('✅ 今日已完成 · 1');
    await user.click(screen.getByRole('button', { name: '撤销「读书」的完成' }));
    // The number goes away with the completion: the whole record is removed, not just marked open.
    await waitFor(() => expect(dayOf(platform)).toBeUndefined());
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: '恢复打卡' }));
    await waitFor(() => expect(dayOf(platform)).toMatchObject({ value: 25 }));
    expect(dayOf(platform)).not.toHaveProperty('state');
  });

  test.each([
    { typed: '12页', error: '请填写不带单位的数，例如 12 或 2.5' },
    { typed: '', error: '请填写一个数' },
    { typed: '1.234', error: '最多 2 位小数' },
  ])(
    'the sheet refuses "$typed" and says why, keeping what was typed',
    async ({ typed, error }) => {
      // Starts at 5 so that a refused entry can be told apart from a saved one: the stored value
      // must still be 5 at the end.
      const { user, platform } = await renderList(pages(), 5);
      await user.click(screen.getByRole('button', { name: '「读书」更多操作' }));
      const sheet = await screen.findByRole('dialog');
      const field = within(sheet).getByLabelText('今天的数值');
      await user.clear(field);
      // For the empty case the field is already cleared, so there is nothing to type.
      if (typed !== '') await user.type(field, typed);
      await user.click(within(sheet).getByRole('button', { name: '记下' }));
      expect(within(sheet).getByRole('alert')).toHaveTextContent(error);
      // The raw text has to stay in the field, so the user can correct "12页" instead of typing it
      // again.
      expect(field).toHaveValue(typed);
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(dayOf(platform)).toMatchObject({ value: 5 });
    },
  );

  test('the exact number typed in the sheet makes the day and closes the sheet', async () => {
    const { user, platform, onChecked } = await renderList(pages());
    await user.click(screen.getByRole('button', { name: '「读书」更多操作' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('目标：至少 20 页')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('今天的数值'), '22.5');
    await user.click(within(sheet).getByRole('button', { name: '记下' }));
    await screen.findByText('✅ 今日已完成 · 1');
    // 22.5 is stored as typed, neither rounded to a multiple of the step of 5 nor capped at 20.
    expect(dayOf(platform)).toMatchObject({ value: 22.5, date: todayKey() });
    expect(onChecked).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('setting the measure', () => {
  test('the composer makes a habit with a number, starting today', async () => {
    const { user, platform } = await renderWithStore(<TaskComposer />, { doc: makeDoc() });
    await user.type(screen.getByLabelText('新任务名称'), '跑步');
    await user.click(screen.getByRole('button', { name: '🔢 按数量记录' }));
    await user.click(screen.getByRole('button', { name: '公里' }));
    // A target of 0 is refused on saving, and the check on the stored tasks shows that no
    // half-made habit was written.
    await user.type(screen.getByLabelText('目标'), '0');
    await user.click(screen.getByRole('button', { name: '添加' }));
    expect(screen.getByRole('alert')).toHaveTextContent('目标：要大于 0');
    expect(storedDoc(platform).tasks).toEqual([]);

    await user.clear(screen.getByLabelText('目标'));
    await user.type(screen.getByLabelText('目标'), '3');
    await user.clear(screen.getByLabelText('点一下加'));
    await user.type(screen.getByLabelText('点一下加'), '0.5');
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(storedDoc(platform).tasks).toHaveLength(1));
    // The typed "3" and "0.5" are stored as numbers. The direction wasn't touched, so this also
    // pins 'atLeast' as the default, and the first target begins today.
    expect(storedDoc(platform).tasks[0]?.measure).toEqual({
      unit: '公里',
      step: 0.5,
      targets: [{ from: todayKey(), target: 3, direction: 'atLeast' }],
    });
  });

  test('a plain habit from the composer stores no measure', async () => {
    const { user, platform } = await renderWithStore(<TaskComposer />, { doc: makeDoc() });
    await user.type(screen.getByLabelText('新任务名称'), '冥想');
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(storedDoc(platform).tasks).toHaveLength(1));
    // The key itself must be absent, so a plain habit carries no trace of a measure that was never
    // switched on.
    expect(storedDoc(platform).tasks[0]).not.toHaveProperty('measure');
  });

  test('a target raised in the edit view starts today; yesterday keeps its target and stays done', async () => {
    // Both days hold 20 pages, so they can only differ afterwards by the target that applies to
    // each.
    const yesterday = addDays(todayKey(), -1);
    const measure = pages();
    const doc = makeDoc({
      tasks: [makeTask('read', { title: '读书', measure })],
      checkIns: [
        { ...checkIn('read', yesterday), value: 20 },
        { ...checkIn('read', todayKey()), value: 20 },
      ],
    });
    const { user, platform } = await renderWithStore(
      <TaskList onChecked={vi.fn()} onStartFocus={vi.fn()} />,
      { doc },
    );
    await user.click(screen.getByRole('button', { name: '「读书」更多操作' }));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: '✏️ 编辑名称与分类' }));
    await user.clear(within(sheet).getByLabelText('目标'));
    await user.type(within(sheet).getByLabelText('目标'), '30');
    await user.click(within(sheet).getByRole('button', { name: '保存' }));
    // Today's logged 20 stays and is now held against 30, without the page being loaded again.
    await screen.findByText('20/30 页');
    const stored = storedDoc(platform);
    // The raised target is added behind the old one, which stays unchanged; overwriting it would
    // judge past days by a target they never had.
    expect(stored.tasks[0]?.measure?.targets).toEqual([
      measure.targets[0],
      { from: todayKey(), target: 30, direction: 'atLeast' },
    ]);
    // Yesterday is still met, 20 against 20, while today's 20 against 30 falls short and its
    // record is reopened.
    expect(stored.checkIns.find((c) => c.date === yesterday)).not.toHaveProperty('state');
    expect(stored.checkIns.find((c) => c.date === todayKey())).toMatchObject({ state: 'open' });
  });
});
