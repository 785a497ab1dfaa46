/*
 * Plays out days of automatic backups in a real browser and checks which files the chosen folder
 * holds afterwards. The page clock and the stubbed folder picker go in before the app opens, so
 * the app sees the test's date from its first read. The tests then put files straight into the
 * folder, pick that folder through the me tab and switch the theme as the change that sets off a
 * backup. Backups are written in the background, so a test polls the folder for a name before it
 * compares the full set of files.
 */
import type { Page } from '@playwright/test';
import { expect, isWideViewport, openApp, readDocument, readKey, showTab, snap, test } from './app';
import { FOLDER, folderFiles, stubFolderPicker } from './folder';

/**
 * A fixed 24 hours is a whole calendar day here, because Shanghai keeps no daylight saving time.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
// 09:00 in the test's time zone (Asia/Shanghai), far from midnight.
const START = Date.parse('2026-03-10T09:00:00+08:00');

/** The day `n` days after the start, as the app names it in Shanghai. */
function dayKey(n: number): string {
  // The eight added hours make the UTC date printed by toISOString the Shanghai date: START is
  // 01:00 UTC, moves to 09:00 UTC, and `n` = 0 gives 2026-03-10. A negative `n` names earlier
  // days, so -2 gives 2026-03-08.
  return new Date(START + n * DAY_MS + 8 * 3600_000).toISOString().slice(0, 10);
}

function putFolderFile(page: Page, name: string, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so the folder, name
  // and text travel as its argument.
  return page.evaluate(
    async ([folder, file, content]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await writable.write(content);
      // The content reaches the file when the stream closes; without this a later read would not
      // find it.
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
  // Waiting for the pressed state makes sure the app has taken the click before the caller moves
  // the clock or reads the folder.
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
  // Neither name is one of the app's own. The second starts like a backup and carries an old date,
  // so a clean-up that looked at the prefix alone would delete it first.
  const theirs = { '旅行照片.txt': '我的', 'doumiaoce-backup-2020-01-01 (1).json': '{}' };
  for (const [name, text] of Object.entries(theirs)) await putFolderFile(page, name, text);

  await page.getByRole('button', { name: '📁 设置自动备份文件夹' }).click();
  await expect(page.getByText(FOLDER, { exact: true })).toBeVisible();
  // Picking the folder writes nothing by itself; the first file comes with the first change.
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
  // One hour on is still the same Shanghai day, so the folder holds the two foreign files and the
  // one of day 0.
  await page.clock.setSystemTime(START + 3600_000);
  expect(Object.keys(await folderFiles(page))).toHaveLength(3);

  for (let day = 1; day <= 15; day += 1) {
    // Setting the system time jumps to the next day without firing the timers in between.
    await page.clock.setSystemTime(START + day * DAY_MS);
    await changeSomething(page, day);
    const name = `doumiaoce-backup-${dayKey(day)}.json`;
    await expect.poll(async () => Object.keys(await folderFiles(page))).toContain(name);
  }
  const files = await folderFiles(page);
  // Days 0 to 15 wrote sixteen files, so the fourteen newest are those of days 2 to 15, 2026-03-12
  // to 2026-03-25.
  const ours = Array.from({ length: 14 }, (_, i) => `doumiaoce-backup-${dayKey(i + 2)}.json`);
  expect(Object.keys(files).sort()).toEqual([...ours, ...Object.keys(theirs)].sort());
  for (const [name, text] of Object.entries(theirs)) expect(files[name]).toBe(text);
  // Snapshots have their own limit of seven: days 9 to 15 remain, which makes day 9 the oldest one
  // to restore.
  await expect(snapshots.getByRole('listitem')).toHaveCount(7);
  await snapshots.scrollIntoViewIfNeeded();
  await snap(page, `auto-backup-${isWideViewport(viewport) ? 'wide' : 'phone'}-list`);

  // The oldest kept snapshot: the document as it was before the first change of its day.
  const kept = JSON.parse((await readKey(page, `doumiaoce/snapshot/${dayKey(9)}`)) ?? '{}');
  const current = await readDocument(page);
  // Turning the parts into numbers drops leading zeros, as the button's label does: 2026-03-19
  // becomes 3月19日.
  const [, month, date] = dayKey(9).split('-').map(Number);
  await snapshots
    .getByRole('button', { name: new RegExp(`^恢复到此：${month}月${date}日 `) })
    .click();
  const sheet = page.getByRole('dialog', { name: '确认恢复快照' });
  await expect(sheet).toContainText('自动快照（保存于');
  await sheet.getByRole('button', { name: '确认恢复' }).click();
  await expect(sheet).toBeHidden();
  // Day 15 chose the light theme, while the snapshot dates from before day 9's change, when day
  // 8's dark theme stood, so the restore has a difference to bring back.
  await expect.poll(async () => (await readDocument(page)).settings).toEqual(kept.settings);
  await snap(page, `auto-backup-${isWideViewport(viewport) ? 'wide' : 'phone'}-restored`);
  await page.getByRole('button', { name: '撤销恢复', exact: true }).click();
  await expect.poll(() => readDocument(page)).toEqual(current);
});

test('backup files named after today neither push out today’s file nor the real older backups', async ({
  page,
  viewport,
}) => {
  await page.clock.install({ time: START });
  await stubFolderPicker(page);
  await openApp(page);
  await showTab(page, isWideViewport(viewport), 'me');
  // A clock once set ahead: more future-named files than the folder keeps.
  const future = Array.from(
    { length: 14 },
    (_, i) => `doumiaoce-backup-2030-01-${String(i + 1).padStart(2, '0')}.json`,
  );
  const older = [`doumiaoce-backup-${dayKey(-9)}.json`, `doumiaoce-backup-${dayKey(-2)}.json`];
  // With its own name as content, a file that was overwritten or swapped shows up in the last
  // check.
  for (const name of [...future, ...older]) await putFolderFile(page, name, `{"name":"${name}"}`);

  await page.getByRole('button', { name: '📁 设置自动备份文件夹' }).click();
  await expect(page.getByText(FOLDER, { exact: true })).toBeVisible();
  await changeSomething(page, 0);
  const today = `doumiaoce-backup-${dayKey(0)}.json`;
  await expect.poll(async () => Object.keys(await folderFiles(page))).toContain(today);
  const files = await folderFiles(page);
  // All 17 files must be there. If the fourteen future names counted towards the limit, they would
  // fill it and push out today's file and both older ones.
  expect(Object.keys(files).sort()).toEqual([...future, ...older, today].sort());
  for (const name of [...future, ...older]) expect(files[name]).toBe(`{"name":"${name}"}`);
});

// A folder that refuses to write today's file: a file this write created goes again, one that was
// there before stays as it was.
type Refusing = { isRefusing: boolean; refusedWrites: number };

const REFUSED_WRITES: [string, string | undefined][] = [
  ['no file of today was there', undefined],
  ['today’s file was already there', '{"earlier":"today"}'],
];

for (const [where, before] of REFUSED_WRITES) {
  test(`a folder that refuses today’s write leaves today’s file as it was when ${where}`, async ({
    page,
    viewport,
  }) => {
    const today = `doumiaoce-backup-${dayKey(0)}.json`;
    await page.clock.install({ time: START });
    await stubFolderPicker(page);
    // Init scripts run ahead of the page's own scripts, so the app meets the patched method from
    // the start. It has to be added before openApp.
    await page.addInitScript((refused) => {
      const write = FileSystemFileHandle.prototype.createWritable;
      const seen = window as unknown as Refusing;
      seen.refusedWrites = 0;
      seen.isRefusing = false;
      FileSystemFileHandle.prototype.createWritable = function (
        this: FileSystemFileHandle,
        ...rest
      ) {
        // Other files, and today's file until the flag is set, go through to the real method,
        // which lets the test put its own files in place first.
        if (!seen.isRefusing || this.name !== refused) return write.apply(this, rest);
        seen.refusedWrites += 1;
        // By the time createWritable is called, getFileHandle with `create` may already have made
        // an empty file; that leftover is what the first case looks for.
        return Promise.reject(new DOMException('The folder refused the write', 'NotAllowedError'));
      };
    }, today);
    await openApp(page);
    await showTab(page, isWideViewport(viewport), 'me');
    const yesterday = `doumiaoce-backup-${dayKey(-1)}.json`;
    await putFolderFile(page, yesterday, '{"earlier":"yesterday"}');
    if (before !== undefined) await putFolderFile(page, today, before);
    // From here on the folder refuses: what was put there before stands as the user left it.
    await page.evaluate(() => {
      (window as unknown as Refusing).isRefusing = true;
    });

    await page.getByRole('button', { name: '📁 设置自动备份文件夹' }).click();
    await expect(page.getByText(FOLDER, { exact: true })).toBeVisible();
    await changeSomething(page, 0);
    // Without proof of a refused attempt, the comparison below could pass simply because no backup
    // had been tried yet.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Refusing).refusedWrites))
      .toBeGreaterThan(0);
    const expected: Record<string, string> = { [yesterday]: '{"earlier":"yesterday"}' };
    if (before !== undefined) expected[today] = before;
    await expect.poll(() => folderFiles(page)).toEqual(expected);
  });
}
