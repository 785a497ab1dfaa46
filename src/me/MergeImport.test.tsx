/*
 * Drives merging through the rendered page and checks both what the user reads and what ends up
 * stored. Two fixture documents, one for this device and one for the other, differ in ways that
 * each exercise one merge rule: an addition, a conflict, a deletion and a repeated title. Most
 * tests upload the second as a file, open the preview and then cancel or confirm. One lets the
 * folder sync bring it in instead, and the last changes the data while the preview is still open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { backupText } from '../core/backupFile';
import { withDocMembers, type AppData } from '../core/model';
import { checkIn, diary, makeDoc, makeTask } from '../test/fixtures';
import { renderMe } from '../test/renderMe';
import { storedDoc } from '../test/storedDoc';

/**
 * Months count from zero in Date.UTC, so this is 5 January 2026, 09:00 UTC. It is the shared
 * reference for edit, deletion and export times: the other device's diary at AT + 1 is one
 * millisecond newer than the one here.
 */
const AT = Date.UTC(2026, 0, 5, 9);

// What this device holds: two habits, one diary edited here since the devices last met, and the
// badge its check-in earned, so that no commit awards one on the way.
const here: AppData = withDocMembers(makeDoc(), {
  badges: [{ id: 'first-checkin', unlockedAt: 1 }],
  tasks: [makeTask('read', { title: '读书' }), makeTask('walk', { title: '散步' })],
  checkIns: [checkIn('read', '2026-01-03')],
  diaries: [{ ...diary('2026-01-03'), text: '这台写的', by: 'test-device', updatedAt: AT }],
});

// The other device's file: the diary changed there too, a new check-in and diary, the walk
// deleted after it was last changed, and a "读书" habit of its own.
const there: AppData = withDocMembers(makeDoc(), {
  tasks: [makeTask('read', { title: '读书' }), makeTask('read-2', { title: '读书', createdAt: 5 })],
  checkIns: [checkIn('read', '2026-01-03'), checkIn('read', '2026-01-04')],
  diaries: [
    { ...diary('2026-01-03'), text: '那台写的', by: 'laptop', updatedAt: AT + 1 },
    diary('2026-01-04'),
  ],
  deleted: [{ kind: 'task', id: 'walk', at: AT }],
});

/**
 * Builds the upload from the real backup text and then swaps the schema number in the string, so a
 * file marked with an older schema needs no writer of its own. The replacement depends on the
 * exact spacing of "schema": 2 in the text; if that changed, the file would silently keep its
 * number.
 */
const file = (doc: AppData, schema = 2) =>
  new File([backupText(doc, AT).replace('"schema": 2', `"schema": ${schema}`)], 'other.json', {
    type: 'application/json',
  });

/**
 * Stops at the open dialog without confirming, so each test decides what happens between preview
 * and merge.
 */
async function preview(view: Awaited<ReturnType<typeof renderMe>>, chosen: File) {
  await view.user.upload(screen.getByLabelText('🔀 合并导入（保留两边的记录）'), chosen);
  return screen.findByRole('dialog', { name: '合并导入' });
}

describe('the merge import', () => {
  test('the preview says what will be added, kept twice and deleted; nothing changes before the confirm', async () => {
    const view = await renderMe(here);
    const before = storedDoc(view.platform);
    const sheet = await preview(view, file(there));
    // Worked out from the fixtures: read-2 is the new task, 4 January brings the new check-in and
    // the new diary, 3 January is the diary changed on both sides, and walk is the deletion.
    expect(sheet).toHaveTextContent(
      '将新增 1 个任务、1 条打卡、1 篇日记；1 篇日记两边都改过，会都保留；文件里删掉的 1 个任务会被删除',
    );
    expect(sheet).toHaveTextContent('两台设备上都有「读书」');
    await view.user.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(storedDoc(view.platform)).toEqual(before);
  });

  test('"确认合并" keeps both sides; "撤销合并" puts back exactly what was stored', async () => {
    const view = await renderMe(here);
    const before = storedDoc(view.platform);
    const sheet = await preview(view, file(there));
    await view.user.click(within(sheet).getByRole('button', { name: '确认合并' }));
    await waitFor(() => expect(view.notice()).toHaveTextContent('已合并，两边的记录都在'));
    const merged = storedDoc(view.platform);
    // walk is gone because of the deletion mark, while read-2 stays beside read although the
    // titles match: tasks are joined by id, not by title.
    expect(merged.tasks.map((t) => t.id)).toEqual(['read', 'read-2']);
    // Both texts for 3 January survive, and the third belongs to the diary of 4 January. Comparing
    // sets leaves the order of the diaries open.
    expect(new Set(merged.diaries.map((d) => d.text))).toEqual(
      new Set(['今天', '那台写的', '这台写的']),
    );
    await view.user.click(within(view.notice()).getByRole('button', { name: '撤销合并' }));
    await waitFor(() => expect(view.notice()).toHaveTextContent('已撤销，之前的数据都回来了'));
    expect(storedDoc(view.platform)).toEqual(before);
  });

  test('a file from before the marks merges as well: what it has and this device lacks is new', async () => {
    const older = makeDoc({ tasks: [makeTask('yoga', { title: '瑜伽' })], checkIns: [] });
    const view = await renderMe(here);
    const sheet = await preview(view, file(older, 1));
    expect(sheet).toHaveTextContent('将新增 1 个任务');
    await view.user.click(within(sheet).getByRole('button', { name: '确认合并' }));
    await waitFor(() => expect(view.saved().tasks.map((t) => t.title)).toContain('瑜伽'));
    // The older document lists no deletion of walk, so its mere absence from that file must not
    // remove it here.
    expect(view.saved().tasks.map((t) => t.title)).toContain('散步');
  });
});

test('a merge from another device’s sync file is undone as one, and its copy says what it was', async () => {
  const view = await renderMe(here, { makesCopies: true });
  await view.platform.backupFolder.choose();
  // The other device's document is placed in the chosen folder as its sync file, so syncNow finds
  // it without any upload or preview.
  view.platform.folderFiles.set('同步/laptop.json', backupText(there, AT));
  await view.store.folderSync.syncNow();
  await waitFor(() => expect(view.notice()).toHaveTextContent('已合并其他设备的新记录'));
  expect(within(view.notice()).getByRole('button', { name: '撤销同步合并' })).toBeInTheDocument();
  // The data section's own way back, offered after the notice has gone, names it the same.
  expect(
    await screen.findByRole('button', { name: /^↩️ 撤销同步合并（回到 .+ 之前的数据）$/ }),
  ).toBeInTheDocument();
  // Waits for the automatic copies to finish before reading the list; otherwise the snapshot could
  // still be on its way.
  await view.store.autoBackup.settled();
  const copies = view.store.autoBackup.getState().snapshots;
  expect(copies.map((entry) => entry.kind)).toEqual(['sync']);
  expect(await screen.findByText('同步合并之前')).toBeInTheDocument();
});

test('a change made while the preview is open is kept: the merge joins it once more', async () => {
  const view = await renderMe(here);
  const sheet = await preview(view, file(there));
  // Goes straight to the store, behind the open dialog, so the preview on screen was computed from
  // data that is now out of date.
  await view.store.actions.addTask('冥想', 'daily');
  await view.user.click(within(sheet).getByRole('button', { name: '确认合并' }));
  await waitFor(() => expect(view.notice()).toHaveTextContent('已合并，两边的记录都在'));
  const titles = view.saved().tasks.map((t) => t.title);
  expect(titles).toContain('冥想');
  expect(view.saved().checkIns.map((c) => c.date)).toContain('2026-01-04');
  // The file's own effects must hold as well: the check-in of 4 January arrives and the deletion
  // of walk still applies.
  expect(titles).not.toContain('散步');
});
