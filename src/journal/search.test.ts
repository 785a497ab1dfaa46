/*
 * Covers the search path from typed text to a match: searchQuery normalises the input, and the
 * match functions compare it with a record's text, labels and day. The cases fix which date forms
 * count for diaries and for notes, and where a match must begin at the start of a form.
 */
import { describe, expect, test } from 'vitest';
import { dateMatches, diaryMatches, noteMatches, noteOnWall, searchQuery } from './search';
import { timestampAt } from '../core/dates';

describe('searchQuery', () => {
  test.each([
    ['  Coffee ', 'coffee'],
    ['   ', ''],
    ['2024-03', '2024-03'],
  ])('%j → %j', (text, expected) => {
    expect(searchQuery(text)).toBe(expected);
  });
});

describe('diaryMatches', () => {
  const diary = {
    date: '2024-03-09',
    text: 'Morning run with coffee',
    weather: '🌧 听雨',
    mood: '😊 开心',
  };

  // The matchers lower-case the record but not the query, so the upper-case row goes through
  // searchQuery first. 2024-03-09 is a Saturday, hence 周六 matches and 周日 does not.
  test.each([
    { query: '', expected: true },
    { query: searchQuery('COFFEE'), expected: true },
    { query: '2024-03', expected: true },
    { query: '2024-04', expected: false },
    { query: '听雨', expected: true },
    { query: '开心', expected: true },
    { query: 'tea', expected: false },
    { query: '3月9日', expected: true },
    { query: '3月9日 星期六', expected: true },
    { query: '3月', expected: true },
    { query: '星期六', expected: true },
    { query: '周六', expected: true },
    { query: '周日', expected: false },
    { query: '4月', expected: false },
  ])('"$query": $expected', ({ query, expected }) => {
    expect(diaryMatches(diary, query)).toBe(expected);
  });

  // Shown forms match from their start: 11月5日 contains 1月 but does not begin with it, while 3月15日
  // does begin with 3月1.
  test.each([
    ['a month does not find the months ending in its number', '2024-11-05', '1月', false],
    ['the same month does', '2024-01-25', '1月', true],
    ['a day does not find the days ending in its number', '2024-03-15', '3月5日', false],
    ['a partial shown day finds it', '2024-03-15', '3月1', true],
  ])('%s', (_, date, query, expected) => {
    expect(dateMatches(date, query)).toBe(expected);
  });

  // Absent labels are searched as empty strings, which contain no non-empty query.
  test('a diary without weather or mood is searched by text and date only', () => {
    expect(diaryMatches({ date: '2024-03-09', text: '平常' }, '晴朗')).toBe(false);
  });
});

describe('notes', () => {
  test.each([
    { text: 'Read DUNE', query: 'dune', expected: true },
    { text: 'Read DUNE', query: '', expected: true },
    { text: 'Read DUNE', query: 'film', expected: false },
  ])('noteMatches($text, $query)', ({ text, query, expected }) => {
    expect(noteMatches({ text, updatedAt: 0 }, query)).toBe(expected);
  });

  // Colour and query must both agree: the rose note passes under all or rose, but fails under sky
  // even with an empty query.
  test.each([
    { filter: 'all', query: '', expected: true },
    { filter: 'rose', query: '', expected: true },
    { filter: 'sky', query: '', expected: false },
    { filter: 'rose', query: 'book', expected: true },
    { filter: 'rose', query: 'film', expected: false },
  ] as const)('noteOnWall with $filter and "$query"', ({ filter, query, expected }) => {
    expect(noteOnWall({ text: 'Book list', color: 'rose', updatedAt: 0 }, filter, query)).toBe(
      expected,
    );
  });

  // Were timestampAt to give no value, 0 would land around 1 January 1970 and the March cases
  // would fail visibly.
  const changedOn = timestampAt('2024-03-05', 14, 30) ?? 0;

  // Notes compare only the month and day form, so unlike a diary, a note is not found by 2024-03.
  test.each([
    ['the day its card shows', '3月5日', true],
    ['its month', '3月', true],
    ['another day', '3月6日', false],
    ['the stored date form, which no note card shows', '2024-03', false],
  ])('a note is found by %s', (_, query, expected) => {
    expect(noteMatches({ text: '买牛奶', updatedAt: changedOn }, query)).toBe(expected);
  });
});
