import { describe, expect, test } from 'vitest';
import { diaryMatches, noteMatches, noteOnWall, searchQuery } from './search';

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

  test.each([
    { query: '', journal: true, book: true },
    { query: searchQuery('COFFEE'), journal: true, book: true },
    { query: '2024-03', journal: true, book: true },
    { query: '2024-04', journal: false, book: false },
    { query: '听雨', journal: false, book: true },
    { query: '开心', journal: false, book: true },
    { query: 'tea', journal: false, book: false },
  ])('"$query": journal $journal, book $book', ({ query, journal, book }) => {
    expect(diaryMatches(diary, query, 'journal')).toBe(journal);
    expect(diaryMatches(diary, query, 'book')).toBe(book);
  });

  test('a diary without weather or mood is searched by text and date only', () => {
    expect(diaryMatches({ date: '2024-03-09', text: '平常' }, '晴朗', 'book')).toBe(false);
  });
});

describe('notes', () => {
  test.each([
    { text: 'Read DUNE', query: 'dune', expected: true },
    { text: 'Read DUNE', query: '', expected: true },
    { text: 'Read DUNE', query: 'film', expected: false },
  ])('noteMatches($text, $query)', ({ text, query, expected }) => {
    expect(noteMatches({ text }, query)).toBe(expected);
  });

  test.each([
    { filter: 'all', query: '', expected: true },
    { filter: 'rose', query: '', expected: true },
    { filter: 'sky', query: '', expected: false },
    { filter: 'rose', query: 'book', expected: true },
    { filter: 'rose', query: 'film', expected: false },
  ] as const)('noteOnWall with $filter and "$query"', ({ filter, query, expected }) => {
    expect(noteOnWall({ text: 'Book list', color: 'rose' }, filter, query)).toBe(expected);
  });

  test('a date-like query finds no note by its dates', () => {
    expect(noteMatches({ text: '买牛奶' }, '2024-03')).toBe(false);
  });
});
