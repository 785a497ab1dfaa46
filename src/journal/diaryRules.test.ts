/*
 * Pins the small pure rules behind diary writing: joining a template to existing text, falling
 * back to today for a bad date, limiting typed growth, and deriving the facts shown about a diary.
 * Each table row gives an input and the exact result, with rows placed on both sides of each
 * boundary.
 */
import { describe, expect, test } from 'vitest';
import { appendTemplate, pickedDiaryDate, WRITING_TEMPLATES } from './diaryChoices';
import { diaryLine, isEdited, writtenChars } from './diaryFacts';
import { limitTyping } from './textLimit';

const praise = WRITING_TEMPLATES[1];
// Stops the whole file at load if the table gets shorter, and narrows the type so the cases below
// can read praise.text.
if (!praise) throw new Error('the praise template is missing');

describe('appendTemplate', () => {
  // Blank text yields the bare template with no leading empty lines; other text is trimmed at both
  // ends before the two line breaks are added.
  test.each([
    { text: '', expected: praise.text },
    { text: '  \n ', expected: praise.text },
    { text: '今天晴  ', expected: `今天晴\n\n${praise.text}` },
    { text: '\n 走了很远\n', expected: `走了很远\n\n${praise.text}` },
  ])('$text', ({ text, expected }) => {
    expect(appendTemplate(text, praise)).toBe(expected);
  });
});

describe('pickedDiaryDate', () => {
  const today = '2024-03-09';
  // The two checks are tested apart: 2024-03-10 is a real day but later than today, while
  // 2024-02-30 and the empty string sort before today and fail only as date keys.
  test.each([
    ['2024-03-01', '2024-03-01'],
    ['2024-03-09', '2024-03-09'],
    ['2024-03-10', today],
    ['2024-02-30', today],
    ['', today],
    ['yesterday', today],
  ])('%j → %s', (value, expected) => {
    expect(pickedDiaryDate(value, today)).toBe(expected);
  });
});

describe('limitTyping', () => {
  const at = (n: number) => 'a'.repeat(n);
  // With a limit of 10 the ceiling is the larger of 10 and the current length. From 30 characters,
  // 29 and 30 pass but 31 is refused; from 8, a jump to 14 returns the old 8, not a cut 10.
  test.each([
    { name: 'typing below the limit', current: at(3), next: at(4), expected: at(4) },
    { name: 'typing up to the limit', current: at(9), next: at(10), expected: at(10) },
    { name: 'typing past the limit', current: at(10), next: at(11), expected: at(10) },
    { name: 'a stored longer text shrinks', current: at(30), next: at(29), expected: at(29) },
    { name: 'a stored longer text cannot grow', current: at(30), next: at(31), expected: at(30) },
    {
      name: 'a same-length edit of it',
      current: at(30),
      next: `b${at(29)}`,
      expected: `b${at(29)}`,
    },
    { name: 'an overshooting paste is refused', current: at(8), next: at(14), expected: at(8) },
  ])('$name', ({ current, next, expected }) => {
    expect(limitTyping(current, next, 10)).toBe(expected);
  });
});

describe('diary facts', () => {
  // The comparison is strict, so exactly 60,000 ms still counts as unedited.
  test.each([
    [30_000, false],
    [60_000, false],
    [60_001, true],
    [120_000, true],
  ])('edited %i ms after writing: %s', (later, expected) => {
    expect(isEdited({ createdAt: 1000, updatedAt: 1000 + later })).toBe(expected);
  });

  // Absent weather or mood leaves no empty separator, and the single emoji counts as 2.
  test.each([
    [{ date: '2024-03-09', text: 'ab' }, '3月9日 星期六 · 2 字'],
    [{ date: '2024-03-09', text: '😊', weather: '🌧 听雨' }, '3月9日 星期六 · 🌧 听雨 · 2 字'],
    [
      { date: '2024-03-10', text: '一', weather: '☀️ 晴朗', mood: '😊 开心' },
      '3月10日 星期日 · ☀️ 晴朗 · 😊 开心 · 1 字',
    ],
  ])('diaryLine %j', (diary, expected) => {
    expect(diaryLine(diary)).toBe(expected);
  });

  // The emoji takes 2 units, the letter 1 and the three characters 3, which gives 6.
  test('written characters count UTF-16 units over all diaries', () => {
    expect(writtenChars([{ text: '😊a' }, { text: '三个字' }])).toBe(6);
  });
});
