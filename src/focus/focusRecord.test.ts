/*
 * Checks the two choices behind a finished countdown's record, the task it checks in and the day
 * it is dated, by running checkInTarget and recordDay on small documents built from fixtures. The
 * dating rows also go through firstRecordDay, whose answer is the earliest day a record may get.
 */
import { describe, expect, test } from 'vitest';
import { checkIn, diary, makeDoc, makeTask } from '../test/fixtures';
import { checkInTarget, recordDay } from './focusRecord';

const DAY = '2024-05-10';
const read = { id: 'read', title: '读书' };

describe('the task a finish may check in', () => {
  test.each([
    ['an open task', makeDoc({ tasks: [makeTask('read')] }), 'read'],
    [
      'a task done yesterday',
      makeDoc({ tasks: [makeTask('read')], checkIns: [checkIn('read', '2024-05-09')] }),
      'read',
    ],
    [
      'a task done today',
      makeDoc({ tasks: [makeTask('read')], checkIns: [checkIn('read', DAY)] }),
      undefined,
    ],
    ['a deleted task', makeDoc({ tasks: [makeTask('other')] }), undefined],
    ['an archived task', makeDoc({ tasks: [makeTask('read', { archived: true })] }), undefined],
  ])('%s', (_name, doc, expected) => {
    // The optional chain lets rows that expect no task share this line with rows that find one.
    expect(checkInTarget(doc, read, DAY)?.id).toBe(expected);
  });

  test('free focus has none', () => {
    expect(checkInTarget(makeDoc({ tasks: [makeTask('read')] }), undefined, DAY)).toBeUndefined();
  });
});

describe('the day a record is dated', () => {
  // Months count from zero, so 4 is May. With dayStart 3, a habit made on 3 May at 01:00 belongs
  // to 2 May, and a wanted 1 April is raised to that day.
  const since = (day: number, hour: number) => new Date(2024, 4, day, hour).getTime();
  test.each([
    [
      'the day it ended, after the first record',
      '2024-05-08',
      makeDoc({ diaries: [diary('2024-05-02')] }),
      '2024-05-08',
    ],
    [
      'before the first record: that record’s day',
      '1970-01-02',
      makeDoc({ diaries: [diary('2024-05-02')] }),
      '2024-05-02',
    ],
    [
      'a habit counts from the app day it was made',
      '2024-04-01',
      makeDoc({
        tasks: [makeTask('read', { createdAt: since(3, 1) })],
        settings: { ...makeDoc().settings, dayStart: 3 },
      }),
      '2024-05-02',
    ],
    ['nothing recorded yet: today', '1970-01-02', makeDoc(), DAY],
    ['no day of its own: today', undefined, makeDoc({ diaries: [diary('2024-05-02')] }), DAY],
  ])('%s', (_name, day, doc, expected) => {
    // With an empty document there is no first record, so today is the bound and 1970 becomes
    // today.
    expect(recordDay(doc, day, DAY)).toBe(expected);
  });
});
