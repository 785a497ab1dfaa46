import type { Locator, Page } from '@playwright/test';

/** Where a tab keeps its countdown, so a test can stage one another tab or an earlier run left. */
export const TIMER_KEY = 'doumiaoce/focus';

// The badges a first focus and a first check-in would earn are held already, so no badge
// dialog covers the sheet at the end.
export const READING_DOC = {
  version: 1,
  tasks: [
    {
      id: 'read',
      title: '读书',
      repeat: 'daily',
      createdAt: new Date(2024, 4, 1, 8).getTime(),
      archived: false,
    },
  ],
  checkIns: [],
  moodLogs: [],
  badges: [
    { id: 'first-checkin', unlockedAt: 1 },
    { id: 'focus-1', unlockedAt: 1 },
  ],
  diaries: [],
  notes: [],
  focusSessions: [],
  waterLogs: {},
};

export function focusSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: '🍅 番茄专注空间' });
}

/** The today tab's focus tile, whatever the countdown's phase. */
export function focusTile(page: Page): Locator {
  return page
    .locator('main')
    .getByRole('button', { name: /番茄专注|专注进行中|休息中/ })
    .first();
}
