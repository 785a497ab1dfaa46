/*
 * Follows weekly schedules and rest days from the controls that set them to the lists and cards
 * that show them. The first group picks a schedule in the composer or the edit view and reads the
 * stored task; the second starts from a prepared document and checks what the task list and week
 * strip make of it. All of them run with the clock set to the same Wednesday, since which habits
 * are due depends on the weekday.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { timestampAt } from '../core/dates';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { dayCardName } from '../test/dayCardName';
import { storedDoc } from '../test/storedDoc';
import { renderWithStore } from '../test/testRender';
import { TaskActionSheet } from './TaskActionSheet';
import { TaskComposer } from './TaskComposer';
import { TaskList } from './TaskList';
import { WeekStrip } from './WeekStrip';

// Wednesday 12 March 2025, mid-morning.
const WEDNESDAY = timestampAt('2025-03-12', 10) ?? 0;

// shouldAdvanceTime lets the faked clock move on with real time; with a frozen one, waits inside
// waitFor and user events could hang.
beforeEach(() => {
  vi.useFakeTimers({ now: WEDNESDAY, shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('choosing how often', () => {
  // Days are stored as numbers from 1 for Monday to 7 for Sunday. The start is 1, 3, 5; taking out
  // Wednesday and adding Sunday leaves 1, 5, 7.
  test('fixed weekdays start at Monday, Wednesday and Friday and keep at least one', async () => {
    const { user, platform } = await renderWithStore(<TaskComposer />);
    await user.click(screen.getByRole('button', { name: '每周固定几天' }));
    const pressed = () =>
      within(screen.getByRole('group', { name: '每周哪几天' }))
        .getAllByRole('button', { pressed: true })
        .map((chip) => chip.getAttribute('aria-label'));
    expect(pressed()).toEqual(['周一', '周三', '周五']);
    await user.click(screen.getByRole('button', { name: '周三' }));
    await user.click(screen.getByRole('button', { name: '周日' }));
    await user.type(screen.getByRole('textbox', { name: '新任务名称' }), '健身{Enter}');
    await waitFor(() => expect(storedDoc(platform).tasks).toHaveLength(1));
    expect(storedDoc(platform).tasks[0]).toMatchObject({ repeat: 'daily', days: [1, 5, 7] });
    // A habit on fixed weekdays carries no weekly count, so the two kinds of schedule are not
    // mixed in one task.
    expect(storedDoc(platform).tasks[0]).not.toHaveProperty('perWeek');
  });

  test('a count a week steps between 1 and 6 from 3', async () => {
    const { user, platform } = await renderWithStore(<TaskComposer />);
    await user.click(screen.getByRole('button', { name: '每周几天' }));
    expect(screen.getByText('每周 3 天')).toBeInTheDocument();
    // Four presses from 3 would make 7, but the third reaches 6 and disables the button, so the
    // fourth changes nothing. One step down then gives the 5 that is stored.
    for (let i = 0; i < 4; i += 1) await user.click(screen.getByRole('button', { name: '多一天' }));
    expect(screen.getByText('每周 6 天')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '多一天' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '少一天' }));
    await user.type(screen.getByRole('textbox', { name: '新任务名称' }), '跑步{Enter}');
    await waitFor(() => expect(storedDoc(platform).tasks).toHaveLength(1));
    expect(storedDoc(platform).tasks[0]).toMatchObject({ repeat: 'daily', perWeek: 5 });
  });

  // The task starts with days 1, 3, 5. Going back to every day must remove the days key
  // altogether, not leave an empty list. The phone edition is chosen because the reminder field is
  // disabled on the web.
  test('the edit view changes a schedule back to every day and sets a reminder on the phone', async () => {
    const gym = makeTask('gym', { title: '健身', days: [1, 3, 5] });
    const { user, platform } = await renderWithStore(
      <TaskActionSheet
        task={gym}
        onClose={() => {}}
        onStartFocus={() => {}}
        onMark={async () => true}
        onValue={async () => true}
      />,
      { doc: makeDoc({ tasks: [gym] }), edition: 'phone' },
    );
    await user.click(screen.getByRole('button', { name: '✏️ 编辑名称与分类' }));
    expect(screen.getByRole('button', { name: '每周固定几天' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: '每日习惯' }));
    const time = screen.getByLabelText('⏰ 提醒时间');
    await user.type(time, '07:30');
    await user.click(screen.getByRole('button', { name: '保存' }));
    // Until the save lands, the stored task still has its days, so the check below has to come
    // after this wait.
    await waitFor(() => expect(storedDoc(platform).tasks[0]).toHaveProperty('remindAt', '07:30'));
    expect(storedDoc(platform).tasks[0]).not.toHaveProperty('days');
  });

  // The reason is checked as the accessible description of the disabled chip, so screen readers
  // get it too.
  test('on the web the reminder field is disabled and says why', async () => {
    const task = makeTask('gym', { title: '健身' });
    const { user } = await renderWithStore(
      <TaskActionSheet
        task={task}
        onClose={() => {}}
        onStartFocus={() => {}}
        onMark={async () => true}
        onValue={async () => true}
      />,
      { doc: makeDoc({ tasks: [task] }), edition: 'web' },
    );
    await user.click(screen.getByRole('button', { name: '✏️ 编辑名称与分类' }));
    expect(screen.getByLabelText('⏰ 提醒时间')).toBeDisabled();
    // The same words as the me tab's switch, on the chip as well as on the field.
    const off = screen.getByRole('button', { name: '不提醒' });
    expect(off).toBeDisabled();
    expect(off).toHaveAccessibleDescription('网页版不支持后台定时提醒，请在安卓 App 内开启');
  });
});

describe('the day list with schedules and rest days', () => {
  // Wednesday is day 3, so the gym habit is due and stays in the list. The run habit asks for 2
  // days and has Monday and Tuesday, so its week is reached and it becomes the 1 in the folded
  // group.
  test('a weekday habit shows its schedule; a reached week folds it under the list', async () => {
    const doc = makeDoc({
      tasks: [
        makeTask('gym', { title: '健身', days: [1, 3, 5] }),
        makeTask('run', { title: '跑步', perWeek: 2 }),
      ],
      checkIns: [checkIn('run', '2025-03-10'), checkIn('run', '2025-03-11')],
    });
    await renderWithStore(<TaskList onChecked={() => {}} onStartFocus={() => {}} />, { doc });
    expect(screen.getByText('每周一三五 ·')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '完成「跑步」' })).toBeNull();
    expect(screen.getByRole('button', { name: '今天不用做 · 1' })).toBeInTheDocument();
  });

  // Day 3 is not among 1 and 5, so nothing is due although a task exists. The offer to load sample
  // habits must therefore stay away.
  test('a day with only habits off their weekdays says nothing is due, not that nothing is planned', async () => {
    const doc = makeDoc({ tasks: [makeTask('gym', { title: '健身', days: [1, 5] })] });
    await renderWithStore(<TaskList onChecked={() => {}} onStartFocus={() => {}} />, { doc });
    expect(screen.getByText('今天没有要打卡的小事')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '➕ 再加一件小事' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '✨ 载入示例习惯' })).toBeNull();
  });

  // The unchecked walk does not count as remaining on a rest day, hence 0. Checking it off adds a
  // check-in and leaves the rest day in place.
  test('a rest day has nothing open, says so, and still takes a check-in', async () => {
    const doc = makeDoc({
      tasks: [makeTask('walk', { title: '散步' })],
      restDays: ['2025-03-12'],
    });
    const { user, platform } = await renderWithStore(
      <TaskList onChecked={() => {}} onStartFocus={() => {}} />,
      { doc },
    );
    expect(screen.getByText('今天是休息日，好好放松')).toBeInTheDocument();
    expect(screen.getByText(/剩余 0 项/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '完成「散步」' }));
    await waitFor(() => expect(storedDoc(platform).checkIns).toHaveLength(1));
    expect(storedDoc(platform).restDays).toEqual(['2025-03-12']);
  });

  // Marking the day keeps its existing check-in, so the card still reads 1/1 beside the rest
  // label. Unmarking the last rest day drops the restDays key from the document instead of storing
  // an empty list.
  test('the day panel marks and unmarks a rest day; the card says 休息', async () => {
    const doc = makeDoc({ tasks: [makeTask('walk')], checkIns: [checkIn('walk', '2025-03-12')] });
    const { user, platform } = await renderWithStore(<WeekStrip />, { doc });
    await user.click(screen.getByRole('button', { name: '🌿 设为休息日' }));
    await waitFor(() => expect(storedDoc(platform).restDays).toEqual(['2025-03-12']));
    expect(storedDoc(platform).checkIns).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: dayCardName('2025-03-12', '2025-03-12', '1/1') }),
    ).toHaveTextContent('🌿 休息');
    await user.click(screen.getByRole('button', { name: '取消休息日' }));
    await waitFor(() => expect(storedDoc(platform)).not.toHaveProperty('restDays'));
  });
});
