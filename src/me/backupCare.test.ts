/*
 * Pins the wording and the day limits of the backup reminder, plus the rounding of the storage
 * size. All times are measured against one fixed `NOW`, so the results don't depend on the day the
 * tests run.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import type { BackupMarks } from '../core/backupMarks';
import { lastBackupText, shouldOfferBackup, usageText } from './backupCare';

/**
 * Noon by default, while `NOW` is at 9 in the morning. Whole days are therefore never reached by
 * elapsed hours alone: from noon on March 17 to `NOW` is less than 14 times 24 hours, yet it must
 * count as 14 calendar days.
 */
const at = (day: string, hour = 12) => timestampAt(day, hour) ?? 0;
const NOW = at('2026-03-31', 9);
const NO_MARKS: BackupMarks = {
  lastExportAt: undefined,
  cardDismissedAt: undefined,
  firstUseAt: undefined,
};

describe('lastBackupText', () => {
  test.each([
    ['never', undefined, '还没有导出过备份'],
    ['earlier today', at('2026-03-31', 1), '上次备份：今天'],
    ['late yesterday counts as one day', at('2026-03-30', 23), '上次备份：1 天前'],
    // 2026-03-29 is the day the clocks go forward in Berlin; calendar days still count 1 each.
    ['across a daylight-saving change', at('2026-03-28', 9), '上次备份：3 天前'],
    ['a time ahead of the clock', at('2026-04-02'), '上次备份：今天'],
  ])('%s', (_, lastExportAt, text) => {
    expect(lastBackupText(lastExportAt, NOW)).toBe(text);
  });
});

describe('shouldOfferBackup', () => {
  // The rows sit in pairs on both sides of each limit. An export must be more than 30 days old, so
  // March 1 gives 30 and no offer, while February 28 gives 31 and an offer. First use and
  // dismissal count from the limit itself: 14 and 30 days are enough.
  test.each<[string, Partial<BackupMarks>, boolean, boolean]>([
    ['no records, nothing to lose', { firstUseAt: at('2025-01-01') }, false, false],
    ['never exported, 13 days of use', { firstUseAt: at('2026-03-18') }, true, false],
    ['never exported, 14 days of use', { firstUseAt: at('2026-03-17') }, true, true],
    ['never exported, first use unknown', {}, true, false],
    ['exported 30 days ago', { lastExportAt: at('2026-03-01') }, true, false],
    ['exported 31 days ago', { lastExportAt: at('2026-02-28') }, true, true],
    [
      'stale, dismissed 29 days ago',
      { lastExportAt: at('2025-01-01'), cardDismissedAt: at('2026-03-02') },
      true,
      false,
    ],
    [
      'stale, dismissed 30 days ago',
      { lastExportAt: at('2025-01-01'), cardDismissedAt: at('2026-03-01') },
      true,
      true,
    ],
    [
      'a recent export outweighs an old first use',
      { lastExportAt: at('2026-03-30'), firstUseAt: at('2025-01-01') },
      true,
      false,
    ],
  ])('%s', (_, marks, hasRecords, expected) => {
    expect(shouldOfferBackup({ ...NO_MARKS, ...marks }, hasRecords, NOW)).toBe(expected);
  });
});

describe('usageText', () => {
  // Halves round up: 3.85 MB becomes 38.5 tenths, then 39, so 3.9. Exactly 1024 ** 2 bytes already
  // reads as MB.
  test.each([
    [0, '0 KB'],
    [300 * 1024, '300 KB'],
    [3.8 * 1024 ** 2, '3.8 MB'],
    [3.85 * 1024 ** 2, '3.9 MB'],
    [1024 ** 2, '1.0 MB'],
    [2.25 * 1024 ** 3, '2.3 GB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(usageText(bytes)).toBe(
      `本站在这个浏览器里共占用 ${text}（浏览器的统计，含字体与离线缓存）`,
    );
  });
});
