/*
 * Checks how diaries, mood logs and notes are flattened into one list of display entries, and how
 * a growing step number walks round that list. The expected arrays fix the order as well as the
 * wording of dates and badges.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { diary, makeDoc, moodLog, note } from '../test/fixtures';
import { memoryAt, memoryPool } from './memory';

describe('memoryPool', () => {
  test('diaries, then mood logs with text, then notes, each in document order', () => {
    // m1 holds only spaces and must drop out, and the note's date has to come from updatedAt.
    const doc = makeDoc({
      diaries: [
        { ...diary('2024-03-09', 'd1'), text: '雨天', weather: '🌧 听雨', mood: '😊 开心' },
        { ...diary('2024-03-01', 'd2'), text: '无天气' },
      ],
      moodLogs: [
        { ...moodLog('2024-03-05', 'm1'), text: '   ' },
        { ...moodLog('2024-03-04', 'm2'), emoji: '😐', tags: ['疲惫', '平静'], text: '有点累' },
      ],
      notes: [{ ...note('n1'), text: '书单', updatedAt: timestampAt('2024-02-14', 9) ?? 0 }],
    });
    expect(memoryPool(doc)).toEqual([
      { kind: '日记', date: '3月9日', text: '雨天', badge: '🌧 听雨 😊 开心' },
      { kind: '日记', date: '3月1日', text: '无天气', badge: '📖' },
      { kind: '心情', date: '3月4日', text: '有点累', badge: '😐 疲惫·平静' },
      { kind: '便签', date: '2月14日', text: '书单', badge: '🗒️ 随手记' },
    ]);
  });

  // The book mark stands in for missing weather, not for a missing mood.
  test('a diary with only a mood keeps the book mark before it', () => {
    const doc = makeDoc({ diaries: [{ ...diary('2024-03-09'), mood: '🙂 不错' }] });
    expect(memoryPool(doc)[0]?.badge).toBe('📖 🙂 不错');
  });
});

describe('memoryAt', () => {
  const pool = memoryPool(
    makeDoc({ diaries: ['a', 'b', 'c'].map((id) => ({ ...diary('2024-03-01', id), text: id })) }),
  );

  // Steps wrap by remainder: with three entries, step 3 gives index 0 and step 7 gives index 1.
  test.each([
    [0, 'a'],
    [1, 'b'],
    [2, 'c'],
    [3, 'a'],
    [7, 'b'],
  ])('step %i shows %s', (step, text) => {
    expect(memoryAt(pool, step)?.text).toBe(text);
  });

  test('an empty pool shows nothing', () => {
    expect(memoryAt([], 4)).toBeUndefined();
  });
});
