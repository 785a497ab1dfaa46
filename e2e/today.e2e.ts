/*
 * Drives the today tab in a browser and checks both what the page shows and what ends up in the
 * stored document. Apart from the theme shots, each test sets the clock, writes a starting
 * document under DATA_KEY on a blank page and only then opens the app, so the app starts from that
 * state on a known day. User actions go through accessible names, and the results are read back
 * through stored. Steps within a test build on each other: ids and counts taken early are compared
 * with later reads, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { MOOD_PHRASES, TASK_PHRASES } from '../src/progress/phrases';
import { DATA_KEY, expect, openApp, openBlank, readDocument, snap, test, writeKey } from './app';
import { emptyDocument } from '../src/core/model';

// A Thursday morning in the configured zone (Asia/Shanghai), so every date below is fixed.
const NOW = new Date('2024-03-07T09:30:00+08:00');
const TODAY = '2024-03-07';
const YESTERDAY = '2024-03-06';

/**
 * Only the fields these tests read; the stored document holds more. relatedTaskId is optional
 * because a mood can also be logged without a check-in.
 */
type Stored = {
  tasks: { id: string; title: string }[];
  checkIns: { id: string; taskId: string; date: string }[];
  moodLogs: { date: string; score: number; text: string; tags: string[]; relatedTaskId?: string }[];
  waterLogs: Record<string, number>;
};

/**
 * The double cast checks nothing at run time: a field renamed in the model would read as undefined
 * here instead of failing to compile. Each call reads the document afresh, so a kept result is a
 * snapshot and must be fetched again after an action.
 */
async function stored(page: Page): Promise<Stored> {
  return (await readDocument(page)) as unknown as Stored; // the app's own normalised document
}

/**
 * The clock is pinned and the document written before the app opens, so its first render already
 * sees this day and an empty list. No badge is held either, which the first test needs: its first
 * check-in must earn one.
 */
async function startWithNoTasks(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(emptyDocument()));
  await openApp(page);
}

/**
 * Several status messages can be up at once, so the text picks one out. It matches as a substring,
 * so a fragment such as "已补卡" is enough to find a notice or to prove there is none.
 */
function notice(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** The encouragement toast, whose phrase must come from the given list. */
async function expectPhraseFrom(page: Page, phrases: readonly string[]): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: '💬' });
  await expect(toast).toBeVisible();
  // The phrase can be any in the list, so the check asks whether the toast contains one of them
  // instead of naming it. A null text becomes an empty string and the poll tries again.
  await expect
    .poll(async () => {
      const text = (await toast.textContent()) ?? '';
      return phrases.some((phrase) => text.includes(phrase));
    })
    .toBe(true);
  // Tapped away so that the next phrase cannot be mistaken for this one.
  await toast.getByRole('button').click();
  await expect(toast).toHaveCount(0);
}

test('a day on the today tab: add, check in, undo, make up, a mood and water', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  // Registered before the app loads, so that an uncaught exception during start-up is collected
  // too. The list is compared with an empty one at the very end, which covers every step between.
  page.on('pageerror', (error) => errors.push(error.message));
  await startWithNoTasks(page);
  const name = testInfo.project.name;
  const words = '背 20 个单词';
  const reading = '阅读 10 页书';

  await page.getByRole('button', { name: '➕ 添加第一件小事' }).click();
  const field = page.getByRole('textbox', { name: '新任务名称' });
  await expect(field).toBeFocused();
  // The spaces around the title are deliberate: the notice below and the stored title must both
  // come back without them.
  await field.fill(`  ${words} `);
  await field.press('Enter');
  await expect(notice(page, `已添加「${words}」🌱`)).toBeVisible();
  await expect(field).toHaveValue('');

  await page.getByRole('button', { name: '✨ 灵感习惯库' }).click();
  // The same library entry is found by two names: "+ 添加" while it can be added, and "已在列表" once it
  // is in the list, when it must be disabled so that it cannot be added twice.
  const entry = page.getByRole('button', { name: new RegExp(`${reading}.*\\+ 添加`) });
  await entry.click();
  await expect(notice(page, `已从习惯库添加「${reading}」✨`)).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`${reading}.*已在列表`) }),
  ).toBeDisabled();
  // Stored in the order of adding, the typed habit at index 0 and the library one at index 1.
  // Later steps rely on these positions to tie check-ins and moods to the right task.
  const tasks = (await stored(page)).tasks;
  expect(tasks.map((task) => task.title)).toEqual([words, reading]);
  const wordsId = tasks[0]?.id;

  // Check-in: burst, the first badge above the mood prompt, then a mood phrase.
  await page.getByRole('button', { name: `完成「${words}」` }).click();
  await expect(page.locator('body > canvas')).toBeAttached();
  const badge = page.getByRole('dialog', { name: '徽章解锁' });
  await expect(badge).toBeVisible();
  // Beneath the badge, out of reach until the badge is accepted.
  await expect(
    page.getByRole('dialog', { name: '完成啦！🎉', includeHidden: true }),
  ).toBeAttached();
  await snap(page, `${name}-today-badge-over-prompt`);
  await badge.getByRole('button', { name: '太棒啦，收下！' }).click();
  const prompt = page.getByRole('dialog', { name: '完成啦！🎉' });
  await expect(prompt).toContainText(`「${words}」已打卡，顺手记一下此刻的心情吧（可跳过）`);
  await prompt.getByRole('button', { name: '开心' }).click();
  // The trailing space must be gone from the stored mood, which is expected as "背完啦" with the
  // score 5 that "开心" stands for.
  await prompt.getByRole('textbox', { name: '写一句话给自己' }).fill('背完啦 ');
  await snap(page, `${name}-today-checkin-prompt`);
  await prompt.getByRole('button', { name: '保存 ✨' }).click();
  await expect(prompt).toHaveCount(0);
  // The first mood earns its own badge, announced above the phrase.
  await expect(badge).toContainText('心情起点');
  await badge.getByRole('button', { name: '太棒啦，收下！' }).click();
  await expectPhraseFrom(page, MOOD_PHRASES);
  let doc = await stored(page);
  // toEqual on the array demands exactly one check-in, while objectContaining leaves its generated
  // id and other fields free.
  expect(doc.checkIns).toEqual([expect.objectContaining({ taskId: wordsId, date: TODAY })]);
  expect(doc.moodLogs).toEqual([
    expect.objectContaining({ date: TODAY, score: 5, text: '背完啦', relatedTaskId: wordsId }),
  ]);
  const firstCheckInId = doc.checkIns[0]?.id;

  // Undo, then restore within the five seconds: no prompt, a new record.
  await page.getByRole('button', { name: `撤销「${words}」的完成` }).click();
  const undoBar = page.getByRole('status').filter({ hasText: `已撤销「${words}」` });
  await expect(undoBar).toBeVisible();
  await expect.poll(async () => (await stored(page)).checkIns).toEqual([]);
  await undoBar.getByRole('button', { name: '恢复打卡' }).click();
  await expect(page.getByRole('button', { name: `撤销「${words}」的完成` })).toBeVisible();
  await expect(undoBar).toHaveCount(0);
  // An ordinary check-in opens the mood prompt; a restored one must not, or the user would be
  // asked twice about the same deed.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  doc = await stored(page);
  expect(doc.checkIns).toEqual([expect.objectContaining({ taskId: wordsId, date: TODAY })]);
  expect(doc.checkIns[0]?.id).not.toBe(firstCheckInId);

  // Make-up check-in on yesterday, chosen in the week strip: a day before the habits were
  // added reads as not begun, and counts once something is made up on it.
  const strip = page.getByRole('region', { name: '本周打卡横滑周视图' });
  // Only today counts so far: one of two habits done is 50%. If the days before the habits were
  // added counted as zero, the average would be lower.
  await expect(strip.getByText(/日均完成率/)).toHaveText('累计完成 1 项 · 日均完成率 50%');
  // The name carries the day's state, so this matches only while Wednesday reads as not begun.
  // After the make-up the same card is looked up as "完成 1/2", one of the two habits. The optional
  // spaces allow for how the card's text parts are joined into its name.
  await strip.getByRole('button', { name: /^周三 3\/6 ?， ?未开始 ?，/ }).click();
  await expect(page.getByText('📅 正在查看 3月6日，点右侧「✓」即可补打卡')).toBeVisible();
  await expect(page.getByRole('heading', { name: '3月6日打卡清单' })).toBeVisible();
  await strip.getByRole('button', { name: '🎯 去补打卡' }).click();
  await page.getByRole('button', { name: `补打卡「${reading}」` }).click();
  await expect(notice(page, `🎉 已补卡 3月6日「${reading}」，每一份认真都算数 ✨`)).toBeVisible();
  // A make-up opens no mood prompt, so its phrase comes straight away and from the task list, not
  // from the mood list used after a saved mood.
  await expectPhraseFrom(page, TASK_PHRASES);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    strip.getByRole('button', { name: /^周三 3\/6 ?， ?完成 1\/2 ?，/ }),
  ).toHaveAttribute('aria-pressed', 'true');
  await snap(page, `${name}-today-past-day`);
  expect((await stored(page)).checkIns).toContainEqual(
    expect.objectContaining({ taskId: tasks[1]?.id, date: YESTERDAY }),
  );

  // A mood for that day, from the day panel: the editor starts on the viewed date.
  await strip.getByRole('button', { name: '💭 记心情' }).click();
  const editor = page.getByRole('dialog', { name: '记录此刻心情 ✏️' });
  await expect(editor.getByLabel('📅 日期')).toHaveValue(YESTERDAY);
  await editor.getByRole('button', { name: '不错' }).click();
  await editor.getByRole('button', { name: '平静' }).click();
  await snap(page, `${name}-today-mood-editor`);
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expectPhraseFrom(page, MOOD_PHRASES);
  // Yesterday's mood was saved second yet is expected at index 0, ahead of today's. The text was
  // left untouched and is stored as an empty string.
  expect((await stored(page)).moodLogs[0]).toMatchObject({
    date: YESTERDAY,
    score: 4,
    tags: ['平静'],
    text: '',
  });

  await page.getByRole('button', { name: '回到今天', exact: true }).click();
  await expect(page.getByRole('heading', { name: '🎯 今日待完成' })).toBeVisible();

  // Water: one cup, then straight to the eighth reaches the goal once.
  const water = page.getByRole('region', { name: '元气饮水站' });
  // The button's name includes the current count, so this locator fits only before the first cup.
  // Tapping the eighth cup then sets the count to 8 instead of adding one: 8 × 250 ml is 2000 ml,
  // and one cup less is 1750 ml.
  await water.getByRole('button', { name: '+ 喝一杯温水（+250ml · 当前 0 杯）' }).click();
  await expect(water).toContainText('1/8 杯 · 250ml');
  await water.getByRole('button', { name: '第 8 杯水' }).click();
  await expect(notice(page, '🎉 今日 8 杯水目标达成！身体元气满满 💧')).toBeVisible();
  await expect(water).toContainText('8/8 杯 · 2000ml');
  await water.getByRole('button', { name: '-1 杯，减少一杯水' }).click();
  await expect(water).toContainText('7/8 杯 · 1750ml');
  expect((await stored(page)).waterLogs).toEqual({ [TODAY]: 7 });

  expect(errors).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the today tab and its sheets draw in the ${scheme} theme`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.emulateMedia({ colorScheme: scheme });
    await page.clock.setFixedTime(NOW);
    await openApp(page);
    // Builds names such as "phone-light-today-top", so that the shots of different projects and
    // themes do not overwrite each other.
    const shot = async (part: string) => {
      // Sheets slide in and chips fade over a few hundred milliseconds.
      await page.waitForTimeout(400);
      await snap(page, `${testInfo.project.name}-${scheme}-today-${part}`);
    };
    await shot('top');

    await page.getByRole('button', { name: '✨ 灵感习惯库' }).click();
    await page.getByRole('textbox', { name: '新任务名称' }).scrollIntoViewIfNeeded();
    await shot('composer');

    await page.getByRole('region', { name: '本周打卡横滑周视图' }).scrollIntoViewIfNeeded();
    await shot('week-strip');
    await page.getByRole('region', { name: '元气饮水站' }).scrollIntoViewIfNeeded();
    await shot('water');

    await page
      .getByRole('button', { name: /更多操作$/ })
      .first()
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot('action-sheet');
    await page.getByRole('button', { name: '✏️ 编辑名称与分类' }).click();
    await shot('edit-sheet');
    // One Escape has to leave no dialog at all: the edit sheet was opened from the action sheet,
    // and neither may remain over the quick mood buttons used next.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '快速记录心情：不错' }).click();
    const editor = page.getByRole('dialog', { name: '记录此刻心情 ✏️' });
    await editor.getByRole('button', { name: '平静' }).click();
    await editor.getByRole('textbox', { name: '写一句话给自己' }).fill('晚风很舒服');
    await shot('mood-sheet');
    await page.keyboard.press('Escape');

    const strip = page.getByRole('region', { name: '本周打卡横滑周视图' });
    await strip.getByRole('button', { name: /^周三 3\/6 ?，/ }).click();
    await page.getByRole('region', { name: '本周打卡横滑周视图' }).scrollIntoViewIfNeeded();
    await shot('past-strip');
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot('past-top');
    expect(errors).toEqual([]);
  });
}

/** One daily habit, its first-check-in badge held already, so no badge dialog stands between a check-in and what follows it. */
const ONE_HABIT = JSON.stringify({
  ...emptyDocument(),
  tasks: [{ id: 'run', title: '晨跑', repeat: 'daily', createdAt: 1, archived: false }],
  badges: [{ id: 'first-checkin', unlockedAt: 1 }],
});

test('the phrase after a check-in stacks above the undo bar, whose button stays tappable', async ({
  page,
}, testInfo) => {
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  await writeKey(page, DATA_KEY, ONE_HABIT);
  await openApp(page);
  await page.getByRole('button', { name: '完成「晨跑」' }).click();
  await page
    .getByRole('dialog', { name: '完成啦！🎉' })
    .getByRole('button', { name: '跳过' })
    .click();
  const phrase = page.getByRole('status').filter({ hasText: '💬' });
  await expect(phrase).toBeVisible();
  // By keyboard: the phrase may lie over the row itself, which is not what this test is about.
  await page.getByRole('button', { name: '撤销「晨跑」的完成' }).press('Enter');
  const restore = notice(page, '已撤销「晨跑」').getByRole('button', { name: '恢复打卡' });
  await expect(restore).toBeVisible();
  // Checked again just before the measurement: the fixed time pins the date but lets timers run,
  // and with the phrase gone the hit test below would prove nothing about stacking.
  await expect(phrase).toBeVisible();
  expect(
    await restore.evaluate((button) => {
      const box = button.getBoundingClientRect();
      // The topmost element at the button's centre must be the button itself. Anything lying over
      // it, such as the phrase, would be returned instead. Both calls use viewport coordinates, so
      // no scroll offset is needed.
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === button;
    }),
  ).toBe(true);
  await snap(page, `${testInfo.project.name}-today-phrase-over-undo`);
  await restore.click();
  await expect.poll(async () => (await stored(page)).checkIns).toHaveLength(1);
});

test('a day card keeps its count whole, a cut filter row fades, a typed mood tag is a pressed chip', async ({
  page,
}, testInfo) => {
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  const titles = ['晨间散步 20 分钟再做拉伸', '读完一章书', '喝八杯水'];
  // Each title gets one task and one check-in, paired by index (t0 with c0). createdAt 1 puts the
  // habits long before yesterday, and completedAt is exactly 24 hours before NOW, 09:30 on 6
  // March, so that day counts three done.
  const doc = {
    ...emptyDocument(),
    tasks: titles.map((title, i) => ({
      id: `t${i}`,
      title,
      repeat: 'daily',
      createdAt: 1,
      archived: false,
    })),
    checkIns: titles.map((_, i) => ({
      id: `c${i}`,
      taskId: `t${i}`,
      date: YESTERDAY,
      completedAt: NOW.getTime() - 86_400_000,
    })),
    badges: [{ id: 'first-checkin', unlockedAt: 1 }],
  };
  await writeKey(page, DATA_KEY, JSON.stringify(doc));
  await openApp(page);

  const card = page
    .getByRole('region', { name: '本周打卡横滑周视图' })
    .locator(`[data-date="${YESTERDAY}"]`);
  await card.scrollIntoViewIfNeeded();
  const count = card.getByText('等3项');
  await expect(count).toBeVisible();
  const [cardBox, countBox] = await Promise.all([card.boundingBox(), count.boundingBox()]);
  // Compares right edges: the count may end at the card's edge but not beyond it. A missing box
  // makes the expression null, which fails the check as well.
  expect(countBox && cardBox && countBox.x + countBox.width <= cardBox.x + cardBox.width).toBe(
    true,
  );
  expect(await card.textContent()).toMatch(/等3项$/);
  await snap(page, `${testInfo.project.name}-today-day-card-count`);

  // The category row is cut on a phone: its hidden edge fades, and only then.
  const filterRow = page.getByRole('button', { name: '全部', exact: true }).locator('..');
  const mask = () => filterRow.evaluate((row) => getComputedStyle(row).maskImage);
  const isCut = await filterRow.evaluate((row) => row.scrollWidth > row.clientWidth);
  expect(isCut).toBe(testInfo.project.name === 'phone');
  if (isCut) {
    expect(await mask()).toMatch(/rgba\(0, 0, 0, 0\) 100%\)$/);
    // scrollWidth is more than the row can scroll, and the browser clamps it to the end. The fade
    // must then move to the left edge, transparent at 0px; the poll gives the page time to react
    // to the scroll.
    await filterRow.evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
    await expect.poll(mask).toMatch(/^linear-gradient\(to right, rgba\(0, 0, 0, 0\) 0px/);
  } else {
    expect(await mask()).toBe('none');
  }

  await page.getByRole('button', { name: '快速记录心情：不错' }).click();
  const editor = page.getByRole('dialog', { name: '记录此刻心情 ✏️' });
  await editor.getByRole('textbox', { name: '自定义心情标签' }).fill('追剧');
  await editor.getByRole('button', { name: '添加标签' }).click();
  const chip = editor.getByRole('button', { name: '追剧（标签）', exact: true });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await snap(page, `${testInfo.project.name}-today-typed-tag`);
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
});

test('a tap on today’s list after a silent midnight checks the task in on the new day', async ({
  page,
}) => {
  // install is used instead of a fixed time because the clock has to jump later. setSystemTime
  // changes the date without firing timers, so nothing scheduled for midnight has told the page of
  // the new day when the tap comes.
  await page.clock.install({ time: new Date('2024-03-07T23:58:00+08:00') });
  await openBlank(page);
  await writeKey(page, DATA_KEY, ONE_HABIT);
  await openApp(page);
  await expect(page.getByRole('heading', { name: '🎯 今日待完成' })).toBeVisible();
  // A laptop waking up the next morning: the wall clock jumps and no timer fires.
  await page.clock.setSystemTime(new Date('2024-03-08T07:30:00+08:00'));
  await page.getByRole('button', { name: '完成「晨跑」' }).click();

  // The date must come from the moment of the tap, not from the day on which the list was drawn.
  // The checks after it rule out the make-up path, which would show its notice and no mood prompt.
  await expect
    .poll(async () => (await stored(page)).checkIns.map((c) => c.date))
    .toEqual(['2024-03-08']);
  await expect(page.getByRole('dialog', { name: '完成啦！🎉' })).toBeVisible();
  await expect(notice(page, '已补卡')).toHaveCount(0);
  await expect(page.getByText('📅 正在查看')).toHaveCount(0);
});

test('a finger held on a row opens its sheet, and lifting it presses nothing in the sheet', async ({
  page,
  hasTouch,
}) => {
  test.skip(!hasTouch, 'a touch screen');
  const doc = emptyDocument();
  const habit = { repeat: 'daily', category: 'health', createdAt: 1, archived: false } as const;
  doc.tasks.push({ ...habit, id: 'read', title: '读书' }, { ...habit, id: 'walk', title: '散步' });
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(doc));
  await openApp(page);

  const title = page.locator('li[data-task-id="walk"] p').first();
  const box = await title.boundingBox();
  if (!box) throw new Error('the row is not laid out');
  // One point serves both the touch and the later hit test, so the button found there is the one a
  // stray click on lifting would press.
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A plain touch, held past the row's own wait but short of any system long-press gesture.
  const touch = await page.context().newCDPSession(page);
  // No touchEnd follows yet, so the finger stays down while the sheet opens. Lifting it sends an
  // empty touchPoints list.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  const sheet = page.getByRole('dialog').filter({ hasText: '散步' });
  await expect(sheet.getByRole('button', { name: '⏭ 跳过这天' })).toBeVisible();
  // The sheet slides in: the fault needs a button under the finger once it has come to rest,
  // so the finger stays down until one is there.
  await expect
    .poll(
      () =>
        page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '',
          finger,
        ),
      { message: 'the sheet puts a button under the finger' },
    )
    .not.toBe('');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(sheet.getByRole('button', { name: '⏭ 跳过这天' })).toBeVisible();
  await expect(page.getByText('番茄专注空间')).toHaveCount(0);
  expect(await page.getByRole('dialog').count()).toBe(1);
});
