/*
 * Runs the mood stream against a store and checks both the screen and the stored document. Logs
 * are built with rising createdAt values and shown newest first, so the highest index comes at the
 * top. That order decides which log a button index refers to. Stored results are awaited, because
 * a deletion or an edit finishes after the click.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { todayKey } from '../test/today';
import { makeDoc, moodLog } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { MoodStream } from './MoodStream';
import { storedDoc } from '../test/storedDoc';

/**
 * Eleven logs are one more than the stream shows at first, so m10 is at the top and m0 is the one
 * held back.
 */
const logs = Array.from({ length: 11 }, (_, i) => ({
  ...moodLog(todayKey(), `m${i}`),
  text: `第${i}条`,
  createdAt: 1000 + i,
}));

test('deleting takes two presses, one log pending at a time; the eleventh moves up', async () => {
  const { user, platform, store } = await renderWithStore(<MoodStream onWrite={vi.fn()} />, {
    doc: makeDoc({ moodLogs: logs }),
  });
  expect(screen.getAllByRole('listitem')).toHaveLength(10);
  expect(screen.queryByText('第0条')).not.toBeInTheDocument();

  const deletes = screen.getAllByRole('button', { name: /^删除 .* 的心情记录$/ });
  // The first button belongs to m10 and the second to m9. Pressing the second moves the pending
  // state over, so one confirm button remains and it deletes m9.
  await user.click(deletes[0] as HTMLElement);
  await user.click(deletes[1] as HTMLElement);
  expect(screen.getAllByRole('button', { name: /^确认删除/ })).toHaveLength(1);
  await user.click(screen.getByRole('button', { name: /^确认删除/ }));

  await waitFor(() => expect(storedDoc(platform).moodLogs).toHaveLength(10));
  expect(storedDoc(platform).moodLogs.map((log) => log.id)).not.toContain('m9');
  expect(store.app.getState().message?.text).toBe('已删除一条心情记录');
  // With m9 gone, ten logs are left and m0 fits into the first page.
  expect(screen.getByText('第0条')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: /^确认删除/ })).not.toBeInTheDocument();
});

test('an empty stream invites the first entry', async () => {
  const onWrite = vi.fn();
  const { user } = await renderWithStore(<MoodStream onWrite={onWrite} />);
  // An empty stream offers two ways to write, the invitation and the header button, and both must
  // call onWrite.
  await user.click(screen.getByRole('button', { name: '✏️ 记下第一笔心情' }));
  await user.click(screen.getByRole('button', { name: '✏️ 记心情' }));
  expect(onWrite).toHaveBeenCalledTimes(2);
});

test('older logs load twenty at a time and can be deleted like the newest', async () => {
  // 33 logs give 10 at first, then 20 more for 30, then the last 3.
  const many = Array.from({ length: 33 }, (_, i) => ({
    ...moodLog(todayKey(), `m${i}`),
    text: `第${i}条`,
    createdAt: 1000 + i,
  }));
  const { user, platform } = await renderWithStore(<MoodStream onWrite={vi.fn()} />, {
    doc: makeDoc({ moodLogs: many }),
  });
  await user.click(screen.getByRole('button', { name: '查看更早的 20 条' }));
  expect(screen.getAllByRole('listitem')).toHaveLength(30);
  await user.click(screen.getByRole('button', { name: '查看更早的 3 条' }));
  expect(screen.getAllByRole('listitem')).toHaveLength(33);
  expect(screen.queryByRole('button', { name: /查看更早/ })).not.toBeInTheDocument();

  // The buttons are looked up inside this log's own row, since every row has a delete button.
  const oldest = screen.getByText('第0条').closest('li') as HTMLElement;
  await user.click(within(oldest).getByRole('button', { name: /^删除 .* 的心情记录$/ }));
  await user.click(within(oldest).getByRole('button', { name: /^确认删除/ }));
  await waitFor(() => expect(storedDoc(platform).moodLogs).toHaveLength(32));
  expect(storedDoc(platform).moodLogs.map((log) => log.id)).not.toContain('m0');
});

// The rows read m3, m2, m1 from the top. Deleting m2 puts m1 in its place; deleting m1, the last
// row, leaves m2 above as the nearest; deleting the only entry leaves just the stream's button.
test.each([
  ['an entry', ['m1', 'm2', 'm3'], 'm2', 'm1'],
  ['the last entry shown', ['m1', 'm2', 'm3'], 'm1', 'm2'],
  ['the only entry', ['m1'], 'm1', undefined],
])(
  'deleting %s hands the focus to the entry now in its place, else the one above, else the stream',
  async (_name, ids, deleted, focusedText) => {
    const { user } = await renderWithStore(<MoodStream onWrite={vi.fn()} />, {
      doc: makeDoc({
        moodLogs: ids.map((id, i) => ({
          ...moodLog(todayKey(), id),
          text: id,
          createdAt: 1000 + i,
        })),
      }),
    });
    const row = screen.getByText(deleted).closest('li') as HTMLElement;
    await user.click(within(row).getByRole('button', { name: /^删除 .* 的心情记录$/ }));
    await user.click(within(row).getByRole('button', { name: /^确认删除/ }));
    await waitFor(() => expect(screen.queryByText(deleted)).not.toBeInTheDocument());
    const focused = focusedText
      ? within(screen.getByText(focusedText).closest('li') as HTMLElement).getByRole('button', {
          name: /^删除/,
        })
      : screen.getByRole('button', { name: '✏️ 记心情' });
    // The focus moves in an effect after the row has gone, so it is awaited separately.
    await waitFor(() => expect(focused).toHaveFocus());
  },
);

test('editing an entry opens it in the mood editor and saves it where it stands', async () => {
  const { user, platform, store } = await renderWithStore(<MoodStream onWrite={vi.fn()} />, {
    doc: makeDoc({ moodLogs: logs }),
  });
  const edits = screen.getAllByRole('button', { name: /^编辑 .* 的心情记录$/ });
  // The second row is m9, because m10 is the newest.
  await user.click(edits[1] as HTMLElement);
  const sheet = screen.getByRole('dialog', { name: '编辑心情记录 ✏️' });
  const text = within(sheet).getByRole('textbox', { name: '写一句话给自己' });
  expect(text).toHaveValue('第9条');
  await user.clear(text);
  await user.type(text, '改过的一句');
  await user.click(within(sheet).getByRole('button', { name: '心情：开心' }));
  await user.click(within(sheet).getByRole('button', { name: /^保存/ }));

  await waitFor(() => expect(store.app.getState().message?.text).toBe('心情记录已更新'));
  const stored = storedDoc(platform).moodLogs;
  expect(stored).toHaveLength(11);
  // The same record in the same place, with its writing time kept.
  expect(stored.map((log) => log.id)).toEqual(logs.map((log) => log.id));
  // '开心' scores 5, and createdAt stays 1000 + 9.
  expect(stored.find((log) => log.id === 'm9')).toMatchObject({
    text: '改过的一句',
    score: 5,
    createdAt: 1009,
  });
  expect(screen.getByText('改过的一句')).toBeInTheDocument();
});

test('an entry says its mood to a reader, tags or none, and keeps its moment in one piece', async () => {
  // With no tags, the time runs straight into the edit button's text, so the pattern below also
  // shows that no separator is left over.
  const plain = { ...moodLog(todayKey(), 'plain'), emoji: '😊', score: 5, tags: [] };
  await renderWithStore(<MoodStream onWrite={vi.fn()} />, { doc: makeDoc({ moodLogs: [plain] }) });
  const [entry] = screen.getAllByRole('listitem');
  expect(entry).toHaveTextContent(/^😊开心，5 分，今天 \d\d:\d\d编辑/);
  expect(within(entry as HTMLElement).getByText(/^今天 \d\d:\d\d$/)).toHaveClass(
    'whitespace-nowrap',
  );
});
