import type { Browser, Page, TestInfo } from '@playwright/test';
import {
  expect,
  isWideViewport,
  openApp,
  openBlank,
  readDocument,
  readKey,
  showTab,
  snap,
  test,
  writeDocument,
} from './app';
import type { AppData } from '../src/core/model';

// 09:00 in the test's time zone (Asia/Shanghai).
const START = Date.parse('2026-03-10T09:00:00+08:00');
const FOLDER = 'shared';
const SYNC = '同步';

// What both devices held when they last met: two habits and one diary.
const MET: AppData = {
  version: 1,
  tasks: [
    { id: 'read', title: '读书', repeat: 'daily', createdAt: START - 86_400_000, archived: false },
    { id: 'run', title: '跑步', repeat: 'daily', createdAt: START - 86_400_000, archived: false },
  ],
  checkIns: [],
  moodLogs: [],
  // Already earned, so no badge dialog stands in the way of the journey.
  badges: [{ id: 'first-checkin', unlockedAt: START - 86_400_000 }],
  diaries: [
    {
      id: 'diary-1',
      date: '2026-03-09',
      text: '昨天的日记',
      createdAt: START - 3_600_000,
      updatedAt: START - 3_600_000,
    },
  ],
  notes: [],
  focusSessions: [],
  waterLogs: {},
  settings: {
    wallpaper: { type: 'preset', value: 'sunrise' },
    customTags: [],
    theme: 'auto',
    reminder: { enabled: false, time: '21:00' },
    cardAlpha: 1,
  },
};

/**
 * One device: a browser context of its own, with its own storage. Its folder picker gives a
 * folder of its own private file system, which the test's "sync tool" copies files between.
 */
async function device(browser: Browser, info: TestInfo): Promise<Page> {
  const { baseURL, viewport, locale, timezoneId, hasTouch } = info.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    locale,
    timezoneId,
    hasTouch,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.clock.install({ time: START });
  await page.addInitScript((folder) => {
    Object.defineProperty(window, 'showDirectoryPicker', {
      configurable: true,
      value: async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
    });
  }, FOLDER);
  await openBlank(page);
  await writeDocument(page, MET);
  await openApp(page);
  return page;
}

function syncFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    async ([folder, sub]) => {
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folder, {
        create: true,
      });
      const dir = await root.getDirectoryHandle(sub, { create: true });
      // A write in progress keeps a swap file that vanishes mid-listing: list again until one
      // listing runs through.
      for (;;) {
        try {
          const files: Record<string, string> = {};
          // @ts-expect-error: the async iteration of a folder is missing from the DOM typings in use.
          for await (const [name, handle] of dir.entries()) {
            if (handle.kind === 'file' && name.endsWith('.json')) {
              files[name] = await (await handle.getFile()).text();
            }
          }
          return files;
        } catch (error) {
          const isBusy =
            error instanceof DOMException &&
            (error.name === 'NotFoundError' || error.name === 'NotReadableError');
          if (!isBusy) throw error;
        }
      }
    },
    [FOLDER, SYNC] as const,
  );
}

function putSyncFile(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    async ([folder, sub, file, content]) => {
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folder, {
        create: true,
      });
      const dir = await root.getDirectoryHandle(sub, { create: true });
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    [FOLDER, SYNC, name, text] as const,
  );
}

/** What the user's sync tool does: the file one device wrote lands in the other's folder. */
async function carry(from: Page, to: Page): Promise<void> {
  const id = await readKey(from, 'doumiaoce/device/id');
  const name = `${id}.json`;
  const text = (await syncFiles(from))[name];
  if (text !== undefined) await putSyncFile(to, name, text);
}

/** The page is left and come back to, as when the user switches apps. */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Past the ten seconds between two writes of a device's file, which is then written. */
async function letWrite(page: Page): Promise<void> {
  const before = JSON.stringify(await syncFiles(page));
  await page.clock.runFor(11_000);
  await expect.poll(async () => JSON.stringify(await syncFiles(page))).not.toBe(before);
}

async function chooseFolder(page: Page, isWide: boolean): Promise<void> {
  await showTab(page, isWide, 'me');
  await page.getByRole('button', { name: '📁 设置自动备份文件夹' }).click();
  await expect(page.getByText(/^已与 \d 台设备同步 · 上次/)).toBeVisible();
}

async function editDiary(page: Page, isWide: boolean, text: string): Promise<void> {
  await showTab(page, isWide, 'journal');
  await page.getByRole('button', { name: '编辑 3月9日的日记' }).click();
  const editor = page.getByRole('dialog');
  await editor.getByRole('textbox').last().fill(text);
  await editor.getByRole('button', { name: '保存日记' }).click();
  await expect(editor).toBeHidden();
}

test('two devices share one folder: check-ins travel, both texts of a diary stay, a deletion holds, a damaged file is skipped', async ({
  browser,
  viewport,
}, info) => {
  test.setTimeout(120_000);
  const isWide = isWideViewport(viewport);
  const phone = await device(browser, info);
  const laptop = await device(browser, info);
  await chooseFolder(phone, isWide);
  await chooseFolder(laptop, isWide);
  await carry(phone, laptop);
  await carry(laptop, phone);

  // A check-in on the phone appears on the laptop once it comes back to the foreground.
  await showTab(phone, isWide, 'today');
  await phone.getByRole('button', { name: '完成「读书」' }).click();
  // The mood editor that follows a check-in is left without a mood.
  await expect(phone.getByRole('dialog')).toBeVisible();
  await phone.keyboard.press('Escape');
  await expect(phone.getByRole('dialog')).toBeHidden();
  await letWrite(phone);
  await carry(phone, laptop);
  await comeBack(laptop);
  await expect
    .poll(async () => ((await readDocument(laptop)).checkIns as { date: string }[]).length)
    .toBe(1);
  await showTab(laptop, isWide, 'today');
  await expect(laptop.getByRole('button', { name: '撤销「读书」的完成' })).toBeVisible();

  // The diary edited on both while apart keeps both texts.
  await editDiary(phone, isWide, '手机上改的');
  await editDiary(laptop, isWide, '电脑上改的');
  await letWrite(phone);
  await carry(phone, laptop);
  await comeBack(laptop);
  await expect(laptop.getByText('手机上改的', { exact: true })).toBeVisible();
  await expect(laptop.getByText('电脑上改的', { exact: true })).toBeVisible();
  await expect(laptop.getByText(/^来自.+的版本$/)).toBeVisible();
  await snap(laptop, `sync-${isWide ? 'wide' : 'phone'}-both-texts`);

  // A habit deleted on the phone is not brought back by the laptop, which still had it.
  await showTab(phone, isWide, 'today');
  await phone.getByRole('button', { name: '「跑步」更多操作' }).click();
  await phone.getByRole('button', { name: '🗑 删除任务' }).click();
  await phone.getByRole('button', { name: '确认删除「跑步」（打卡统计保留）' }).click();
  await expect(phone.getByRole('button', { name: '完成「跑步」' })).toHaveCount(0);
  await letWrite(phone);
  await letWrite(laptop);
  await carry(laptop, phone);
  await comeBack(phone);
  await expect.poll(async () => (await readDocument(phone)).diaries).toHaveLength(2);
  const titles = async (page: Page) =>
    ((await readDocument(page)).tasks as { title: string }[]).map((task) => task.title);
  expect(await titles(phone)).toEqual(['读书']);
  await carry(phone, laptop);
  await comeBack(laptop);
  await expect.poll(() => titles(laptop)).toEqual(['读书']);

  // A damaged file is skipped with its notice; nothing here changes because of it.
  const before = await readDocument(laptop);
  await putSyncFile(laptop, 'tablet.json', '{"app":"doumiaoce","schema":2,"data":');
  await comeBack(laptop);
  await expect(
    laptop
      .getByRole('status')
      .filter({ hasText: '「tablet.json」无法读取，已跳过，其余设备照常同步' }),
  ).toBeVisible();
  expect(await readDocument(laptop)).toEqual(before);
  await showTab(laptop, isWide, 'me');
  await laptop.getByText(/^已与 1 台设备同步/).scrollIntoViewIfNeeded();
  await snap(laptop, `sync-${isWide ? 'wide' : 'phone'}-status`);
  await phone.context().close();
  await laptop.context().close();
});

test('a clear on one device is not brought back by the other, which keeps what it wrote since', async ({
  browser,
  viewport,
}, info) => {
  test.setTimeout(120_000);
  const isWide = isWideViewport(viewport);
  const phone = await device(browser, info);
  const laptop = await device(browser, info);
  await chooseFolder(phone, isWide);
  await chooseFolder(laptop, isWide);

  await phone.getByRole('button', { name: '🧹 清空全部记录（保留壁纸外观）' }).click();
  await phone.getByRole('button', { name: '确认清空（之后可撤销）' }).click();
  await expect.poll(async () => (await readDocument(phone)).tasks).toHaveLength(0);
  await letWrite(phone);
  // Later by the clocks, the laptop writes a diary of its own before the files meet.
  await laptop.clock.runFor(60_000);
  await showTab(laptop, isWide, 'journal');
  await laptop.getByRole('button', { name: '✍️ 写日记' }).first().click();
  const editor = laptop.getByRole('dialog');
  await editor.getByRole('textbox').last().fill('清空之后写的');
  await editor.getByRole('button', { name: '保存日记' }).click();
  await expect(editor).toBeHidden();

  await carry(phone, laptop);
  await comeBack(laptop);
  await expect
    .poll(async () =>
      ((await readDocument(laptop)).diaries as { text: string }[]).map((d) => d.text),
    )
    .toEqual(['清空之后写的']);
  expect((await readDocument(laptop)).tasks).toEqual([]);
  await letWrite(laptop);
  await carry(laptop, phone);
  await comeBack(phone);
  await expect
    .poll(async () =>
      ((await readDocument(phone)).diaries as { text: string }[]).map((d) => d.text),
    )
    .toEqual(['清空之后写的']);
  expect((await readDocument(phone)).tasks).toEqual([]);
  await phone.context().close();
  await laptop.context().close();
});

test('a merge import is worked out away from the page: its preview, then "确认合并" keeps both sides', async ({
  page,
  viewport,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.clock.install({ time: START });
  await openBlank(page);
  await writeDocument(page, MET);
  await openApp(page);
  await showTab(page, isWideViewport(viewport), 'me');
  const other: AppData = {
    ...MET,
    checkIns: [{ id: 'c1', taskId: 'read', date: '2026-03-09', completedAt: START - 80_000_000 }],
    deleted: [{ kind: 'task', id: 'run', at: START - 1000 }],
  };
  await page.getByLabel('🔀 合并导入（保留两边的记录）').setInputFiles({
    name: 'other.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ app: 'doumiaoce', schema: 2, data: other })),
  });
  const sheet = page.getByRole('dialog', { name: '合并导入' });
  await expect(sheet).toContainText('将新增 1 条打卡；文件里删掉的 1 个任务会被删除');
  expect(workers.some((url) => url.includes('mergeWorker'))).toBe(true);
  await sheet.getByRole('button', { name: '确认合并' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: '已合并，两边的记录都在' }),
  ).toBeVisible();
  const merged = await readDocument(page);
  expect((merged.tasks as { id: string }[]).map((task) => task.id)).toEqual(['read']);
  expect(merged.checkIns).toHaveLength(1);
  expect(merged.diaries).toEqual(MET.diaries);
});
