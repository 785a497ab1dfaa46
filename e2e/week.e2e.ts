/*
 * Walks the app in a browser through the rules that decide when a habit is due: fixed weekdays, a
 * number of days per week, rest days, a later start of the day and workdays, plus a backup that
 * has to carry such settings. A journey builds its document in memory, then startAt freezes the
 * clock and stores the document before the app opens. The steps find controls by accessible name
 * or visible text, and the results are checked on screen and often in the stored document too.
 */
import type { Page } from '@playwright/test';
import { BADGE_IDS } from '../src/core/catalogues';
import { emptyDocument, type AppData, type Task } from '../src/core/model';
import { dayCardName } from '../src/test/dayCardName';
import {
  DATA_KEY,
  expect,
  isWideViewport,
  openApp,
  openBlank,
  readDocument,
  showTab,
  snap,
  test,
  writeKey,
} from './app';

// The configured zone is Asia/Shanghai; 2024-03-04 is a Monday.
const at = (day: string, time: string) => new Date(`${day}T${time}:00+08:00`);

/**
 * A habit without parts is due daily. The parts are spread last, so a schedule such as days or
 * perWeek is added to the defaults and any default can be overridden.
 */
function habit(id: string, title: string, parts: Partial<Task> = {}): Task {
  return {
    id,
    title,
    repeat: 'daily',
    category: 'health',
    createdAt: 1,
    archived: false,
    ...parts,
  };
}

/** Every badge already held, so no badge dialog stands in a journey's way. */
function documentWith(parts: Partial<AppData>): AppData {
  const badges = BADGE_IDS.map((id) => ({ id, unlockedAt: 1 }));
  // The parts replace whole top-level keys and are not merged deeply: a caller that changes one
  // setting has to spread the empty document's settings itself, or the others are lost.
  return { ...emptyDocument(), badges, ...parts };
}

/**
 * The order matters: the clock is fixed first, so the app's first look at today already sees the
 * chosen day, and the document is written before openApp, so the app starts from it. A fixed time
 * stops only the date; timers keep running. Calling this again in a journey would overwrite what
 * the journey has stored.
 */
async function startAt(page: Page, now: Date, doc: AppData): Promise<void> {
  await page.clock.setFixedTime(now);
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(doc));
  await openApp(page);
}

test('a Monday-Wednesday-Friday habit is absent on a Tuesday and open on the Wednesday', async ({
  page,
}, testInfo) => {
  await startAt(page, at('2024-03-05', '09:30'), documentWith({}));
  await page.getByRole('button', { name: '每周固定几天' }).click();
  // No weekday has been clicked yet, so this checks the preselection that comes with choosing
  // fixed days.
  for (const day of ['周一', '周三', '周五']) {
    await expect(page.getByRole('button', { name: day, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  const field = page.getByRole('textbox', { name: '新任务名称' });
  await field.fill('健身');
  await field.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: '已添加「健身」🌱' })).toBeVisible();
  // Weekdays are stored as numbers with Monday as 1, so Monday, Wednesday and Friday become 1, 3,
  // 5. The repeat stays 'daily'; it is days that narrows it.
  expect((await readDocument(page)).tasks).toEqual([
    expect.objectContaining({ title: '健身', repeat: 'daily', days: [1, 3, 5] }),
  ]);
  // Tuesday is 2, which is not among 1, 3, 5, so the new habit is stored but offers no button
  // today.
  await expect(page.getByRole('button', { name: '完成「健身」' })).toHaveCount(0);
  await expect(page.getByText('今天没有要打卡的小事', { exact: true })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByRole('button', { name: '周一', exact: true }).scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-week-tuesday-dark`);
  await page.emulateMedia({ colorScheme: 'light' });

  // The day moves on by clock and reopening alone; the document is not seeded again, so the habit
  // added on Tuesday is the one found on Wednesday.
  await page.clock.setFixedTime(at('2024-03-06', '09:30'));
  await openApp(page);
  await expect(page.getByRole('button', { name: '完成「健身」' })).toBeVisible();
  await expect(page.getByText(/健康 · 每周一三五/)).toBeVisible();
  await snap(page, `${testInfo.project.name}-week-wednesday`);
  await page.getByRole('button', { name: '「健身」更多操作' }).click();
  await page.getByRole('button', { name: '✏️ 编辑名称与分类' }).click();
  const edit = page.getByRole('dialog', { name: '编辑任务' });
  await expect(edit.getByRole('button', { name: '每周固定几天' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(edit.getByLabel('⏰ 提醒时间')).toBeDisabled();
  await expect(edit.getByText('网页版不支持后台定时提醒，请在安卓 App 内开启')).toBeVisible();
  // Disabled looks disabled: not the filled look of a chosen chip.
  const off = edit.getByRole('button', { name: '不提醒' });
  await expect(off).toBeDisabled();
  expect(await off.evaluate((chip) => getComputedStyle(chip).color)).not.toBe('rgb(255, 255, 255)');
  await snap(page, `${testInfo.project.name}-week-edit`);
});

test('a two-days-a-week habit folds under the list once the week has two check-ins', async ({
  page,
}, testInfo) => {
  // On Thursday the week holds one check-in, Monday's, so the habit stands at 1 of 2 and is still
  // open.
  const run = habit('run', '跑步', { perWeek: 2 });
  const doc = documentWith({
    tasks: [run],
    checkIns: [{ id: 'c1', taskId: 'run', date: '2024-03-04', completedAt: 1 }],
  });
  await startAt(page, at('2024-03-07', '09:30'), doc);
  await expect(page.getByRole('button', { name: '完成「跑步」' })).toBeVisible();

  // The last argument is the day's done and due counts: on Tuesday nothing is done out of one.
  // Opening that card makes the list act on Tuesday, and the check-in made there is the week's
  // second.
  await page.getByRole('button', { name: dayCardName('2024-03-05', '2024-03-07', '0/1') }).click();
  await page.getByRole('button', { name: '补打卡「跑步」' }).click();
  await expect(page.getByRole('button', { name: '撤销「跑步」的完成' })).toBeVisible();
  await page.getByRole('button', { name: '回到今天', exact: true }).click();

  // With 2 of 2 reached the button is gone from the open list. Unfolding the section below brings
  // it back, so a third check-in stays possible.
  await expect(page.getByRole('button', { name: '完成「跑步」' })).toHaveCount(0);
  await page.getByRole('button', { name: '今天不用做 · 1' }).click();
  await expect(page.getByText(/本周已达成 2\/2/)).toBeVisible();
  await expect(page.getByRole('button', { name: '完成「跑步」' })).toBeVisible();
  await snap(page, `${testInfo.project.name}-week-reached`);
});

test('a rest day keeps the streak, and check-ins can still be made on it', async ({
  page,
  viewport,
}, testInfo) => {
  const walk = habit('walk', '散步');
  const doc = documentWith({
    tasks: [walk],
    checkIns: [
      { id: 'c1', taskId: 'walk', date: '2024-03-04', completedAt: 1 },
      { id: 'c2', taskId: 'walk', date: '2024-03-05', completedAt: 1 },
    ],
  });
  await startAt(page, at('2024-03-07', '09:30'), doc);
  // The number is located through its label: the XPath takes the nearest sibling before it, so the
  // two must stay adjacent in the markup.
  const streak = page.getByText('天连胜').locator('xpath=preceding-sibling::*[1]');
  // Monday and Tuesday are checked in but Wednesday was missed, so on Thursday the streak is 0.
  await expect(streak).toHaveText('0');

  await page.getByRole('button', { name: dayCardName('2024-03-06', '2024-03-07', '0/1') }).click();
  await page.getByRole('button', { name: '🌿 设为休息日' }).click();
  await expect(page.getByRole('button', { name: '取消休息日' })).toBeVisible();
  await expect(page.getByText('这天是休息日', { exact: true })).toBeVisible();
  // A rest day has nothing due, so the same card now reads 0/0 where it read 0/1, and has to be
  // looked up by its new name.
  await expect(
    page.getByRole('button', { name: dayCardName('2024-03-06', '2024-03-07', '0/0') }),
  ).toContainText('🌿 休息');
  // Polled, because the stored document may follow the screen with a delay.
  await expect.poll(async () => (await readDocument(page)).restDays).toEqual(['2024-03-06']);
  // Wednesday no longer breaks the run but adds nothing to it: Monday and Tuesday count 2, and
  // Thursday, still open, does not reset it.
  await expect(streak).toHaveText('2');
  await snap(page, `${testInfo.project.name}-week-rest-day`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(page, `${testInfo.project.name}-week-rest-day-dark`);
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: '回到今天', exact: true }).click();
  await page.getByRole('button', { name: '🌿 设为休息日' }).click();
  await expect(page.getByText('今天是休息日，好好放松')).toBeVisible();
  await page.getByRole('button', { name: '完成「散步」' }).click();
  await page
    .getByRole('dialog', { name: '完成啦！🎉' })
    .getByRole('button', { name: '跳过' })
    .click();
  // Monday, Tuesday and Thursday make 3. Thursday counts although it is a rest day itself, because
  // it has a check-in.
  await expect(streak).toHaveText('3');
  await expect
    .poll(async () => (await readDocument(page)).checkIns)
    .toContainEqual(expect.objectContaining({ taskId: 'walk', date: '2024-03-07' }));

  await showTab(page, isWideViewport(viewport), 'me');
  await expect(page.getByRole('button', { name: '0:00' })).toHaveAttribute('aria-pressed', 'true');
});

test('with the day starting at 4:00, a check-in at 01:30 belongs to the evening before', async ({
  page,
  viewport,
}, testInfo) => {
  const doc = documentWith({ tasks: [habit('read', '读书')] });
  // By the calendar it is already Friday, 8 March; with a day start of 4:00, 01:30 still belongs
  // to Thursday the 7th.
  await startAt(page, at('2024-03-08', '01:30'), doc);
  await showTab(page, isWideViewport(viewport), 'me');
  await page.getByRole('button', { name: '4:00' }).click();
  await expect(page.getByText('凌晨 4 点前的打卡、心情和记录算作前一天')).toBeVisible();
  await page.getByText('一天从几点开始').scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-week-day-start`);
  // The new day start has to be in the document before the check-in below, whose date depends on
  // it.
  await expect.poll(async () => (await readDocument(page)).settings).toMatchObject({ dayStart: 4 });

  await showTab(page, isWideViewport(viewport), 'today');
  await page.getByRole('button', { name: '完成「读书」' }).click();
  await page
    .getByRole('dialog', { name: '完成啦！🎉' })
    .getByRole('button', { name: '跳过' })
    .click();
  await expect
    .poll(async () => (await readDocument(page)).checkIns)
    .toEqual([expect.objectContaining({ taskId: 'read', date: '2024-03-07' })]);
  // Both dates are the 7th: the app's own today has moved back as well, not just the date of the
  // check-in.
  await expect(
    page.getByRole('button', { name: dayCardName('2024-03-07', '2024-03-07', '1/1') }),
  ).toBeVisible();
});

test('a backup carries schedules, reminders, rest days and the day start both ways', async ({
  page,
  viewport,
}) => {
  // Fills each kind of field the backup must carry with a value that differs from an empty
  // document, so a field dropped on the way shows up in the comparison.
  const doc = documentWith({
    tasks: [
      habit('gym', '健身', { days: [1, 3, 5], remindAt: '07:30' }),
      habit('run', '跑步', { perWeek: 3 }),
    ],
    checkIns: [{ id: 'c1', taskId: 'gym', date: '2024-03-04', completedAt: 1 }],
    restDays: ['2024-03-05'],
    settings: { ...emptyDocument().settings, dayStart: 3 },
  });
  await startAt(page, at('2024-03-07', '09:30'), doc);
  await showTab(page, isWideViewport(viewport), 'me');
  // Read after the app has opened, so anything it changes while loading is already part of the
  // baseline.
  const original = await readDocument(page);
  expect(original).toMatchObject({ restDays: ['2024-03-05'], settings: { dayStart: 3 } });

  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event.
  const [backup] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ 导出完整备份（JSON）' }).click(),
  ]);
  const backupPath = await backup.path();
  await page.getByRole('button', { name: '🧹 清空全部记录（保留壁纸外观）' }).click();
  await page.getByRole('button', { name: '确认清空（之后可撤销）' }).click();
  // The tasks must be gone before the import, or the final comparison could pass without the file
  // having restored anything.
  await expect.poll(async () => (await readDocument(page)).tasks).toEqual([]);

  await page.getByLabel('📥 从 JSON 备份文件恢复').setInputFiles(backupPath);
  await page
    .getByRole('dialog', { name: '确认恢复备份' })
    .getByRole('button', { name: '确认恢复' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: '导入成功' })).toBeVisible();
  // Only the mark that the clear before it is undone comes on top of what was exported.
  const { cleared, ...restored } = await readDocument(page);
  expect(restored).toEqual(original);
  expect(cleared).toMatchObject({ undone: true });
});

test('a workday habit is due on a make-up Saturday; marked off, it folds and stays so after a reload', async ({
  page,
}, testInfo) => {
  const doc = documentWith({ tasks: [habit('mail', '整理邮件', { workdays: true })] });
  // A workday habit would normally be off on a Saturday; this one is a make-up working day, so it
  // is due.
  await startAt(page, at('2026-02-14', '09:30'), doc);
  await expect(page.getByRole('button', { name: '完成「整理邮件」' })).toBeVisible();
  await expect(page.getByText('工作日习惯：调休上班日，照常打卡')).toBeVisible();

  await page.getByRole('button', { name: '这天放假' }).click();
  await expect(page.getByRole('button', { name: '这天放假' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Waits until the mark is stored, since a reload before that could lose it.
  await expect
    .poll(async () => ((await readDocument(page)) as AppData).settings.workdayMarks) // the app's own stored document
    .toEqual({ '2026-02-14': 'off' });
  // A plain reload keeps the stored mark, whereas startAt would write the seed document over it.
  await page.reload();
  await expect(page.getByRole('button', { name: '今天不用做 · 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: '完成「整理邮件」' })).toHaveCount(0);
  await page.getByRole('button', { name: '今天不用做 · 1' }).click();
  await expect(page.getByRole('button', { name: '完成「整理邮件」' })).toBeVisible();
  await page.getByText('工作日习惯：这天放假（你的安排）').scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-week-workday-mark`);
});
