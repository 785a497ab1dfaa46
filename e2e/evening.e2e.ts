/*
 * Follows the evening review through its four steps and the card that asks the next morning about
 * what was left over. Both tests store a prepared document first and open the app on it at a fixed
 * time; moving on to another day means setting a new time and reloading. The first test checks
 * what the review writes: a mood entry, a done habit and a skipped one. The second doubles the
 * text size on a phone and measures the buttons of the card and of each step.
 */
import type { Locator, Page } from '@playwright/test';
import { BADGE_IDS } from '../src/core/catalogues';
import { emptyDocument, type AppData, type Task } from '../src/core/model';
import {
  DATA_KEY,
  expect,
  isWideViewport,
  openApp,
  openBlank,
  readDocument,
  snap,
  test,
  writeKey,
} from './app';

// The configured zone is Asia/Shanghai.
const at = (day: string, time: string) => new Date(`${day}T${time}:00+08:00`);

/**
 * A creation time of 1 lies in 1970, so the habit already existed on whichever day a test looks
 * at.
 */
function habit(id: string, title: string): Task {
  return { id, title, repeat: 'daily', category: 'health', createdAt: 1, archived: false };
}

/** Three habits of long standing, and every badge already held, so no dialog stands in the way. */
function threeHabits(): AppData {
  const badges = BADGE_IDS.map((id) => ({ id, unlockedAt: 1 }));
  return {
    ...emptyDocument(),
    tasks: [habit('read', '读书'), habit('walk', '散步'), habit('stretch', '拉伸')],
    badges,
  };
}

/**
 * The order matters: the time is fixed before any page loads, and the document is stored from the
 * blank page, so the app finds it when it opens.
 */
async function startAt(page: Page, now: Date, doc: AppData): Promise<void> {
  await page.clock.setFixedTime(now);
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(doc));
  await openApp(page);
}

test('the evening review at 21:00, and the morning after, the one habit it left', async ({
  page,
}) => {
  await startAt(page, at('2024-03-05', '21:00'), threeHabits());
  // The first day on this device is no day to be asked about the one before.
  await expect(page.getByRole('region', { name: /^昨天还有/ })).toHaveCount(0);

  await page.getByRole('button', { name: '🌙 今晚回顾' }).click();
  const review = page.getByRole('dialog', { name: '🌙 今晚回顾' });
  await expect(review.getByText('🌙 今晚回顾 · 1/4')).toBeVisible();
  await snap(page, 'evening-review-habits');
  await review.getByRole('button', { name: '✓「读书」' }).click();
  await review.getByRole('button', { name: '跳过「散步」' }).click();
  await expect(review.getByRole('button', { name: '✓「散步」' })).toHaveCount(0);
  await review.getByRole('button', { name: '下一步' }).click();

  await review.getByRole('button', { name: '心情：不错' }).click();
  await review.getByRole('button', { name: '下一步' }).click();
  await review.getByRole('textbox', { name: '写一句给今天' }).fill('散步改到明天');
  await review.getByRole('button', { name: '下一步' }).click();
  // Skipped is not due: one done of the two the day still asks for.
  await expect(review.getByText(/今日达成 1\/2/)).toBeVisible();
  await snap(page, 'evening-review-card');
  await review.getByRole('button', { name: '完成' }).click();
  await expect(review).toBeHidden();

  const evening = (await readDocument(page)) as AppData; // the app's own stored document
  expect(evening.moodLogs).toEqual([
    expect.objectContaining({ date: '2024-03-05', score: 4, text: '散步改到明天' }),
  ]);
  // A done check-in carries no state, a skipped one says so. 「拉伸」 has no entry at all, which makes
  // it the single habit the next morning asks about.
  expect(evening.checkIns.map((entry) => [entry.taskId, entry.state])).toEqual([
    ['read', undefined],
    ['walk', 'skipped'],
  ]);

  await page.clock.setFixedTime(at('2024-03-06', '08:00'));
  await page.reload();
  const card = page.getByRole('region', { name: '昨天还有 1 件小事没记，补一下？' });
  await expect(card).toBeVisible();
  // At 08:00 the evening review is not offered; it was there at 21:00.
  await expect(page.getByRole('button', { name: '🌙 今晚回顾' })).toHaveCount(0);
  await snap(page, 'yesterday-card');
  await card.getByRole('button', { name: '✓「拉伸」' }).click();
  await expect(card).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: '已补卡 3月5日「拉伸」' })).toBeVisible();
  await page.reload();
  // Seeing today's list first proves the page has loaded; otherwise the missing card below would
  // also pass on a page still empty.
  await expect(page.getByRole('button', { name: '完成「读书」' })).toBeVisible();
  await expect(page.getByRole('region', { name: /^昨天还有/ })).toHaveCount(0);
});

/** Buttons of `scope` that stick out of their row, or whose words break onto a second line. */
function brokenButtons(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = [];
    for (const button of Array.from(root.querySelectorAll('button'))) {
      const row = button.closest('li') ?? root;
      const box = button.getBoundingClientRect();
      const edge = row.getBoundingClientRect();
      const words = document.createRange();
      words.selectNodeContents(button);
      // A range over the button's content yields rectangles line by line, and their rounded tops
      // count the lines: 100.2 and 100.4 are one line, 100 and 124 are two.
      const lines = new Set(Array.from(words.getClientRects()).map((line) => Math.round(line.top)));
      // Half a pixel is allowed for fractional layout: with the row ending at 360, a button ending
      // at 360.4 passes and one at 360.6 is reported.
      if (box.right > edge.right + 0.5 || lines.size > 1) broken.push(button.textContent ?? '');
    }
    return broken;
  });
}

test('at 200 % text on a phone the yesterday card and the review keep every choice whole and inside', async ({
  page,
}) => {
  test.skip(isWideViewport(page.viewportSize()), 'a phone case');
  // An init script runs again on every load, so the larger text also survives the reload below.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  const doc = threeHabits();
  doc.tasks[1] = habit('walk', '散步二十分钟绕小区一圈');
  // The app is opened a day earlier because a device's first day shows no yesterday card; on the
  // 5th at 21:00 both the card and the review are there.
  await startAt(page, at('2024-03-04', '10:00'), doc);
  await page.clock.setFixedTime(at('2024-03-05', '21:00'));
  await page.reload();
  const card = page.getByRole('region', { name: /^昨天还有/ });
  await expect(card).toBeVisible();
  expect(await brokenButtons(card)).toEqual([]);

  await page.getByRole('button', { name: '🌙 今晚回顾' }).click();
  const review = page.getByRole('dialog', { name: '🌙 今晚回顾' });
  for (const title of ['今天还没记的小事', '今天的心情', '写一句给今天', '今天的成就卡']) {
    await expect(review.getByRole('heading', { name: title })).toBeInViewport();
    expect(await brokenButtons(review)).toEqual([]);
    // The last step has nothing to skip to, so the loop ends on it with the dialog still open.
    if (title !== '今天的成就卡') await review.getByRole('button', { name: '跳过这一步' }).click();
  }
});
