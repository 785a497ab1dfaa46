/*
 * Checks which names backupFilesToDelete picks from a folder listing, given today's date and the
 * default of 14 kept files. Names are made with backupFileName, so they follow the pattern the
 * function matches.
 */
import { describe, expect, test } from 'vitest';
import { backupFileName, backupFilesToDelete } from './backupFile';

const dayOf = (n: number) => `2026-01-${String(n).padStart(2, '0')}`;
const daily = (n: number) => backupFileName(dayOf(n));

describe('the daily files of a backup folder', () => {
  test('beyond the newest 14 go, oldest first, whatever order the folder lists them in', () => {
    const names = Array.from({ length: 17 }, (_, i) => daily(i + 1)).reverse();
    // Moves day 1 from the end to index 5, so the input is in neither ascending nor descending
    // order.
    names.splice(5, 0, names.pop() ?? '');
    expect(backupFilesToDelete(names, dayOf(17))).toEqual([daily(3), daily(2), daily(1)]);
  });

  test('only files of exactly the app’s name pattern count', () => {
    const others = [
      'doumiaoce-backup-2025-01-01.json.bak',
      'doumiaoce-backup-2025-01-01 (1).json',
      'doumiaoce-backup-2025-13-01.json',
      'doumiaoce-checkins-2025-01-01.csv',
      'my-doumiaoce-backup-2025-01-01.json',
      '旅行照片.jpg',
    ];
    const ours = Array.from({ length: 15 }, (_, i) => daily(i + 1));
    // Every foreign name with a date is older than ours, so counting one would add it to the
    // result. Month 13 fits the pattern and falls only to the date check.
    expect(backupFilesToDelete([...others, ...ours], dayOf(15))).toEqual([daily(1)]);
  });

  test('up to 14 files of the app: nothing goes', () => {
    expect(
      backupFilesToDelete(
        Array.from({ length: 14 }, (_, i) => daily(i + 1)),
        dayOf(14),
      ),
    ).toEqual([]);
  });

  test('files named after today are kept apart: they push out neither today’s nor a real one', () => {
    const future = Array.from({ length: 14 }, (_, i) =>
      backupFileName(`2027-01-${String(i + 1).padStart(2, '0')}`),
    );
    const real = [backupFileName('2025-11-30'), backupFileName('2025-12-31'), daily(1)];
    // Were the 14 future names counted, they would fill all kept places and push out these three,
    // today's included.
    expect(backupFilesToDelete([...future, ...real], dayOf(1))).toEqual([]);
    const fifteen = Array.from({ length: 15 }, (_, i) => daily(i + 1));
    expect(backupFilesToDelete([...future, ...fifteen], dayOf(15))).toEqual([daily(1)]);
  });
});
