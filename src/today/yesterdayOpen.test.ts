/*
 * Checks which tasks yesterdayOpen reports when today is pinned to one fixed date. A table sends
 * each case through asked, which builds a document from tasks, check-ins and extra fields and
 * reduces the answer to task ids. A separate case keeps the habit the same and changes only the
 * hour at which a day starts.
 */
import { describe, expect, it } from 'vitest';
import { addDays, timestampAt } from '../core/dates';
import type { CheckIn, Task } from '../core/model';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { yesterdayOpen } from './yesterdayOpen';

const TODAY = '2024-03-12'; // a Tuesday
const YESTERDAY = addDays(TODAY, -1);
const longAgo = timestampAt('2024-01-01', 9) ?? 1;

/**
 * Spreads extra last, so a case can replace whole fields of the document, such as restDays or
 * settings.
 */
function asked(tasks: Task[], checkIns: CheckIn[] = [], extra = {}) {
  const doc = makeDoc({ tasks, checkIns, ...extra });
  return yesterdayOpen(doc, TODAY).map((task) => task.id);
}

const pages = {
  unit: '页',
  step: 5,
  targets: [{ from: '2024-01-01', target: 20, direction: 'atLeast' as const }],
};
/**
 * Created long before yesterday unless parts overrides it, so cases about other rules aren't
 * decided by the start day.
 */
const habit = (id: string, parts: Partial<Task> = {}) =>
  makeTask(id, { createdAt: longAgo, ...parts });

describe('the habits yesterday left unlogged', () => {
  // A row holds title, tasks, check-ins, extra document fields and the expected ids; only the
  // title goes into the test name.
  it.each<[string, Task[], CheckIn[], object, string[]]>([
    ['a daily habit with nothing logged', [habit('read')], [], {}, ['read']],
    ['done yesterday', [habit('read')], [checkIn('read', YESTERDAY)], {}, []],
    [
      'missed or skipped yesterday',
      [habit('a'), habit('b')],
      [
        { ...checkIn('a', YESTERDAY), state: 'missed' },
        { ...checkIn('b', YESTERDAY), state: 'skipped' },
      ],
      {},
      [],
    ],
    [
      'a note alone leaves the day unlogged',
      [habit('read')],
      [{ ...checkIn('read', YESTERDAY), state: 'open', note: '出差' }],
      {},
      ['read'],
    ],
    ['yesterday a rest day', [habit('read')], [], { restDays: [YESTERDAY] }, []],
    ['yesterday off the habit’s weekdays (a Monday)', [habit('gym', { days: [2, 4] })], [], {}, []],
    ['a habit of some days a week', [habit('swim', { perWeek: 3 })], [], {}, []],
    ['a one-off to-do', [habit('tax', { repeat: 'once' })], [], {}, []],
    ['an archived habit', [habit('read', { archived: true })], [], {}, []],
    [
      'a habit with a number: asked with none logged, not once a number short of its target is',
      [habit('read', { measure: pages }), habit('run', { measure: pages })],
      [{ ...checkIn('read', YESTERDAY), value: 12, state: 'open' }],
      {},
      ['run'],
    ],
    [
      'a habit begun only today',
      [habit('new', { createdAt: timestampAt(TODAY, 9) ?? 1 })],
      [],
      {},
      [],
    ],
  ])('%s', (_, tasks, checkIns, extra, expected) => {
    expect(asked(tasks, checkIns, extra)).toEqual(expected);
  });

  it('follows the day start: a habit added at 01:00 belongs to the evening before', () => {
    const smallHours = habit('late', { createdAt: timestampAt(TODAY, 1) ?? 1 });
    const settings = { ...makeDoc().settings };
    expect(asked([smallHours], [], { settings })).toEqual([]);
    // With days starting at 4, 01:00 on 2024-03-12 still counts as 2024-03-11, so the habit
    // existed yesterday and is asked about. In the expectation above, the same instant falls on
    // the 12th.
    expect(asked([smallHours], [], { settings: { ...settings, dayStart: 4 } })).toEqual(['late']);
  });
});
