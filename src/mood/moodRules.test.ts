/*
 * Pins down the pure rules behind the mood screens: summaries, tag lists, dates, the paged stream
 * and the wording for screen readers. The cases are mostly tables of input and expected output,
 * with the boundaries next to the ordinary values. No store or rendering is involved, so a failure
 * points straight at the rule.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { PRESET_MOOD_TAGS } from '../core/catalogues';
import { moodLog } from '../test/fixtures';
import {
  addCustomTag,
  moodDateOf,
  moodEntryMoment,
  moodSpokenPrefix,
  moodSummary,
  recentMoodLogs,
  tagChips,
  toggleTag,
} from './moodRules';

// The order of precedence is text, then joined tags, then a fixed word, so a log with text never
// shows its tags here.
test.each([
  [{ text: '晴天', tags: ['开心'] }, '晴天'],
  [{ text: '', tags: ['开心', '平静'] }, '开心·平静'],
  [{ text: '', tags: [] }, '已记录'],
])('mood summary of %o is %s', (parts, expected) => {
  expect(moodSummary({ ...moodLog('2024-03-07'), ...parts })).toBe(expected);
});

// '开心' is itself a preset, so it keeps its place among the presets and is not repeated after them.
test('tag chips list presets first, then custom tags that are not presets', () => {
  expect(tagChips(['散步', '开心', '追剧'])).toEqual([...PRESET_MOOD_TAGS, '散步', '追剧']);
});

test.each([
  ['a typed tag follows the saved ones', ['散步'], ['追剧'], ['散步', '追剧']],
  ['a typed tag already saved shows once', ['散步'], ['散步'], ['散步']],
  ['a typed preset adds no chip', [], ['开心'], []],
])('tag chips: %s', (_name, saved, typed, after) => {
  expect(tagChips(saved, typed)).toEqual([...PRESET_MOOD_TAGS, ...after]);
});

describe('choosing tags', () => {
  // Exactly as many tags as LIMITS.tagsPerMood allows; a change to that limit has to change this
  // list too.
  const twelve = Array.from({ length: 12 }, (_, i) => `t${i}`);
  test.each([
    ['adds at the end', ['a'], 'b', ['a', 'b']],
    ['removes a chosen one', ['a', 'b'], 'a', ['b']],
    ['takes no thirteenth', twelve, 'x', twelve],
    ['still removes from a full list', twelve, 't0', twelve.slice(1)],
  ])('toggle %s', (_name, chosen, tag, expected) => {
    expect(toggleTag(chosen, tag)).toEqual(expected);
  });

  test.each([
    ['trims and appends', ['a'], '  散步 ', ['a', '散步']],
    ['ignores blanks', ['a'], '   ', ['a']],
    ['chooses a tag once', ['散步'], '散步', ['散步']],
    ['takes no thirteenth', twelve, 'x', twelve],
  ])('custom tag %s', (_name, chosen, draft, expected) => {
    expect(addCustomTag(chosen, draft)).toEqual(expected);
  });
});

// With today as 2024-03-07, a later day, an empty value and a day that does not exist all become
// today. Keys compare as plain strings, which works because year, month and day are zero-padded in
// that order.
test.each([
  ['2024-03-01', '2024-03-01'],
  ['2024-03-07', '2024-03-07'],
  ['2024-03-08', '2024-03-07'],
  ['', '2024-03-07'],
  ['2024-02-30', '2024-03-07'],
])('a mood date typed as %s is stored as %s', (value, expected) => {
  expect(moodDateOf(value, '2024-03-07')).toBe(expected);
});

test('the stream keeps the ten newest by writing time, ties in document order', () => {
  // m11 gets time 100 and the others their index, so the newest log sits last in the input and
  // only sorting can bring it to the front.
  const logs = Array.from({ length: 12 }, (_, i) => ({
    ...moodLog('2024-03-07', `m${i}`),
    createdAt: i === 11 ? 100 : i,
  }));
  // Appended after m11 with the same time, so it must come out second; this relies on the sort
  // being stable.
  const tie = { ...moodLog('2024-03-07', 'tie'), createdAt: 100 };
  const { logs: shown, nextPage } = recentMoodLogs([...logs, tie]);
  expect(shown.map((log) => log.id)).toEqual([
    'm11',
    'tie',
    'm10',
    'm9',
    'm8',
    'm7',
    'm6',
    'm5',
    'm4',
    'm3',
  ]);
  // Thirteen logs less the ten shown leave 3, fewer than a full page of twenty.
  expect(nextPage).toBe(3);
});

// nextPage is what remains, held between 0 and 20: 75 less 10 leaves 65 and gives 20, 75 less 70
// gives 5, and 74 less 75 would be -1 but gives 0.
test.each([
  ['all fit on the first screen', 10, 10, 10, 0],
  ['two beyond the first ten', 12, 10, 10, 2],
  ['a long history pages by twenty', 75, 10, 10, 20],
  ['after one page', 75, 30, 30, 20],
  ['the last short page', 75, 70, 70, 5],
  ['everything shown', 75, 75, 75, 0],
  ['a deletion after paging leaves no gap', 74, 75, 74, 0],
])('stream window: %s', (_name, total, shownCount, visible, nextPage) => {
  const logs = Array.from({ length: total }, (_, i) => ({
    ...moodLog('2024-03-07', `m${i}`),
    createdAt: i,
  }));
  const window = recentMoodLogs(logs, shownCount);
  expect(window.logs).toHaveLength(visible);
  expect(window.nextPage).toBe(nextPage);
});

test.each([
  ['a log for today', '2024-03-07', '今天 09:05'],
  ['a log written today for yesterday', '2024-03-06', '3月6日 09:05'],
])('entry moment of %s', (_name, date, expected) => {
  // The time comes from createdAt and the day from date, so a log dated yesterday but written
  // today shows yesterday's day with this morning's 09:05.
  const log = { ...moodLog(date), createdAt: timestampAt('2024-03-07', 9, 5) ?? 0 };
  expect(moodEntryMoment(log, '2024-03-07')).toBe(expected);
});

// Score 7 matches no mood option, so the emoji stands in for the label.
test.each([
  [4, '🙂', '不错，4 分，'],
  [5, '😊', '开心，5 分，'],
  [7, '🤩', '🤩，7 分，'],
])('a reader hears the mood of score %i first', (score, emoji, expected) => {
  expect(moodSpokenPrefix({ score, emoji })).toBe(expected);
});
