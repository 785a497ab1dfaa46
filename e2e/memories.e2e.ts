/*
 * Seeds a document, opens the app at a fixed night-time clock and checks the 📅 那年今日 region. The
 * tests go through start, which stores what journal builds and then loads the app. One test proves
 * that the region is absent without past entries; the others find it on the today and journal tabs
 * and tap an entry through to its editor.
 */
import type { Page } from '@playwright/test';
import { BADGE_IDS } from '../src/core/catalogues';
import { emptyDocument, type AppData } from '../src/core/model';
import {
  DATA_KEY,
  expect,
  isWideViewport,
  openApp,
  openBlank,
  showTab,
  snap,
  test,
  writeKey,
} from './app';

// The configured zone is Asia/Shanghai; 00:40 before a 4:00 day start is still the 5th.
const NIGHT = new Date('2024-03-06T00:40:00+08:00');

/**
 * NIGHT with a 4:00 day start belongs to 2024-03-05, so the diary of 2023-03-05 is exactly one
 * year back and the mood of 2024-02-05 exactly one month back. Reading the calendar date, the 6th,
 * would match neither. Moving NIGHT or dayStart means moving both dates.
 */
function journal(withMemories: boolean): AppData {
  const empty = emptyDocument();
  return {
    ...empty,
    settings: { ...empty.settings, dayStart: 4 },
    tasks: [{ id: 'read', title: '读书', repeat: 'daily', createdAt: 1, archived: false }],
    badges: BADGE_IDS.map((id) => ({ id, unlockedAt: 1 })),
    diaries: withMemories
      ? [
          {
            id: 'sea',
            date: '2023-03-05',
            text: '去海边看日出\n风很大',
            createdAt: 1,
            updatedAt: 1,
          },
        ]
      : [],
    moodLogs: withMemories
      ? [
          {
            id: 'calm',
            date: '2024-02-05',
            emoji: '😊',
            score: 5,
            tags: [],
            text: '很平静',
            createdAt: 1,
          },
        ]
      : [],
  };
}

/**
 * The order matters: the clock is fixed and the document stored before openApp, so the app's load
 * already sees both.
 */
async function start(page: Page, doc: AppData): Promise<void> {
  await page.clock.setFixedTime(NIGHT);
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(doc));
  await openApp(page);
}

test('那年今日 stays off a today tab with nothing to show', async ({ page }) => {
  await start(page, journal(false));
  await expect(page.getByRole('button', { name: /读书/ }).first()).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet, hence the wait for the task
  // button first.
  await expect(page.getByRole('region', { name: '📅 那年今日' })).toHaveCount(0);
});

test('那年今日 on the today tab: the app day’s picks, never above the task list, a tap opens the diary', async ({
  page,
}) => {
  await start(page, journal(true));
  const card = page.getByRole('region', { name: '📅 那年今日' });
  await expect(card.getByRole('button', { name: /一年前的今天，你写下……/ })).toContainText(
    '去海边看日出',
  );
  await expect(card.getByRole('button', { name: /一个月前的今天，你的心情是 😊/ })).toBeVisible();
  // Below the list on a phone, beside it when wide: its coming cannot move the list.
  const list = await page.locator('#today-task-list-section').boundingBox();
  const box = await card.boundingBox();
  // Either edge will do. A missing box makes the expression null, which fails toBe(true).
  expect(list && box && (box.y >= list.y + list.height || box.x >= list.x + list.width)).toBe(true);
  await card.scrollIntoViewIfNeeded();
  await snap(page, 'memories-today');

  await card.getByRole('button', { name: /一年前的今天/ }).click();
  const editor = page.getByRole('dialog', { name: '编辑日记' });
  await expect(editor.getByRole('textbox').last()).toHaveValue('去海边看日出\n风很大');
});

test('那年今日 on the journal tab: a mood opens in its editor', async ({ page }) => {
  await start(page, journal(true));
  await showTab(page, isWideViewport(page.viewportSize()), 'journal');
  const card = page.getByRole('region', { name: '📅 那年今日' });
  await card.getByRole('button', { name: /一个月前的今天/ }).click();
  const editor = page.getByRole('dialog', { name: '编辑心情记录 ✏️' });
  await expect(editor.getByRole('textbox').last()).toHaveValue('很平静');
});
