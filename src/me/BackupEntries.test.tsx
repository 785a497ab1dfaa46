/*
 * Drives the rendered page through its backup controls: exports on the web and on the phone,
 * restores from a file, the reminder after a restore, and the undo that follows a restore or a
 * reset. Tests render a document with renderMe, press controls found by their Chinese labels, then
 * wait for a notice or a saved value before reading what the fake platform recorded. Restores
 * share one path, chooser then restoreFrom, which ends at the confirming click, so the outcome
 * still has to be awaited by the caller. Since controls are found by label, rewording the page
 * breaks these tests too.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { todayKey } from '../test/today';
import type { AppData, Reminder } from '../core/model';
import { emptyDocument } from '../core/model';
import { REVISION_KEY } from '../core/storage';
import type { FakePlatformOptions } from '../test/fakePlatform';
import { makeDoc, makeTask } from '../test/fixtures';
import { dressedSeed, ICON, PHOTO } from '../test/meDocs';
import { renderMe } from '../test/renderMe';
import { momentText } from '../ui/momentText';
import { storedDoc } from '../test/storedDoc';

/**
 * The default name and the type both fit the accept list that the restore entry hands to
 * FileEntry.
 */
function jsonFile(text: string, name = 'backup.json'): File {
  return new File([text], name, { type: 'application/json' });
}

/**
 * A function rather than a stored element, so each use looks the input up in the page as it stands
 * then; getByLabelText throws if it is missing.
 */
const chooser = () => screen.getByLabelText('📥 从 JSON 备份文件恢复');

/** Picks the file and confirms the restore on the sheet that states what it replaces. */
async function restoreFrom(view: Awaited<ReturnType<typeof renderMe>>, file: File): Promise<void> {
  // The upload alone replaces nothing: a readable backup opens the sheet, which appears only after
  // the file has been read, hence findByRole rather than getByRole.
  await view.user.upload(chooser(), file);
  const sheet = await screen.findByRole('dialog', { name: '确认恢复备份' });
  await view.user.click(within(sheet).getByRole('button', { name: '确认恢复' }));
}
/**
 * Meant for comparing before and after, because writes made before the file was chosen are counted
 * as well.
 */
const dataWrites = (view: Awaited<ReturnType<typeof renderMe>>) =>
  view.platform.keyValue.writes.filter((write) => write.key === REVISION_KEY).length;

/**
 * Runs a real export and hands back its text, so the round trip reads what the app itself wrote.
 * The page is unmounted so that a second renderMe leaves only one set of buttons on the screen;
 * the view's platform can still be read afterwards.
 */
async function exportedBackup(doc: AppData, options: FakePlatformOptions): Promise<string> {
  const view = await renderMe(doc, options);
  await view.user.click(screen.getByRole('button', { name: '⬇️ 导出完整备份（JSON）' }));
  await waitFor(() => expect(view.platform.calls.saved).toHaveLength(1));
  view.unmount();
  return view.platform.calls.saved[0]?.text ?? '';
}

describe('exports on the web', () => {
  test('the backup: name, type and the whole document in its envelope, then the notice', async () => {
    const doc = dressedSeed();
    const { user, platform, notice, saved } = await renderMe(doc);
    await user.click(screen.getByRole('button', { name: '⬇️ 导出完整备份（JSON）' }));
    await waitFor(() => expect(notice()).toHaveTextContent('已导出 JSON 备份文件'));
    const [file] = platform.calls.saved;
    expect(file?.name).toBe(`doumiaoce-backup-${todayKey()}.json`);
    expect(file?.mime).toBe('application/json');
    const parsed: unknown = JSON.parse(file?.text ?? '');
    // The export time comes from the clock, so only its shape is checked: 2025-03-08T06:30:00.000Z
    // would pass, while a time without milliseconds or the closing Z would not.
    expect(parsed).toEqual({
      app: 'doumiaoce',
      schema: 2,
      exportedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      data: saved(),
    });
  });

  test('the check-in table: name, type, mark and rows, then the notice', async () => {
    const doc = makeDoc({
      tasks: [makeTask('a', { title: '晨跑' })],
      checkIns: [
        {
          id: '1',
          taskId: 'a',
          date: '2025-03-08',
          completedAt: timestampAt('2025-03-08', 7, 5) ?? 0,
        },
      ],
    });
    const { user, platform, notice } = await renderMe(doc);
    await user.click(screen.getByRole('button', { name: '📊 导出打卡明细（CSV 表格）' }));
    await waitFor(() => expect(notice()).toHaveTextContent('已导出打卡记录 CSV'));
    const [file] = platform.calls.saved;
    expect(file?.name).toBe(`doumiaoce-checkins-${todayKey()}.csv`);
    expect(file?.mime).toBe('text/csv;charset=utf-8');
    // The text is compared whole, so the leading byte-order mark, the CRLF between rows and the
    // missing line break at the end all count. Hour 7 and minute 5 come out padded as 07:05, and a
    // check-in without a note still ends in a comma, which keeps five columns.
    expect(file?.text).toBe(
      '\uFEFF日期,任务,类型,完成时间,备注\r\n2025-03-08,晨跑,每日,2025-03-08 07:05,',
    );
  });
});

describe('exports on the phone', () => {
  test.each([
    ['⬇️ 导出完整备份（JSON）', '豆苗册数据备份', '保存备份文件', 'backup'],
    ['📊 导出打卡明细（CSV 表格）', '豆苗册打卡记录', '保存 CSV 文件', 'checkins'],
  ])(
    '%s goes to the share sheet with its texts and no notice',
    async (entry, text, dialog, kind) => {
      const { user, platform, notice } = await renderMe(emptyDocument(), { edition: 'phone' });
      await user.click(screen.getByRole('button', { name: entry }));
      await waitFor(() => expect(platform.calls.saved).toHaveLength(1));
      // The same name serves as the file name and as the title of the share; the kind decides the
      // extension, json for backup and csv for checkins.
      const name = `doumiaoce-${kind}-${todayKey()}.${kind === 'backup' ? 'json' : 'csv'}`;
      expect(platform.calls.saved[0]).toMatchObject({
        name,
        share: { title: name, text, dialogTitle: dialog },
      });
      expect(notice()).toBeEmptyDOMElement();
    },
  );

  // An empty third value means that no notice is expected, so a dismissed sheet stays silent while
  // a failing one is reported.
  test.each<[string, FakePlatformOptions['shareResult'], string]>([
    ['dismissed', 'cancelled', ''],
    ['failing', new Error('file write failed'), '导出没有完成，请再试一次'],
  ])('a %s share sheet', async (_, shareResult, shown) => {
    const { user, platform, notices } = await renderMe(emptyDocument(), {
      edition: 'phone',
      shareResult,
    });
    for (const entry of ['⬇️ 导出完整备份（JSON）', '📊 导出打卡明细（CSV 表格）']) {
      await user.click(screen.getByRole('button', { name: entry }));
    }
    // The fake records the file even when its sheet is dismissed or fails, so two entries show
    // that both exports reached the platform.
    await waitFor(() => expect(platform.calls.saved).toHaveLength(2));
    // Past every settled export, so a late notice would be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two exports ran, yet the failing row expects its text in the list once, not twice.
    expect(notices).toEqual(shown === '' ? [] : [shown]);
  });
});

describe('restoring from a file', () => {
  test('export then import restores an equal document, pictures included; the reminder is scheduled on the phone', async () => {
    // The reminder is on in this seed, so the restore has something to schedule as well as
    // something to store.
    const doc = dressedSeed({ enabled: true, time: '07:30' });
    const text = await exportedBackup(doc, { edition: 'phone' });
    // The second page starts from an empty document, so whatever it shows after the restore can
    // only have come from the file.
    const view = await renderMe(emptyDocument(), { edition: 'phone' });
    await restoreFrom(view, jsonFile(text));
    await waitFor(() =>
      expect(view.notice()).toHaveTextContent(
        `导入成功：恢复 ${doc.tasks.length} 个任务与 ${doc.checkIns.length} 条打卡 ✓`,
      ),
    );
    expect(view.saved()).toEqual(doc);
    // The time string 07:30 has to reach the scheduler as the numbers 7 and 30, under notification
    // id 1001, which the later reminder tests use too.
    expect(view.platform.pending.get(1001)).toMatchObject({ kind: 'daily', hour: 7, minute: 30 });
    // Compares what was written to the platform as well, since the check on saved() goes through
    // the view.
    expect(storedDoc(view.platform)).toEqual(doc);
  });

  test('a bare document behind a byte-order mark imports too; the same file twice imports twice', async () => {
    // There is no app, schema or data wrapper here: the tasks and check-ins sit at the root.
    const bare = JSON.stringify({ tasks: [makeTask('a', { title: '读书' })], checkIns: [] });
    const view = await renderMe(makeDoc({ tasks: [makeTask('old')] }));
    // JSON.parse rejects a leading U+FEFF, so this import can succeed only if the mark is gone
    // before the text is parsed.
    const file = jsonFile(`\uFEFF${bare}`);
    await restoreFrom(view, file);
    await waitFor(() =>
      expect(view.notice()).toHaveTextContent('导入成功：恢复 1 个任务与 0 条打卡 ✓'),
    );
    expect(view.saved().tasks.map((task) => task.title)).toEqual(['读书']);
    // A browser fires no change event when the same file is picked again while the input still
    // holds it, so the value has to be cleared after each pick.
    expect(chooser()).toHaveValue('');
    // Gives the second import something to remove. Without this task the titles would already
    // match and the last wait would pass at once.
    await view.store.actions.addTask('新任务', 'daily', 'life');
    await restoreFrom(view, file);
    await waitFor(() => expect(view.saved().tasks.map((task) => task.title)).toEqual(['读书']));
  });

  // The third row shows that a data field, when present, is what gets judged as the root: 0 gives
  // the same message as null. The last row matches a pattern because the words after the prefix
  // are not fixed here.
  test.each([
    ['null', 'null', '导入失败：备份根节点不是对象'],
    ['an array', '[]', '导入失败：备份根节点不是对象'],
    ['data 0', '{"app":"doumiaoce","data":0}', '导入失败：备份根节点不是对象'],
    ['no check-ins', '{"tasks":[]}', '导入失败：备份缺少任务或打卡数据'],
    ['not JSON', '豆苗册备份', expect.stringMatching(/^导入失败：.+/)],
  ])('a file holding %s changes nothing', async (_, text, shown) => {
    const doc = makeDoc({ tasks: [makeTask('keep', { title: '留下' })] });
    const view = await renderMe(doc);
    const writesBefore = dataWrites(view);
    // Uploads directly instead of calling restoreFrom, which would wait for a confirm sheet that a
    // refused file does not open.
    await view.user.upload(chooser(), jsonFile(text));
    await waitFor(() => expect(view.notices).toHaveLength(1));
    expect(view.notices[0]).toEqual(shown);
    expect(view.saved()).toEqual(doc);
    // An equal document could also result from saving the same content again; the unchanged count
    // rules that out.
    expect(dataWrites(view)).toBe(writesBefore);
  });

  test('a refused save keeps the old document and shows only the store notice', async () => {
    const doc = makeDoc({ tasks: [makeTask('keep')] });
    // Only the data field is given, so this also relies on app, schema and exportedAt being
    // optional in a backup.
    const text = JSON.stringify({ data: dressedSeed() });
    const view = await renderMe(doc);
    // Switched on after the page has rendered, so that the failure hits the restore and not the
    // loading of the document.
    view.platform.keyValue.failAllWrites();
    await restoreFrom(view, jsonFile(text));
    await waitFor(() => expect(view.notices).toHaveLength(1));
    // One notice in total, and not the success text, means the import adds no message of its own
    // to the one about the refused save.
    expect(view.notices[0]).not.toMatch(/^导入成功/);
    expect(view.saved()).toEqual(doc);
  });
});

describe('the reminder after a restore', () => {
  // Only the reminder varies. The other settings come from the dressed seed, so the tests can
  // check that its icon and wallpaper survive when the reminder is turned off.
  const backupWith = (reminder: Reminder) =>
    JSON.stringify({ data: makeDoc({ settings: { ...dressedSeed().settings, reminder } }) });

  test('web: an enabled reminder is saved disabled and nothing stays pending', async () => {
    const view = await renderMe(emptyDocument());
    await restoreFrom(view, jsonFile(backupWith({ enabled: true, time: '06:45' })));
    // Looks at the last notice only, so an earlier one does not fail the test.
    await waitFor(() => expect(view.notices.at(-1)).toMatch(/^导入成功/));
    // Just the switch changes: the time of 06:45 is kept although the reminder is saved as off.
    expect(view.saved().settings.reminder).toEqual({ enabled: false, time: '06:45' });
    expect(view.saved().settings.customIcon).toBe(ICON);
    expect(view.platform.calls.cancelled).toContain(1001);
  });

  test('phone: a schedule that fails leaves the document restored and the reminder disabled', async () => {
    const view = await renderMe(emptyDocument(), { edition: 'phone' });
    // Set after rendering and before the upload, so the restore's own attempt to schedule is the
    // one that fails.
    view.platform.fail('scheduleDaily');
    await restoreFrom(view, jsonFile(backupWith({ enabled: true, time: '06:45' })));
    await waitFor(() => expect(view.notices.at(-1)).toMatch(/^导入成功/));
    expect(view.saved().settings.reminder).toEqual({ enabled: false, time: '06:45' });
    expect(view.saved().settings.wallpaper).toEqual({ type: 'image', value: PHOTO, opacity: 0.6 });
    expect(view.platform.pending.has(1001)).toBe(false);
  });

  test('phone: a disabled reminder cancels the pending one', async () => {
    const view = await renderMe(emptyDocument(), { edition: 'phone' });
    // Puts the pending notification in place directly, since the empty document comes with none.
    // It needs the same id, 1001, that the restore cancels.
    await view.platform.localNotifications.scheduleDaily({
      id: 1001,
      title: '豆苗册',
      body: '',
      hour: 21,
      minute: 0,
    });
    await restoreFrom(view, jsonFile(backupWith({ enabled: false, time: '21:00' })));
    await waitFor(() => expect(view.notices.at(-1)).toMatch(/^导入成功/));
    expect(view.platform.pending.has(1001)).toBe(false);
    expect(view.saved().settings.reminder.enabled).toBe(false);
  });
});

describe('a restore asks first and can be undone', () => {
  const current = makeDoc({ tasks: [makeTask('mine', { title: '我的任务' })] });
  const backup = dressedSeed();
  // Carries a fixed export time, which the sheet is expected to show.
  const backupFile = () =>
    jsonFile(JSON.stringify({ exportedAt: '2025-03-08T06:30:00.000Z', data: backup }));

  test('the sheet states what the file holds and what it replaces; cancel changes nothing', async () => {
    const view = await renderMe(current);
    // Read after rendering, so anything the page stores while loading already belongs to the
    // baseline.
    const before = storedDoc(view.platform);
    await view.user.upload(chooser(), backupFile());
    const sheet = await screen.findByRole('dialog', { name: '确认恢复备份' });
    // The expected moment goes through momentText as well, so the test does not depend on the time
    // zone of the machine running it.
    expect(sheet).toHaveTextContent(
      `备份（导出于 ${momentText(Date.parse('2025-03-08T06:30:00.000Z'))}）：${backup.tasks.length} 个任务 · ${backup.checkIns.length} 条打卡`,
    );
    expect(sheet).toHaveTextContent('将替换当前：1 个任务 · 0 条打卡');
    await view.user.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(storedDoc(view.platform)).toEqual(before);
    expect(screen.queryByRole('button', { name: /撤销恢复/ })).not.toBeInTheDocument();
  });

  test('"撤销恢复" on the notice puts back exactly the stored document, settings included', async () => {
    const view = await renderMe(current);
    const before = storedDoc(view.platform);
    await restoreFrom(view, backupFile());
    await waitFor(() => expect(view.saved().tasks).toHaveLength(backup.tasks.length));
    // Searches inside the notice because the data section offers an undo entry of its own at the
    // same time.
    await view.user.click(within(view.notice()).getByRole('button', { name: '撤销恢复' }));
    await waitFor(() => expect(view.notice()).toHaveTextContent('已撤销，之前的数据都回来了'));
    expect(storedDoc(view.platform)).toEqual(before);
    expect(screen.queryByRole('button', { name: /^↩️ 撤销恢复/ })).not.toBeInTheDocument();
  });

  test('the data section offers the undo with the time kept, after a second press', async () => {
    const view = await renderMe(current);
    await restoreFrom(view, backupFile());
    const entry = await screen.findByRole('button', {
      name: /^↩️ 撤销恢复（回到 .+ 之前的数据）$/,
    });
    // If nothing had been kept aside, the fallback of 0 would format the start of 1970 and the
    // text would not match.
    expect(entry).toHaveTextContent(momentText(view.store.doc.getState().keptAside?.keptAt ?? 0));
    // This press only arms the undo; the data comes back after the confirm button that replaces
    // it.
    await view.user.click(entry);
    await view.user.click(screen.getByRole('button', { name: '确认撤销恢复' }));
    await waitFor(() => expect(view.saved()).toEqual(current));
  });

  test.each([
    ['🔄 恢复示例数据（覆盖当前记录）', '确认恢复示例数据', '撤销载入示例', undefined],
    [
      '🧹 清空全部记录（保留壁纸外观）',
      '确认清空（之后可撤销）',
      '撤销清空',
      { at: expect.any(Number), undone: true },
    ],
  ])('a reset by "%s" is undone the same way, named after it', async (arm, confirm, undo, mark) => {
    const view = await renderMe(current);
    const before = storedDoc(view.platform);
    await view.user.click(screen.getByRole('button', { name: arm }));
    await view.user.click(screen.getByRole('button', { name: confirm }));
    // Holds for both modes, as neither the sample data nor an empty list consists of the single
    // task mine. Pressing undo before this point could miss the notice.
    await waitFor(() => expect(view.saved().tasks.map((t) => t.id)).not.toEqual(['mine']));
    await view.user.click(within(view.notice()).getByRole('button', { name: undo }));
    // An undone clear says so to the other devices, which would otherwise clear these again.
    await waitFor(() => {
      // The cleared field is split off because it may differ from the baseline: undoing the sample
      // data leaves it undefined, while undoing a clear leaves a time together with undone set to
      // true.
      const { cleared, ...back } = storedDoc(view.platform);
      expect(back).toEqual(before);
      expect(cleared).toEqual(mark);
    });
  });

  test('the kept way back after a clear names the clear and what it would take since', async () => {
    const view = await renderMe(current);
    await view.user.click(screen.getByRole('button', { name: '🧹 清空全部记录（保留壁纸外观）' }));
    await view.user.click(screen.getByRole('button', { name: '确认清空（之后可撤销）' }));
    // The clear must be finished before anything is added, or the new task could be wiped along
    // with the old one.
    await waitFor(() => expect(view.saved().tasks).toEqual([]));
    // One task and one mood entry are recorded after the clear, which gives the 2 records named in
    // the warning below.
    await view.store.actions.addTask('新的开始', 'daily');
    await view.store.actions.addMoodLog({
      emoji: '🙂',
      score: 4,
      tags: [],
      text: '',
      date: view.store.app.getState().today,
    });
    await view.user.click(await screen.findByRole('button', { name: /^↩️ 撤销清空（回到 / }));
    expect(
      screen.getByText(/清空之前的数据；那之后记下的 2 条记录会一并撤回。/),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认撤销清空' })).toBeInTheDocument();
  });
});
