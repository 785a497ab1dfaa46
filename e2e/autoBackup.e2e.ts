import type { Page } from '@playwright/test';
import { expect, isWideViewport, openApp, readDocument, readKey, showTab, snap, test } from './app';
import { FOLDER, folderFiles, stubFolderPicker } from './folder';

const DAY_MS = 24 * 60 * 60 * 1000;
// 09:00 in the test's time zone (Asia/Shanghai), far from midnight.
const START = Date.parse('2026-03-10T09:00:00+08:00');

/** The day `n` days after the start, as the app names it in Shanghai. */
function dayKey(n: number): string {
  return new Date(START + n * DAY_MS + 8 * 3600_000).toISOString().slice(0, 10);
}

function putFolderFile(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    async ([folder, file, content]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    [FOLDER, name, text] as const,
  );
}

/** One change of the day: the theme, picked on the me tab. */
async function changeSomething(page: Page, day: number): Promise<void> {
  const theme = day % 2 === 0 ? /^深色模式/ : /^浅色模式/;
  // The me tab's own choice: the wide header's theme button starts with the same words.
  const choice = page.locator('main').getByRole('button', { name: theme });
  await choice.click();
  await expect(choice).toHaveAttribute('aria-pressed', 'true');
}

test('the backup folder gets one file a day after the first change, keeps 14 and nothing else is touched; a snapshot restores and undoes', async ({
  page,
  viewport,
}) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: START });
  await stubFolderPicker(page);
  await openApp(page);
  await showTab(page, isWideViewport(viewport), 'me');
  const theirs = { '旅行照片.txt': '我的', 'doumiaoce-backup-2020-01-01 (1).json': '{}' };
  for (const [name, text] of Object.entries(theirs)) await putFolderFile(page, name, text);

  await page.getByRole('button', { name: '📁 设置自动备份文件夹' }).click();
  await expect(page.getByText(FOLDER, { exact: true })).toBeVisible();
  expect(Object.keys(await folderFiles(page)).sort()).toEqual(Object.keys(theirs).sort());

  await changeSomething(page, 0);
  const first = `doumiaoce-backup-${dayKey(0)}.json`;
  await expect.poll(async () => Object.keys(await folderFiles(page))).toContain(first);
  const file = JSON.parse((await folderFiles(page))[first] ?? '{}') as { data: unknown };
  expect(file.data).toEqual(await readDocument(page));
  await expect(page.getByText('上次备份：今天（自动）')).toBeVisible();
  const snapshots = page.getByRole('group', { name: '🕰️ 自动快照' });
  await expect(snapshots.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('heading', { name: '💾 数据自主与备份' }).scrollIntoViewIfNeeded();
  await snap(page, `auto-backup-${isWideViewport(viewport) ? 'wide' : 'phone'}-first-day`);

  // A second change the same day writes no second file.
  await changeSomething(page, 1);
  await page.clock.setSystemTime(START + 3600_000);
  expect(Object.keys(await folderFiles(page))).toHaveLength(3);

  for (let day = 1; day <= 15; day += 1) {
    await page.clock.setSystemTime(START + day * DAY_MS);
    await changeSomething(page, day);
    const name = `doumiaoce-backup-${dayKey(day)}.json`;
    await expect.poll(async () => Object.keys(await folderFiles(page))).toContain(name);
  }
  const files = await folderFiles(page);
  const ours = Array.from({ length: 14 }, (_, i) => `doumiaoce-backup-${dayKey(i + 2)}.json`);
  expect(Object.keys(files).sort()).toEqual([...ours, ...Object.keys(theirs)].sort());
  for (const [name, text] of Object.entries(theirs)) expect(files[name]).toBe(text);
  await expect(snapshots.getByRole('listitem')).toHaveCount(7);
  await snapshots.scrollIntoViewIfNeeded();
  await snap(page, `auto-backup-${isWideViewport(viewport) ? 'wide' : 'phone'}-list`);

  // The oldest kept snapshot: the document as it was before the first change of its day.
  const kept = JSON.parse((await readKey(page, `doumiaoce/snapshot/${dayKey(9)}`)) ?? '{}');
  const current = await readDocument(page);
  const [, month, date] = dayKey(9).split('-').map(Number);
  await snapshots
    .getByRole('button', { name: new RegExp(`^恢复到此：${month}月${date}日 `) })
    .click();
  const sheet = page.getByRole('dialog', { name: '确认恢复快照' });
  await expect(sheet).toContainText('自动快照（保存于');
  await sheet.getByRole('button', { name: '确认恢复' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await readDocument(page)).settings).toEqual(kept.settings);
  await snap(page, `auto-backup-${isWideViewport(viewport) ? 'wide' : 'phone'}-restored`);
  await page.getByRole('button', { name: '撤销恢复', exact: true }).click();
  await expect.poll(() => readDocument(page)).toEqual(current);
});
