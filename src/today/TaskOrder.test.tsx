/*
 * Checks reordering from the action sheet end to end: the tap on "上移", the message, the drawn
 * order, the stored records and the order after a new start. The stored document of the first
 * render becomes the input of the second, so the last check rests on what was really written.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { makeDoc, makeTask } from '../test/fixtures';
import { storedDoc } from '../test/storedDoc';
import { renderWithStore } from '../test/testRender';
import { TaskList } from './TaskList';

/** The rows as drawn, top to bottom; the open sheet hides them from the accessibility tree. */
function rowTitles(): string[] {
  // Reads ids, not titles, in document order, which is the order the rows have on screen.
  return [...document.querySelectorAll<HTMLElement>('li[data-task-id]')].map(
    (row) => row.dataset.taskId ?? '',
  );
}

test('"上移" moves a habit up one place, says where it went, writes that one record and keeps it after a reload', async () => {
  // Three habits starting as a, b, c, so moving "c" can be watched through the middle place and
  // then the first.
  const doc = makeDoc({
    tasks: [
      makeTask('a', { title: '喝水' }),
      makeTask('b', { title: '读书' }),
      makeTask('c', { title: '散步' }),
    ],
  });
  const { user, platform, store, unmount } = await renderWithStore(
    <TaskList onChecked={() => {}} onStartFocus={() => {}} />,
    { doc },
  );
  await user.click(screen.getByRole('button', { name: '「散步」更多操作' }));
  const sheet = screen.getByRole('dialog', { name: '散步' });
  await user.click(within(sheet).getByRole('button', { name: '上移' }));

  await waitFor(() => expect(store.app.getState().message?.text).toBe('已移到第 2 位'));
  expect(rowTitles()).toEqual(['a', 'c', 'b']);
  const stored = storedDoc(platform).tasks;
  // Going from a, b, c to a, c, b needs an order on "c" alone; "a" and "b" must stay without one,
  // so a move never rewrites its neighbours.
  expect(stored.filter((task) => task.order !== undefined).map((task) => task.id)).toEqual(['c']);

  await user.click(within(sheet).getByRole('button', { name: '上移' }));
  // At the first place there is nothing above, so "上移" turns disabled while "下移" stays usable.
  await waitFor(() => expect(within(sheet).getByRole('button', { name: '上移' })).toBeDisabled());
  expect(store.app.getState().message?.text).toBe('已移到第 1 位');
  expect(within(sheet).getByRole('button', { name: '下移' })).toBeEnabled();

  // The stored order is what a fresh start draws.
  unmount();
  await renderWithStore(<TaskList onChecked={() => {}} onStartFocus={() => {}} />, {
    doc: storedDoc(platform),
  });
  expect(rowTitles()).toEqual(['c', 'a', 'b']);
});
