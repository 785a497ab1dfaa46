/*
 * These tests reach the habit history sheet the way a user does, through the menu of a task in the
 * today list or through the archived list of the me tab. Each builds a document of tasks and
 * check-ins dated back from today, opens the sheet and reads its figures by role, label and text.
 * Expected numbers follow from the chosen days, so changing a creation date or a check-in offset
 * changes the figures asserted below it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { addDays, monthDayText, timestampAt } from '../core/dates';
import { todayKey } from '../test/today';
import type { AppData } from '../core/model';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { renderMe } from '../test/renderMe';
import { renderWithStore } from '../test/testRender';
import { TaskList } from '../today/TaskList';

/**
 * Read once when the module loads, so the offsets in these tests count from the same day;
 * daysAgo(0) is today itself.
 */
const today = todayKey();
const daysAgo = (n: number) => addDays(today, -n);

/**
 * Goes through two layers: the task's more button opens its sheet, and the record button there
 * opens the history sheet above it. The more button is returned as well, so that a test can check
 * that focus comes back to it.
 */
async function openFromToday(doc: AppData, title: string) {
  const view = await renderWithStore(<TaskList onChecked={vi.fn()} onStartFocus={vi.fn()} />, {
    doc,
  });
  const more = screen.getByRole('button', { name: `「${title}」更多操作` });
  await view.user.click(more);
  await view.user.click(screen.getByRole('button', { name: '📈 查看记录' }));
  const sheet = await screen.findByRole('dialog', { name: `「${title}」的记录` });
  return { ...view, more, sheet };
}

/**
 * The calendar is exposed as a single image whose label ends with the count of done days, so the
 * tests read that count instead of inspecting cells.
 */
function calendarLabel(sheet: HTMLElement): string {
  return (
    within(sheet)
      .getByRole('img', { name: /^打卡日历/ })
      .getAttribute('aria-label') ?? ''
  );
}

describe('habit history sheet', () => {
  test('opens over the task sheet; Escape goes back one layer at a time', async () => {
    // Created nine days ago, which makes ten days with today counted: the 10 in the expected 5/10.
    const createdAt = timestampAt(daysAgo(9), 8) ?? 0;
    // Days 0, 1 and 2 form one run of three and days 5 and 6 a run of two, so the current and the
    // longest streak are both 3 and the total is 5.
    const doc = makeDoc({
      tasks: [makeTask('walk', { title: '散步', createdAt, category: 'health' })],
      checkIns: [0, 1, 2, 5, 6].map((n) => checkIn('walk', daysAgo(n))),
    });
    const { user, more, sheet } = await openFromToday(doc, '散步');
    // Beneath the history sheet, out of reach until that closes.
    const taskSheet = screen.getByRole('dialog', { name: '散步', hidden: true });
    expect(within(taskSheet).getAllByRole('button', { hidden: true })[0]).toHaveAccessibleName(
      '📈 查看记录',
    );

    expect(within(sheet).getByRole('heading', { name: '📈 散步' })).toBeInTheDocument();
    expect(within(sheet).getByText('🌿 健康 · 每日习惯')).toBeInTheDocument();
    // A tile puts its value just before its label, so the value is found as the label's previous
    // sibling.
    const tile = (label: string) => within(sheet).getByText(label).previousElementSibling;
    expect(tile('当前连胜')).toHaveTextContent('3 天');
    expect(tile('最长连胜')).toHaveTextContent('3 天');
    expect(tile('累计打卡')).toHaveTextContent('5 次');
    expect(within(sheet).getByText('近 30 天 50%（5/10 天）')).toBeInTheDocument();
    expect(within(sheet).getByRole('meter', { name: '近 30 天完成率' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    expect(calendarLabel(sheet)).toMatch(/完成 5 天$/);

    // The first Escape must leave one dialog open with focus on the button that opened the
    // history; the second closes that one and returns focus to the more button.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(screen.getByRole('button', { name: '📈 查看记录' })).toHaveFocus();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(more).toHaveFocus();
  });

  test('a habit never done: zeros, no first day, an empty calendar, one page only', async () => {
    // Created now, so the rates cover one day, today, which gives 0/1.
    const doc = makeDoc({ tasks: [makeTask('t', { title: '冥想', createdAt: Date.now() })] });
    const { sheet } = await openFromToday(doc, '冥想');
    expect(within(sheet).getByText('还没开始')).toBeInTheDocument();
    // The two matches are the current and the longest streak.
    expect(within(sheet).getAllByText('0 天')).toHaveLength(2);
    expect(within(sheet).getByText('还没有打卡记录')).toBeInTheDocument();
    expect(within(sheet).getByText('近 365 天 0%（0/1 天）')).toBeInTheDocument();
    expect(calendarLabel(sheet)).toMatch(/完成 0 天$/);
    expect(within(sheet).getByRole('button', { name: '‹ 上一年' })).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: '下一年 ›' })).toBeDisabled();
  });

  test('three years of check-ins page back year by year to the first one', async () => {
    const first = daysAgo(3 * 365);
    // Both ends count, so n runs from 0 to 1095 and gives 1096 consecutive days.
    const checkIns = Array.from({ length: 3 * 365 + 1 }, (_, n) => checkIn('t', daysAgo(n)));
    const doc = makeDoc({
      tasks: [makeTask('t', { title: '读书', createdAt: timestampAt(first, 8) ?? 0 })],
      checkIns,
    });
    const { user, sheet } = await openFromToday(doc, '读书');
    // With no gap, the current and the longest streak are both 1096 days.
    expect(within(sheet).getAllByText(`${3 * 365 + 1} 天`)).toHaveLength(2);
    expect(within(sheet).getByText('近 365 天 100%（365/365 天）')).toBeInTheDocument();

    const earlier = within(sheet).getByRole('button', { name: '‹ 上一年' });
    // Starts at 1 because the newest page is already showing before the first click.
    let pages = 1;
    while (!(earlier as HTMLButtonElement).disabled) {
      await user.click(earlier);
      pages += 1;
    }
    // 1096 days reach back into the third page of 53 weeks.
    expect(pages).toBe(3);
    // The oldest page begins before the first check-in, so only part of it is done.
    const oldest = Number(/完成 (\d+) 天$/.exec(calendarLabel(sheet))?.[1]);
    // The two newer pages hold at most 371 days each, so at least 1096 − 742 = 354 done days fall
    // on this one.
    expect(oldest).toBeGreaterThan(0);
    expect(oldest).toBeLessThan(371);
    // One step forward is the middle page, which lies wholly within the check-ins, so its 53 × 7 =
    // 371 days are all done.
    await user.click(within(sheet).getByRole('button', { name: '下一年 ›' }));
    expect(calendarLabel(sheet)).toMatch(/完成 371 天$/);
  });

  // The third column is matched as the start of the text, so the done case fixes only the year and
  // leaves the rest of the date open.
  test.each([
    ['never done', [], '还没完成'],
    ['done', [daysAgo(0)], `完成于 ${Number(today.slice(0, 4))}年`],
  ])('a once task %s shows the day instead of rates', async (_, days, text) => {
    const doc = makeDoc({
      tasks: [makeTask('t', { title: '寄快递', repeat: 'once' })],
      checkIns: days.map((day) => checkIn('t', day)),
    });
    const { sheet } = await openFromToday(doc, '寄快递');
    expect(within(sheet).getByText(new RegExp(`^${text}`))).toBeInTheDocument();
    expect(within(sheet).queryByText(/^近 30 天/)).not.toBeInTheDocument();
  });

  test('opens from the archived list of the me tab', async () => {
    // Days 40 and 41 are adjacent, giving a longest streak of 2, and lie too far back to leave a
    // current one.
    const doc = makeDoc({
      tasks: [makeTask('a', { title: '早睡', archived: true })],
      checkIns: [checkIn('a', daysAgo(40)), checkIn('a', daysAgo(41))],
    });
    const { user } = await renderMe(doc);
    await user.click(screen.getByRole('button', { name: '📈 查看「早睡」的记录' }));
    const sheet = await screen.findByRole('dialog', { name: '「早睡」的记录' });
    expect(within(sheet).getByText('最长连胜').previousElementSibling).toHaveTextContent('2 天');
    expect(within(sheet).getByText('当前连胜').previousElementSibling).toHaveTextContent('0 天');
    await user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
  test('lists every note with its day and how the day went, latest first, and dots the calendar', async () => {
    const createdAt = timestampAt(daysAgo(9), 8) ?? 0;
    // The state key is left out when no state is given, so such a check-in stays as the fixture
    // makes it and is listed as done.
    const noted = (n: number, note: string, state?: 'missed' | 'skipped' | 'open') => ({
      ...checkIn('walk', daysAgo(n)),
      note,
      ...(state ? { state } : {}),
    });
    // The notes are entered oldest first, so the expected order shows that the list sorts them.
    // Today's check-in has no note and the last one belongs to another habit; neither may appear.
    const doc = makeDoc({
      tasks: [makeTask('walk', { title: '散步', createdAt }), makeTask('read', { createdAt })],
      checkIns: [
        noted(4, '绕湖一圈'),
        noted(3, '下雨', 'missed'),
        noted(2, '出差', 'skipped'),
        noted(1, '忘了记', 'open'),
        checkIn('walk', today),
        { ...checkIn('read', today), note: '别的习惯的备注' },
      ],
    });
    const { sheet } = await openFromToday(doc, '散步');
    const list = within(sheet).getByRole('region', { name: '📝 备注' });
    // textContent joins the elements without a space, so the mark's text runs straight into the
    // note. The open check-in is listed as 未记录.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      `${monthDayText(daysAgo(1))} · 未记录忘了记`,
      `${monthDayText(daysAgo(2))} · ⏭ 跳过出差`,
      `${monthDayText(daysAgo(3))} · ✗ 没做到下雨`,
      `${monthDayText(daysAgo(4))} · ✓ 完成绕湖一圈`,
    ]);
    expect(within(sheet).getByText('● 圆点：有备注')).toBeInTheDocument();
  });

  test('a habit without notes has no notes section and no dot in its legend', async () => {
    const createdAt = timestampAt(daysAgo(9), 8) ?? 0;
    const doc = makeDoc({
      tasks: [makeTask('walk', { title: '散步', createdAt })],
      checkIns: [checkIn('walk', daysAgo(1))],
    });
    // The habit does have a check-in, so what hides the section here is the lack of a note, not an
    // empty history.
    const { sheet } = await openFromToday(doc, '散步');
    expect(within(sheet).queryByRole('region', { name: '📝 备注' })).toBeNull();
    expect(within(sheet).queryByText('● 圆点：有备注')).toBeNull();
  });
});
