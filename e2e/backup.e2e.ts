/*
 * Takes the me tab's export, clear, restore and undo through the buttons a user presses, then
 * compares downloaded bytes and stored data with what was there before. A restore feeds a file to
 * the import field and confirms it in a dialog; the document it replaces is kept under its own
 * key, and the undo reads from there. The undo tests compare the raw stored text, not just the
 * parsed document, so a rewrite with the same meaning would fail too. The last test damages the
 * kept copy and expects the current records to stay as they are.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  expect,
  isWideViewport,
  openApp,
  readDocument,
  readStoredText,
  showTab,
  snap,
  test,
  writeKey,
} from './app';

// Written out here: the browser test holds the key and the words a user reads, not the app's names.
const KEPT_KEY = 'doumiaoce/data/kept';
const KEPT_UNREADABLE = '恢复前保留的数据已损坏，无法撤销恢复；现在的记录不受影响。';

/**
 * Waiting for the heading means the tab is drawn before a test looks for its buttons; callers need
 * this again after a reload.
 */
async function openMe(page: Page, isWide: boolean): Promise<void> {
  await showTab(page, isWide, 'me');
  await expect(page.getByRole('heading', { name: '💾 数据自主与备份' })).toBeVisible();
}

/**
 * The day is read inside the page, because the download's name follows the browser's clock and
 * time zone, which may differ from those of the test process.
 */
function localDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

test('export a backup, clear everything, import it back; the CSV download holds every check-in', async ({
  page,
  viewport,
}, testInfo) => {
  await openApp(page);
  await openMe(page, isWideViewport(viewport));
  // Status regions can be present while empty, so the filter takes those with at least one visible
  // character.
  const notice = page.getByRole('status').filter({ hasText: /\S/ });
  const day = await localDay(page);
  const original = await readDocument(page);

  // The wait for the download starts together with the click; started after it, a quick download
  // could be missed.
  const [backup] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ 导出完整备份（JSON）' }).click(),
  ]);
  expect(backup.suggestedFilename()).toBe(`doumiaoce-backup-${day}.json`);
  await expect(notice).toHaveText('已导出 JSON 备份文件');
  const backupPath = await backup.path();
  const bytes = readFileSync(backupPath);
  // The JSON must not start with a UTF-8 byte order mark, which JSON.parse would reject; the CSV
  // further down must have one.
  expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.toString('utf8');
  // Comparing the raw start of the text fixes the indentation and the order of the keys, which the
  // parsed comparison below cannot see.
  expect(text.startsWith('{\n  "app": "doumiaoce",\n  "schema": 2,\n  "exportedAt": "')).toBe(true);
  expect(JSON.parse(text)).toEqual({
    app: 'doumiaoce',
    schema: 2,
    exportedAt: expect.stringMatching(/Z$/),
    data: original,
  });

  await page.getByRole('button', { name: '🧹 清空全部记录（保留壁纸外观）' }).click();
  await page.getByRole('button', { name: '确认清空（之后可撤销）' }).click();
  await expect(notice).toContainText('已清空全部记录');
  // The empty list shows that the clear took effect, so the tasks found later can only have come
  // from the file.
  expect((await readDocument(page)).tasks).toEqual([]);

  await page.getByLabel('📥 从 JSON 备份文件恢复').setInputFiles(backupPath);
  await page
    .getByRole('dialog', { name: '确认恢复备份' })
    .getByRole('button', { name: '确认恢复' })
    .click();
  const tasks = (original.tasks as unknown[]).length;
  const checkIns = (original.checkIns as unknown[]).length;
  await expect(notice).toContainText(`导入成功：恢复 ${tasks} 个任务与 ${checkIns} 条打卡 ✓`);
  // The records are back as exported; the clear they undo is marked so, for any other device.
  const { cleared, ...restored } = await readDocument(page);
  expect(restored).toEqual(original);
  expect(cleared).toMatchObject({ undone: true });

  const [csv] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '📊 导出打卡明细（CSV 表格）' }).click(),
  ]);
  expect(csv.suggestedFilename()).toBe(`doumiaoce-checkins-${day}.csv`);
  await expect(notice).toHaveText('已导出打卡记录 CSV');
  const table = readFileSync(await csv.path());
  expect([...table.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes of the mark are cut off before decoding, so that the first heading compares
  // equal.
  const rows = table.subarray(3).toString('utf8').split('\r\n');
  expect(rows[0]).toBe('日期,任务,类型,完成时间,备注');
  // One heading row plus one row per check-in: 23 check-ins make 24 rows. A line break after the
  // last row would add an empty entry and fail here.
  expect(rows).toHaveLength(checkIns + 1);
  // The pattern ends at the comma after the time, so a check-in without a note passes as well.
  expect(
    rows
      .slice(1)
      .every((row) => /^\d{4}-\d\d-\d\d,.+,(每日|单次),\d{4}-\d\d-\d\d \d\d:\d\d,/.test(row)),
  ).toBe(true);
  await page.getByRole('heading', { name: '💾 数据自主与备份' }).scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-me-data`);
});

// A restore can be undone from the notice right after it, or later from the data section; both
// give back the stored text to the byte.
const RESTORE_UNDOS: [string, string, (page: Page, isWide: boolean) => Promise<void>][] = [
  [
    'notice',
    'the notice right after it',
    async (page) => {
      await page.getByRole('status').getByRole('button', { name: '撤销恢复' }).click();
    },
  ],
  [
    'section',
    'the data section after a reload',
    async (page, isWide) => {
      // The reload takes the notice away, so this path depends on what was saved in storage.
      await page.reload();
      await openMe(page, isWide);
      await page.getByRole('button', { name: /^↩️ 撤销恢复（回到 .+ 之前的数据）$/ }).click();
      await page.getByRole('button', { name: '确认撤销恢复' }).click();
    },
  ],
];

for (const [slug, where, undo] of RESTORE_UNDOS) {
  test(`a restore states what it replaces, and its undo from ${where} gives back the exact stored document`, async ({
    page,
    viewport,
  }, testInfo) => {
    const isWide = isWideViewport(viewport);
    await openApp(page);
    await openMe(page, isWide);
    const before = await readStoredText(page);
    expect(before).toBeDefined();
    // The file is built in memory and holds a bare document without the `app`, `schema` and `data`
    // wrapper of an export. Its empty lists give the counts of 0 in the sheet.
    await page.getByLabel('📥 从 JSON 备份文件恢复').setInputFiles({
      name: 'wrong.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"tasks":[],"checkIns":[]}'),
    });
    const sheet = page.getByRole('dialog', { name: '确认恢复备份' });
    await expect(sheet).toContainText('备份：0 个任务 · 0 条打卡');
    // The 5 tasks and 23 check-ins are the records the app opened with, still in place while the
    // dialog asks.
    await expect(sheet).toContainText('将替换当前：5 个任务 · 23 条打卡');
    await snap(page, `${testInfo.project.name}-me-restore-confirm-${slug}`);
    await sheet.getByRole('button', { name: '确认恢复' }).click();
    await expect(page.getByRole('status').filter({ hasText: '导入成功' })).toBeVisible();
    expect((await readDocument(page)).tasks).toEqual([]);
    await undo(page, isWide);
    await expect(page.getByRole('status').filter({ hasText: '已撤销' })).toBeVisible();
    expect(await readStoredText(page)).toBe(before);
    // An undo can be used once: after it, neither the notice nor the data section offers another.
    await expect(page.getByRole('button', { name: /^↩️ 撤销恢复/ })).toHaveCount(0);
  });
}

test('a restore whose kept copy is later damaged offers no undo, says why, and keeps the records', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await openApp(page);
  await openMe(page, isWide);
  const [backup] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ 导出完整备份（JSON）' }).click(),
  ]);
  await page.getByLabel('📥 从 JSON 备份文件恢复').setInputFiles(await backup.path());
  await page
    .getByRole('dialog', { name: '确认恢复备份' })
    .getByRole('button', { name: '确认恢复' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: '导入成功' })).toBeVisible();
  // Taken after the restore and before the damage, this text is what must still be stored at the
  // end.
  const restored = await readStoredText(page);
  expect((await readDocument(page)).tasks).toHaveLength(5);

  // A copy that reads as a document yet holds none of the records it replaced.
  await writeKey(page, KEPT_KEY, '{"version":1}');
  // The reload makes the app read the damaged copy afresh instead of going by what it held in
  // memory.
  await page.reload();
  await openMe(page, isWide);
  await expect(page.getByRole('note').filter({ hasText: KEPT_UNREADABLE })).toBeVisible();
  await expect(page.getByRole('button', { name: /^↩️ 撤销恢复/ })).toHaveCount(0);
  expect(await readStoredText(page)).toBe(restored);
});
