/*
 * Takes the dialog through one store change that earns two badges, from a silent start to the
 * closing of the second. The fake platform's records of haptics and confetti keep growing through
 * the test, so each step compares them with what came before to tell whether a badge was
 * celebrated once, again or not at all.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { BadgeUnlockDialog } from './BadgeUnlockDialog';

afterEach(cleanup);

const TASKS = ['t1', 't2', 't3', 't4', 't5'];
// Nine check-ins on the two days before: one more today is both a three-day streak and the tenth.
function almostTwoBadges() {
  // The fifth task has no check-in yesterday. Its check-in today still completes three days in a
  // row, so the streak runs over the days of all tasks together, not over one task.
  const today = todayKey();
  return makeDoc({
    tasks: TASKS.map((id) => makeTask(id)),
    checkIns: [
      ...TASKS.map((id) => checkIn(id, addDays(today, -2))),
      ...TASKS.slice(0, 4).map((id) => checkIn(id, addDays(today, -1))),
    ],
  });
}

test('two badges from one change are shown one after the other, each celebrated', async () => {
  const { store, platform, user } = await renderWithStore(<BadgeUnlockDialog />, {
    doc: almostTwoBadges(),
  });
  // Badges the loaded data already earns are not announced.
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(platform.calls.haptics).toEqual([]);

  await act(() => store.actions.setCheckIn('t5', undefined, true));
  const dialog = await screen.findByRole('dialog', { name: '徽章解锁' });
  expect(within(dialog).getByRole('heading', { name: '三日之约' })).toBeInTheDocument();
  expect(within(dialog).getByText('连续打卡 3 天')).toBeInTheDocument();
  expect(within(dialog).getByText('🔥')).toBeInTheDocument();
  expect(platform.calls.haptics).toEqual(['success']);
  // The count is kept, not fixed to a number: the second badge only has to add to it.
  const firstBursts = platform.calls.confetti.length;
  expect(firstBursts).toBeGreaterThan(0);

  // A tap on the dialog beside its panel lands on its backdrop.
  const backdrop = document.querySelector('dialog[data-modal-sheet]');
  if (!backdrop) throw new Error('no backdrop');
  // The same badge must still be there afterwards, so a stray tap cannot skip one unseen.
  fireEvent.click(backdrop);
  expect(within(dialog).getByRole('heading', { name: '三日之约' })).toBeInTheDocument();

  await user.click(within(dialog).getByRole('button', { name: '太棒啦，收下！' }));
  // The element found for the first badge is searched again, so the dialog has to stay in place
  // while its content changes.
  expect(within(dialog).getByRole('heading', { name: '小试身手' })).toBeInTheDocument();
  expect(platform.calls.haptics).toEqual(['success', 'success']);
  expect(platform.calls.confetti.length).toBeGreaterThan(firstBursts);

  // Escape on the last badge closes the dialog, and the unchanged haptics show that closing
  // celebrates nothing.
  await user.keyboard('{Escape}');
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(platform.calls.haptics).toEqual(['success', 'success']);
});
