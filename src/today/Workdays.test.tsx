/*
 * Checks on fixed dates that a workday habit follows the holiday table and that the user's own
 * mark for a day overrides it. Each test sets the clock before rendering, because the screen takes
 * its day from it. Presses in the day panel are followed both on screen and in the stored
 * document.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { timestampAt } from '../core/dates';
import { makeDoc, makeTask } from '../test/fixtures';
import { storedDoc } from '../test/storedDoc';
import { renderWithStore } from '../test/testRender';
import { TaskComposer } from './TaskComposer';
import { TaskList } from './TaskList';
import { WeekStrip } from './WeekStrip';

/**
 * Sets the clock to ten in the morning of the given day. Letting the fake time advance with real
 * time keeps timers running, so waitFor and the simulated typing do not hang.
 */
function at(day: string): void {
  vi.useFakeTimers({ now: timestampAt(day, 10) ?? 0, shouldAdvanceTime: true });
}

// Without this the faked date would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const office = makeTask('office', { title: '整理邮件', workdays: true });

/**
 * List and strip share one store here, so a mark pressed in the panel can be seen to change the
 * list.
 */
function Today() {
  return (
    <>
      <TaskList onChecked={() => {}} onStartFocus={() => {}} />
      <WeekStrip />
    </>
  );
}

describe('a workday habit', () => {
  test('is made from the composer, saying a year without a table counts Monday to Friday', async () => {
    at('2027-03-08');
    const { user, platform } = await renderWithStore(<TaskComposer />);
    await user.click(screen.getByRole('button', { name: '工作日（含调休）' }));
    expect(screen.getByText('2027 年的放假安排还没收录，暂按周一到周五')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: '新任务名称' }), '整理邮件{Enter}');
    await waitFor(() => expect(storedDoc(platform).tasks).toHaveLength(1));
    // The habit is stored as a daily one with a workdays flag, not as a repeat kind of its own.
    expect(storedDoc(platform).tasks[0]).toMatchObject({ repeat: 'daily', workdays: true });
  });

  test('is due on a make-up Saturday, and the day panel’s mark takes it off and back', async () => {
    // A Saturday, so a plain Monday-to-Friday rule would not make the habit due; only the table's
    // make-up day does.
    at('2026-02-14');
    const { user, platform } = await renderWithStore(<Today />, {
      doc: makeDoc({ tasks: [office] }),
    });
    expect(screen.getByRole('button', { name: '完成「整理邮件」' })).toBeInTheDocument();
    expect(screen.getByText('工作日习惯：调休上班日，照常打卡')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '这天放假' }));
    await waitFor(() =>
      expect(storedDoc(platform).settings.workdayMarks).toEqual({ '2026-02-14': 'off' }),
    );
    expect(screen.getByRole('button', { name: '这天放假' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText('工作日习惯：这天放假（你的安排）')).toBeInTheDocument();
    // The habit is not removed: it moves to the folded group, whose count becomes 1.
    expect(screen.getByRole('button', { name: '今天不用做 · 1' })).toBeInTheDocument();

    // A second press takes the mark back: the member leaves the stored settings.
    await user.click(screen.getByRole('button', { name: '这天放假' }));
    await waitFor(() => expect(storedDoc(platform).settings).not.toHaveProperty('workdayMarks'));
    expect(screen.getByRole('button', { name: '完成「整理邮件」' })).toBeInTheDocument();
  });

  test('is folded on a holiday Monday until the day is marked as work', async () => {
    // A Monday, so here the table has to take away a day that the weekday alone would make due.
    at('2026-02-16');
    const { user, platform } = await renderWithStore(<Today />, {
      doc: makeDoc({ tasks: [office, makeTask('walk', { title: '散步' })] }),
    });
    expect(screen.getByText('工作日习惯：法定节假日，不用打卡')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '完成「整理邮件」' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '这天上班' }));
    // Saving the mark is asynchronous, so the habit is waited for before the stored settings are
    // read.
    expect(await screen.findByRole('button', { name: '完成「整理邮件」' })).toBeInTheDocument();
    expect(storedDoc(platform).settings.workdayMarks).toEqual({ '2026-02-16': 'work' });
  });

  test('leaves the day panel without marks while no habit follows the workdays', async () => {
    // The same holiday as above, so it is the lack of a workday habit, not the date, that leaves
    // the line and the marks out.
    at('2026-02-16');
    await renderWithStore(<Today />, { doc: makeDoc({ tasks: [makeTask('walk')] }) });
    expect(screen.queryByRole('button', { name: '这天上班' })).toBeNull();
    expect(screen.queryByText(/^工作日习惯/)).toBeNull();
  });
});
