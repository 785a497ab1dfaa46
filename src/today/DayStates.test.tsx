/*
 * Drives the rendered task list by its visible names and compares the screen with the stored
 * document, since a mark has to show up in both. The first group covers missed and skipped days
 * and how they are taken back, the second a note that outlives its check-in.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { todayKey } from '../test/today';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { TaskList } from './TaskList';
import { LONG_PRESS_MS } from './useLongPress';

/**
 * By default one habit with nothing logged. The callbacks are bare mocks because no test here
 * looks at them.
 */
function renderList(doc = makeDoc({ tasks: [makeTask('read', { title: '读书' })] })) {
  return renderWithStore(<TaskList onChecked={vi.fn()} onStartFocus={vi.fn()} />, { doc });
}

// The long press test fakes timers; this brings the real ones back even if it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks the habit up by its title, so a document passed to `renderList` has to contain 「读书」.
 */
async function openSheet(user: { click: (element: Element) => Promise<void> }) {
  await user.click(screen.getByRole('button', { name: '「读书」更多操作' }));
  return screen.findByRole('dialog');
}

describe('a day settled otherwise than done', () => {
  // The last column holds the counting rule: a missed habit stays in the day's total (0/1), a
  // skipped one leaves it (0/0).
  test.each([
    ['✗ 没做到', 'missed', '「读书」记为没做到', '（已完成 0/1）'],
    ['⏭ 跳过这天', 'skipped', '「读书」跳过这天', '（已完成 0/0）'],
  ])(
    '%s from the sheet: its own row, saved, counted, and "撤销" takes it back',
    async (choice, state, barText, counts) => {
      const { user, platform } = await renderList();
      await user.click(within(await openSheet(user)).getByRole('button', { name: choice }));

      const row = (await screen.findByText('🗂 今日已标记 · 1')).parentElement;
      expect(row?.querySelector(`[data-day-state="${state}"]`)).not.toBeNull();
      expect(screen.getByText(counts, { exact: false })).toBeInTheDocument();
      // Comparing the whole array also proves that the mark left exactly one record.
      expect(storedDoc(platform).checkIns).toEqual([
        expect.objectContaining({ taskId: 'read', date: todayKey(), state }),
      ]);

      const bar = screen.getByRole('status');
      expect(bar).toHaveTextContent(barText);
      await user.click(within(bar).getByRole('button', { name: '撤销' }));
      // With no note to keep, the undo removes the record altogether instead of leaving an open
      // one.
      await waitFor(() => expect(storedDoc(platform).checkIns).toEqual([]));
      expect(screen.getByRole('button', { name: '完成「读书」' })).toBeInTheDocument();
    },
  );

  test('"✓" on a missed day makes it done, and the undo of done → missed brings done back', async () => {
    const today = todayKey();
    // The day starts as done, so the undo has an earlier state to bring back and not just an empty
    // day.
    const doc = makeDoc({
      tasks: [makeTask('read', { title: '读书' })],
      checkIns: [checkIn('read', today)],
    });
    const { user, platform } = await renderList(doc);
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: '✗ 没做到' }));
    await screen.findByText('🗂 今日已标记 · 1');

    await user.click(within(screen.getByRole('status')).getByRole('button', { name: '撤销' }));
    await screen.findByText('✅ 今日已完成 · 1');
    expect(storedDoc(platform).checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: today }),
    ]);
    // `objectContaining` would let an extra `state` through, so its absence is checked apart: a
    // done day is stored without that field.
    expect(storedDoc(platform).checkIns[0]).not.toHaveProperty('state');
  });

  test('pressed again in the sheet, a mark goes back to not logged', async () => {
    const doc = makeDoc({
      tasks: [makeTask('read', { title: '读书' })],
      checkIns: [{ ...checkIn('read', todayKey()), state: 'skipped' }],
    });
    // The sheet has to show the stored mark as pressed first; that is what turns the next click
    // into 'none'.
    const { user, platform } = await renderList(doc);
    const toggle = within(await openSheet(user)).getByRole('button', { name: '⏭ 跳过这天' });
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await user.click(toggle);
    await waitFor(() => expect(storedDoc(platform).checkIns).toEqual([]));
  });

  test('a long press on the row opens the same choices; a press on its buttons does not', async () => {
    const { user } = await renderList();
    // Faked only after the list has rendered, and only the timeouts, so that the press can be
    // timed without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const title = screen.getByText('读书');
    fireEvent.pointerDown(screen.getByRole('button', { name: '完成「读书」' }), { button: 0 });
    // 50 ms past the threshold, so the missing dialog is not just a matter of looking too early.
    vi.advanceTimersByTime(LONG_PRESS_MS + 50);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.pointerDown(title, { button: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS + 50);
    // `findByRole` and the simulated keyboard wait on timers, so the real ones have to be back
    // first.
    vi.useRealTimers();
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: '✗ 没做到' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
  });
});

describe('a note on the day', () => {
  test('is shown on the row and survives a check-in taken back and made again', async () => {
    const { user, platform } = await renderList();
    await user.click(within(await openSheet(user)).getByRole('button', { name: '📝 写一句备注' }));
    await user.type(screen.getByRole('textbox', { name: '备注' }), '下雨，室内读了 10 页');
    await user.click(screen.getByRole('button', { name: '保存备注' }));
    expect(await screen.findByText('下雨，室内读了 10 页')).toBeInTheDocument();
    // A note alone keeps the day not logged.
    expect(screen.getByRole('button', { name: '完成「读书」' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    await user.click(await screen.findByRole('button', { name: '撤销「读书」的完成' }));
    // Here the undone check-in leaves a record, in state 'open', because the note needs somewhere
    // to live.
    await waitFor(() =>
      expect(storedDoc(platform).checkIns).toEqual([
        expect.objectContaining({ state: 'open', note: '下雨，室内读了 10 页' }),
      ]),
    );
    expect(screen.getByText('下雨，室内读了 10 页')).toBeInTheDocument();
  });
});
