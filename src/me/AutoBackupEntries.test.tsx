/*
 * Exercises automatic copies end to end: snapshots kept in key-value storage and daily files
 * written to a backup folder. Each test renders the me screen over a fake platform with copying
 * switched on, changes the document through the store, and waits until the copies have settled
 * before looking at the list, the folder or the notices. The platform options select the edition,
 * the kind of folder access and how permission is answered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { backupFileName } from '../core/backupFile';
import { clockText, monthDayText } from '../core/dates';
import { todayKey } from '../test/today';
import { makeDoc, makeTask } from '../test/fixtures';
import type { FakePlatformOptions } from '../test/fakePlatform';
import { renderMe } from '../test/renderMe';
import { SNAPSHOT_SKIPPED_TEXT } from './SnapshotList';
import { FOLDER_TEXTS } from './BackupFolderEntry';

/**
 * One task only, so a snapshot taken before the first change is easy to tell from the grown
 * document.
 */
const DOC = makeDoc({ tasks: [makeTask('walk', { title: '散步' })] });

function render(options: FakePlatformOptions = {}) {
  // makesCopies comes after the spread, so no test's options can switch it off.
  return renderMe(DOC, { ...options, makesCopies: true });
}

/** A task added through the store, once the copies that follow it are made. */
async function addTask(view: Awaited<ReturnType<typeof render>>, title: string): Promise<boolean> {
  const isAdded = await view.store.actions.addTask(title, 'daily');
  // The copies finish after the change itself and may update mounted components, so the wait runs
  // inside act. Without it, assertions could run before the snapshot or file exists.
  await act(() => view.store.autoBackup.settled());
  return isAdded;
}

describe('the snapshot list', () => {
  test('restores a snapshot through the confirmation, and the restore can be undone', async () => {
    const view = await render();
    await addTask(view, '读书');
    await addTask(view, '跑步');
    // The fallback to 0 below only satisfies the type, as a destructured entry may be undefined.
    const [entry] = view.store.autoBackup.getState().snapshots;
    const time = clockText(entry?.at ?? 0);
    const group = await screen.findByRole('group', { name: '🕰️ 自动快照' });
    // The snapshot holds the document as it was before the first added task: it lists 1 task while
    // the current document already has 3.
    expect(group).toHaveTextContent(
      `${monthDayText(todayKey())} ${time} · 1 个任务 · 0 条打卡 · 0 条心情 · 0 篇日记 · 0 张便签 · 0 次专注`,
    );

    await view.user.click(within(group).getByRole('button', { name: /^恢复到此/ }));
    const sheet = await screen.findByRole('dialog', { name: '确认恢复快照' });
    expect(sheet).toHaveTextContent('自动快照（保存于');
    // The sheet counts what would be lost: walk plus the two added tasks makes 3.
    expect(sheet).toHaveTextContent('将替换当前：3 个任务');
    await view.user.click(within(sheet).getByRole('button', { name: '确认恢复' }));
    await waitFor(() => expect(view.saved().tasks.map((t) => t.title)).toEqual(['散步']));
    expect(screen.getByRole('status')).toHaveTextContent(
      `已恢复到 ${monthDayText(todayKey())} ${time} 的快照`,
    );

    await view.user.click(await screen.findByRole('button', { name: '撤销恢复' }));
    // The undo brings all three tasks back. The list then has three entries: the first snapshot,
    // the one made by the restore and the one made by the undo.
    await waitFor(() => expect(view.saved().tasks).toHaveLength(3));
    // The restore and its undo each kept a snapshot of their own of what they replaced.
    expect(within(group).getAllByRole('button', { name: /^恢复到此/ })).toHaveLength(3);
    expect(group).toHaveTextContent('恢复或重置之前');
    expect(group).toHaveTextContent('撤销恢复之前');
  });

  test('says once when today’s snapshot did not fit', async () => {
    const view = await render();
    // Capacity is set to the combined length of the values already stored plus 200. That leaves
    // room for the changed document but not for a snapshot beside it.
    view.platform.keyValue.capacity =
      [...view.platform.keyValue.entries.values()].join('').length + 200;
    // The task itself must still be saved: a snapshot that does not fit may not fail the change
    // that caused it.
    expect(await addTask(view, '读书')).toBe(true);
    // findByText rejects when several elements match, so this also checks that the message appears
    // once.
    expect(await screen.findByText(SNAPSHOT_SKIPPED_TEXT)).toBeInTheDocument();
  });
});

describe('the backup folder entry', () => {
  test('web: set once, then the first change writes the file and the line counts it', async () => {
    const view = await render();
    await view.user.click(await screen.findByRole('button', { name: FOLDER_TEXTS.choose.picked }));
    expect(view.notice()).toHaveTextContent(FOLDER_TEXTS.chosen.picked);
    expect(await screen.findByText('豆苗册备份')).toBeInTheDocument();
    // The device's sync file lives in a subfolder of its own; the daily files sit at the top.
    const dailyFiles = () =>
      [...view.platform.folderFiles.keys()].filter((name) => !name.includes('/'));
    // Choosing the folder writes no daily file by itself; the first one comes with the next
    // change.
    expect(dailyFiles()).toEqual([]);

    await addTask(view, '读书');
    expect(dailyFiles()).toEqual([backupFileName(todayKey())]);
    expect(await screen.findByText('上次备份：今天（自动）')).toBeInTheDocument();
  });

  test('web: a lapsed grant is asked for again only by the tap on "重新授权"', async () => {
    const view = await render({ folderPermission: 'prompt' });
    await view.user.click(await screen.findByRole('button', { name: FOLDER_TEXTS.choose.picked }));
    const lapsed = await screen.findByRole('group', { name: FOLDER_TEXTS.lapsed });
    // Counted after the folder was chosen, so requests made by that step do not blur the
    // comparison below.
    const asked = view.platform.calls.folderRequests;
    await addTask(view, '读书');
    // A background backup may not ask for permission: browsers want a user gesture for that
    // prompt, so only the tap below may raise it.
    expect(view.platform.calls.folderRequests).toBe(asked);
    await view.user.click(within(lapsed).getByRole('button', { name: FOLDER_TEXTS.reauthorize }));
    await waitFor(() => expect(view.notice()).toHaveTextContent(FOLDER_TEXTS.reauthorized));
    expect(screen.queryByRole('group', { name: FOLDER_TEXTS.lapsed })).not.toBeInTheDocument();
  });

  test('phone: turned on, the line says where the files go', async () => {
    const view = await render({ edition: 'phone' });
    await view.user.click(
      await screen.findByRole('button', { name: FOLDER_TEXTS.choose.documents }),
    );
    expect(await screen.findByText('文件 › 文档 › 豆苗册')).toBeInTheDocument();
  });

  test('phone: a refused storage permission is said, and nothing is turned on', async () => {
    const view = await render({ edition: 'phone', folderChoice: 'denied' });
    await view.user.click(
      await screen.findByRole('button', { name: FOLDER_TEXTS.choose.documents }),
    );
    expect(view.notice()).toHaveTextContent(FOLDER_TEXTS.denied.documents);
    // The button that turns the backup on is still offered, which shows that the refusal left it
    // off.
    expect(screen.getByRole('button', { name: FOLDER_TEXTS.choose.documents })).toBeInTheDocument();
  });

  test('where the browser has no folder picker, there is no entry and the export stays', async () => {
    await render({ folderKind: 'none' });
    expect(
      await screen.findByRole('button', { name: '⬇️ 导出完整备份（JSON）' }),
    ).toBeInTheDocument();
    // Checked only after the export button has appeared; before that, the absence would prove
    // nothing.
    expect(screen.queryByRole('button', { name: /自动备份/ })).not.toBeInTheDocument();
  });
});
