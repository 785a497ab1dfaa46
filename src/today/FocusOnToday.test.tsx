/*
 * Runs one focus session from the today screen and checks that the focus tile follows it from
 * start to finish. The session starts in the dialog, goes on in the background after the dialog is
 * put away, and ends from the dialog opened a second time. Time moves only by the fake clock, so
 * the figures on the tile are exact.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { makeDoc, makeTask } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { TodayScreen } from './TodayScreen';
import { fakeFocusClocks, settle } from '../test/renderFocus';

afterEach(() => {
  // The fake timers are global to the test file's environment, so real ones are put back after
  // each test.
  vi.useRealTimers();
});

test('the focus tile opens the timer, mirrors a running countdown and the finish asks for a phrase', async () => {
  fakeFocusClocks();
  const onFocusRunningChange = vi.fn();
  const { user, showQuote } = await renderWithStore(
    <TodayScreen
      onOpenDiary={vi.fn()}
      onOpenDiaryEntry={vi.fn()}
      onOpenNotes={vi.fn()}
      onFocusRunningChange={onFocusRunningChange}
    />,
    { doc: makeDoc({ tasks: [makeTask('read', { title: '读书' })] }) },
  );
  const tile = screen.getByRole('button', { name: /^🍅 番茄专注/ });
  expect(tile).toHaveTextContent('今日 0m');
  await user.click(tile);
  const sheet = screen.getByRole('dialog', { name: '🍅 番茄专注空间' });
  await user.click(within(sheet).getByRole('button', { name: '▶️ 开始专注' }));
  await user.click(within(sheet).getByRole('button', { name: '收起' }));
  await user.click(within(sheet).getByRole('button', { name: '后台继续计时' }));
  // Three minutes pass with the dialog closed: a 25:00 countdown minus 180 seconds leaves the
  // 22:00 expected below.
  act(() => vi.advanceTimersByTime(180_000));
  await settle();

  expect(screen.queryByRole('dialog')).toBeNull();
  expect(tile).toHaveTextContent('🍅 22:00');
  expect(tile).toHaveTextContent('计时进行中');
  expect(within(tile).getByRole('img', { name: '专注进行中' })).toBeInTheDocument();
  expect(onFocusRunningChange).toHaveBeenLastCalledWith(true);

  await user.click(tile);
  await user.click(screen.getByRole('button', { name: /完成本次专注/ }));
  await settle();
  expect(showQuote).toHaveBeenCalledExactlyOnceWith('task');
  expect(onFocusRunningChange).toHaveBeenLastCalledWith(false);
  // The finished session counts the 180 seconds that really ran, 3 minutes, and not the planned
  // 25.
  expect(tile).toHaveTextContent('今日 3m');
});
